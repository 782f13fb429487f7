import { Vibration } from 'react-native';

/** One vibration of the platform's default length (a no-op where the device cannot vibrate). */
export function vibrate(): void {
  Vibration.vibrate();
}
