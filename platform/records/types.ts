/**
 * A table of records kept on the device, each written on its own: a write costs the same with ten
 * records kept or with fifty thousand, and what was written survives a reload, a crash or a restart.
 */
export interface RecordTable {
  /** Every record, each as its key and its value. */
  readAll(): Promise<[string, string][]>;
  /** One record's value, or null when there is none. */
  get(key: string): Promise<string | null>;
  /** Adds the record or replaces the one with its key; settles once it is on the device or failed. */
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every record of the table. */
  clear(): Promise<void>;
}
