/*
 * Draws a torch switch that keeps no state: the caller's `on` sets both the glyph's colour and the
 * checked state given to screen readers, and a press changes nothing here until the caller passes
 * a new `on`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

/** A frameless torch toggle for a header: "lightgreen" while the flash is on. */
export function HeaderFlashButton({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="switch"
      accessibilityLabel="Flash"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      testID="flash-button"
    >
      <Ionicons name="flash" size={24} color={on ? 'lightgreen' : 'white'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
