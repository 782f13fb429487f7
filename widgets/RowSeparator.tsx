import { StyleSheet, View } from 'react-native';

/** The line's height, for lists that place their rows without measuring them. */
export const rowSeparatorHeight = StyleSheet.hairlineWidth;

/** The thin grey line between the rows of a list. */
export function RowSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: rowSeparatorHeight, backgroundColor: '#ccc' },
});
