import { StyleSheet, View } from 'react-native';

/** The thin grey line between the rows of a list. */
export function RowSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
});
