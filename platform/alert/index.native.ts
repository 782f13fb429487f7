import { Alert } from 'react-native';
import { PRESS_DELAY_MS, type AlertButton, type ShowAlert } from './types';

export type { AlertButton } from './types';

// The system dialog closes on any button press; a press that comes too soon brings the same dialog
// back instead of acting, so nothing is confirmed by the tail of a double tap.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const shownAt = Date.now();
  const guarded = buttons?.map(
    (button): AlertButton => ({
      ...button,
      onPress: () => {
        if (Date.now() - shownAt < PRESS_DELAY_MS) showAlert(title, message, buttons);
        else button.onPress?.();
      },
    }),
  );
  Alert.alert(title, message, guarded);
};

/** The native dialogs need no host in the view tree. */
export function AlertHost() {
  return null;
}
