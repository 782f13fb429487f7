import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

export type FlashButtonProps = { flashEnabled: boolean; onPress: () => void };

/** The torch button over the camera preview: a white ground whose bolt turns white (vanishes) while lit. */
export function FlashButton({ flashEnabled, onPress }: FlashButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="switch"
      accessibilityLabel="Torch"
      accessibilityState={{ checked: flashEnabled }}
      aria-checked={flashEnabled}
      testID="torch-button"
    >
      <FontAwesome name="bolt" size={24} color={flashEnabled ? '#fff' : '#3a3a3a'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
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
});
