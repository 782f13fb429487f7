import { Text, View } from 'react-native';

export function EventSelect() {
  return (
    <View>
      <Text>EventSelect</Text>
    </View>
  );
}
