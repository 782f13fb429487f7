import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { headerBadgeColor } from './theme';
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
        <View style={styles.badge}>
          <MaterialCommunityIcons name="credit-card-wireless" size={24} color={state.color} testID="reader-button-icon" />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  // The reader's state colours keep 3:1 and more on this, where the header's own colour gives 2.3:1.
  badge: { padding: 6, borderRadius: 18, backgroundColor: headerBadgeColor },
});
