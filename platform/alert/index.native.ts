import { Alert } from 'react-native';
import type { ShowAlert } from './types';

export type { AlertButton } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** The native dialogs need no host in the view tree. */
export function AlertHost() {
  return null;
}
