/*
 * Shows its own name as text, without props or state.
 */
import { Text, View } from 'react-native';

export function AuthenticationCode() {
  return (
    <View>
      <Text>AuthenticationCode</Text>
    </View>
  );
}
