import { act } from '@testing-library/react-native';

/** Stands in for the OS's app state under test: a test sends the app to the background and back. */
const handlers = new Set<(active: boolean) => void>();
let active = true;

export const isAppActive = () => active;

export function subscribeAppState(onChange: (active: boolean) => void): () => void {
  handlers.add(onChange);
  return () => {
    handlers.delete(onChange);
  };
}

export function sendAppState(nowActive: boolean): void {
  active = nowActive;
  act(() => handlers.forEach((handler) => handler(nowActive)));
}
