/*
 * Shows its own name as text, without props or state.
 */
import { Text, View } from 'react-native';

export function EventBucketSelect() {
  return (
    <View>
      <Text>EventBucketSelect</Text>
    </View>
  );
}
