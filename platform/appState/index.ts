import { AppState } from 'react-native';

/** Calls `onChange` with whether the app is in the foreground each time its state changes; answers the unsubscribe. */
export function subscribeAppState(onChange: (active: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => onChange(state === 'active'));
  return () => subscription.remove();
}

/** Whether the app is in the foreground now. */
export const isAppActive = (): boolean => AppState.currentState === 'active';
