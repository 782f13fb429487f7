import type { SecureStorage } from './types';

/** An in-memory protected storage for tests; `entries` shows what was written. */
export function createMemorySecureStorage(): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

export const secureStorage = createMemorySecureStorage();
