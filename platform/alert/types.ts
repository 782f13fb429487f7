export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** An alert dialog with a title, an optional message and named buttons (one "OK" when none are given). */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/**
 * A dialog's buttons take no press this long after it opens: the second tap of a double tap on the
 * control that opened it must not land on one of its buttons.
 */
export const PRESS_DELAY_MS = 400;
