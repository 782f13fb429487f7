import { Pressable, StyleSheet, Text } from 'react-native';
import { RowSeparator } from './RowSeparator';

/** A discovered reader: serial number in bold, its device type's name below, a line under the row. */
export function ReaderRow({ serialNumber, deviceName, onPress }: { serialNumber?: string; deviceName: string; onPress: () => void }) {
  return (
    <>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.row} testID={`reader-row-${serialNumber}`}>
        <Text style={styles.serial}>{serialNumber}</Text>
        <Text>{deviceName}</Text>
      </Pressable>
      <RowSeparator />
    </>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 12, paddingHorizontal: 16 },
  serial: { fontWeight: 'bold', fontSize: 16 },
});
