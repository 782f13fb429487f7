import { keyValue, type KeyValueStore } from '../platform/keyValue';
import { report } from '../platform/errorReporter';

/** A list kept on the device under one key, for work that must outlive a reload or a crash. */
export type StoredList<T> = {
  /** The stored items that still read as items; none when the entry is missing or unreadable. */
  read(): Promise<T[]>;
  /** Writes the whole list after every write asked for before it; settles once it is on the device or failed. */
  write(items: readonly T[]): Promise<void>;
};

export function storedList<T>(key: string, itemOf: (raw: unknown) => T | null, store: KeyValueStore = keyValue): StoredList<T> {
  let last: Promise<void> = Promise.resolve();
  return {
    async read() {
      let text: string | null;
      try {
        text = await store.getItem(key);
      } catch (failure) {
        report(failure);
        return [];
      }
      if (!text) return [];
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        return [];
      }
      if (!Array.isArray(parsed)) return [];
      return parsed.map(itemOf).filter((item): item is T => item !== null);
    },
    write(items) {
      const text = JSON.stringify(items);
      // A failed write is reported and stops none after it: the running app still holds the list.
      last = last.then(() => store.setItem(key, text)).catch(report);
      return last;
    },
  };
}
