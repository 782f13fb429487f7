/*
 * Shows its own name as text, without props or state.
 */
import { Text, View } from 'react-native';

export function Event() {
  return (
    <View>
      <Text>Event</Text>
    </View>
  );
}
