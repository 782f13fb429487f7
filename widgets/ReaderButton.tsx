import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import type { ReaderButtonState } from './readerButtonState';

/** The Rush Pay header's button to the reader discovery screen, showing the reader's state. */
export function ReaderButton({ state, onPress }: { state: ReaderButtonState; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={state.disabled}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel="Card reader"
      accessibilityState={{ disabled: state.disabled, busy: state.spinner }}
      testID="reader-button"
    >
      {state.spinner ? (
        <ActivityIndicator size="small" color="white" testID="reader-button-spinner" aria-label={state.spinnerLabel} />
      ) : (
        <MaterialCommunityIcons name="credit-card-wireless" size={24} color={state.color} testID="reader-button-icon" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
