import type { SecureStorage } from '../platform/secureStorage/types';

/**
 * The protected storage the app sees in tests (jest/setup.ts puts it behind the seam), kept in memory;
 * `entries` shows and sets what is written.
 */
export const secureStorage: SecureStorage & { entries: Map<string, string> } = (() => {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItem: async (key: string) => {
      entries.delete(key);
    },
  };
})();
