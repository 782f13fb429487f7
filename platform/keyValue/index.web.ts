import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The page's local storage writes before the call returns: an entry made just before the tab is
// closed or reloaded is there when the page opens again. A storage the browser refuses (disabled,
// full) fails the returned promise, as the native store does.
const attempt = <T>(action: () => T): Promise<T> => {
  try {
    return Promise.resolve(action());
  } catch (failure) {
    return Promise.reject(failure);
  }
};

export const keyValue: KeyValueStore = {
  getItem: (key) => attempt(() => window.localStorage.getItem(key)),
  setItem: (key, value) => attempt(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => attempt(() => window.localStorage.removeItem(key)),
};
