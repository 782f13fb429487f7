/*
 * Renders one fixed line of text, without props or state.
 */
import { Text, View } from 'react-native';

export function SettingsScreen() {
  return (
    <View>
      <Text>SettingsScreen</Text>
    </View>
  );
}
