import { clear, createStore, del, entries, get, set } from 'idb-keyval';
import type { RecordTable } from './types';

export type { RecordTable } from './types';

// Each table is an IndexedDB database of its own with one object store: a record is one entry,
// written in a transaction of its own, so a write does not grow with the table.
export function recordTable(name: string): RecordTable {
  const store = createStore(`festunaScanner-${name}`, 'records');
  return {
    readAll: () => entries<string, string>(store),
    get: async (key) => (await get<string>(key, store)) ?? null,
    put: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
    clear: () => clear(store),
  };
}
