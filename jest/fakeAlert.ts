import type { AlertButton, ShowAlert } from '../platform/alert/types';

/** Stands in for alert dialogs under test: each shown alert is recorded, and a test presses its buttons. */
export const alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];

export const showAlert: ShowAlert = (title, message, buttons) => {
  alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
};

/** Presses the named button of the latest alert (its only button when no name is given). */
export function pressAlertButton(text?: string): void {
  const alert = alerts.at(-1);
  if (!alert) throw new Error('No alert is shown');
  const button = text ? alert.buttons.find((b) => b.text === text) : alert.buttons[0];
  if (!button) throw new Error(`The alert "${alert.title}" has no button "${text}"`);
  button.onPress?.();
}

export function clearAlerts(): void {
  alerts.length = 0;
}

export function AlertHost() {
  return null;
}
