import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import type { RecordTable } from './types';

export type { RecordTable } from './types';

// One SQLite file holds every table; a table is a name column of one keyed table, so a record is
// one row, written or removed on its own.
let database: Promise<SQLiteDatabase> | null = null;

function open(): Promise<SQLiteDatabase> {
  database ??= openDatabaseAsync('festunaScanner-records.db')
    .then(async (db) => {
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS records (tbl TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (tbl, key)) WITHOUT ROWID;',
      );
      return db;
    })
    .catch((failure: unknown) => {
      // A failed open is not kept: the next use tries again.
      database = null;
      throw failure;
    });
  return database;
}

export function recordTable(name: string): RecordTable {
  return {
    async readAll() {
      const rows = await (await open()).getAllAsync<{ key: string; value: string }>('SELECT key, value FROM records WHERE tbl = ?', name);
      return rows.map((row): [string, string] => [row.key, row.value]);
    },
    async get(key) {
      const row = await (await open()).getFirstAsync<{ value: string }>('SELECT value FROM records WHERE tbl = ? AND key = ?', name, key);
      return row?.value ?? null;
    },
    async put(key, value) {
      await (await open()).runAsync('INSERT OR REPLACE INTO records (tbl, key, value) VALUES (?, ?, ?)', name, key, value);
    },
    async remove(key) {
      await (await open()).runAsync('DELETE FROM records WHERE tbl = ? AND key = ?', name, key);
    },
    async clear() {
      await (await open()).runAsync('DELETE FROM records WHERE tbl = ?', name);
    },
  };
}
