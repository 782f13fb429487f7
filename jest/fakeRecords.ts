import type { RecordTable } from '../platform/records/types';

/**
 * The device's record tables as tests see them (jest/setup.ts puts them behind the seam): kept in
 * memory for the whole test file, so a remounted app reads what an earlier one wrote.
 */
export const tables = new Map<string, Map<string, string>>();

const rows = (name: string) => {
  let table = tables.get(name);
  if (!table) tables.set(name, (table = new Map()));
  return table;
};

export function recordTable(name: string): RecordTable {
  return {
    readAll: async () => [...rows(name)],
    get: async (key) => rows(name).get(key) ?? null,
    put: async (key, value) => void rows(name).set(key, value),
    remove: async (key) => void rows(name).delete(key),
    clear: async () => rows(name).clear(),
  };
}

/** Forgets every record, as a fresh install would. */
export const clearRecords = () => tables.clear();
