import { nextTask } from '../api/slicedWork';
import type { RecordTable } from '../platform/records/types';

/**
 * Large replies kept in a record table for a start without network (a ticket list, a bucket's
 * events): each key is written at most once per `intervalMs`, since a write of megabytes on every
 * refresh would cost more than a reply a minute old; the one in use is always the newest in memory.
 * Writes go to the table one after another, and a read comes after the writes asked for before it,
 * so what was kept a moment ago is what is read.
 */
export type KeptRecords = {
  /** The kept value of `key` as `valueOf` reads its text; null when none is kept, or when the table or `valueOf` fails (reported). */
  read<T>(key: string, valueOf: (text: string) => T | null | Promise<T | null>): Promise<T | null>;
  /** Keeps `value` unless `key` was written less than `intervalMs` ago. */
  keep(key: string, value: unknown): void;
  /** Keeps a record already written as its text (`text()` is asked for only when it is kept), as `keep` does. */
  keepText(key: string, text: () => string): void;
  /** Forgets every record. */
  clear(): Promise<void>;
};

type KeptRecordsEffects = { intervalMs: number; now(): number; report(failure: unknown): void };

export function keptRecords(table: RecordTable, { intervalMs, now, report }: KeptRecordsEffects): KeptRecords {
  const written = new Map<string, number>();
  let lastWrite: Promise<void> = Promise.resolve();
  function keepText(key: string, textOf: () => string) {
    if (now() - (written.get(key) ?? -Infinity) < intervalMs) return;
    written.set(key, now());
    const text = textOf();
    // In a task of its own: handing megabytes to the store takes a while, and whatever made them has just run.
    lastWrite = lastWrite
      .then(nextTask)
      .then(() => table.put(key, text))
      .catch(report);
  }
  return {
    async read(key, valueOf) {
      await lastWrite;
      try {
        const text = await table.get(key);
        return text === null ? null : await valueOf(text);
      } catch (failure) {
        report(failure);
        return null;
      }
    },
    keep: (key, value) => keepText(key, () => JSON.stringify(value)),
    keepText,
    async clear() {
      written.clear();
      await (lastWrite = lastWrite.then(() => table.clear()).catch(report));
    },
  };
}
