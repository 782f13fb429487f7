import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

/**
 * Where the button stands: over the camera preview, a white ground whose bolt turns white (vanishes)
 * while lit; in a header, a frameless flash glyph, "lightgreen" while lit.
 */
export type FlashButtonPlace = 'preview' | 'header';

export type FlashButtonProps = { place: FlashButtonPlace; flashEnabled: boolean; onPress: () => void; testID: string };

/** The torch switch. */
export function FlashButton({ place, flashEnabled, onPress, testID }: FlashButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles[place]}
      accessibilityRole="switch"
      accessibilityLabel="Flash"
      accessibilityState={{ checked: flashEnabled }}
      aria-checked={flashEnabled}
      testID={testID}
    >
      {place === 'preview' ? (
        <FontAwesome name="bolt" size={24} color={flashEnabled ? '#fff' : '#3a3a3a'} />
      ) : (
        <Ionicons name="flash" size={24} color={flashEnabled ? 'lightgreen' : 'white'} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  preview: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  header: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
