/*
 * Runs kept records against a fake record table and a clock the tests move by hand, so the write
 * interval is checked without waiting. Each read waits for the writes asked for before it, which
 * is why the tests need no pauses of their own. Failures are collected in `reports` and never
 * thrown at the caller.
 */
import { clearRecords, recordTable } from '../jest/fakeRecords';
import type { RecordTable } from '../platform/records/types';
import { keptRecords } from './keptRecords';

const asText = (text: string) => text;

/**
 * Shared by the tests through `effects`, whose closures read these variables at each call;
 * `beforeEach` can therefore reassign them.
 */
let time = 0;
let reports: unknown[] = [];
const effects = { intervalMs: 60_000, now: () => time, report: (failure: unknown) => void reports.push(failure) };

beforeEach(() => {
  clearRecords();
  time = 1_000_000;
  reports = [];
});

describe('kept records', () => {
  it('writes a key at most once per interval, and reads what was kept a moment ago', async () => {
    const table = recordTable('kept');
    const records = keptRecords(table, effects);
    records.keep('a', { n: 1 });
    records.keep('b', { n: 1 });
    // One millisecond short of the interval: 59,999 < 60,000, so `{ n: 2 }` is dropped. The next
    // step reaches 60,000 exactly, and `{ n: 3 }` is written.
    time += 59_999;
    records.keep('a', { n: 2 });
    expect(await records.read('a', asText)).toBe('{"n":1}');
    time += 1;
    records.keep('a', { n: 3 });
    expect(await records.read('a', asText)).toBe('{"n":3}');
    expect(await records.read('b', JSON.parse)).toEqual({ n: 1 });
    expect(await records.read('c', asText)).toBeNull();
    expect(reports).toEqual([]);
  });

  it('forgets every record on clear, and keeps the next value at once', async () => {
    const records = keptRecords(recordTable('kept'), effects);
    records.keep('a', 1);
    await records.clear();
    expect(await records.read('a', asText)).toBeNull();
    // The clock has not moved since the first `keep`; this write goes through because `clear` also
    // forgets when each key was written.
    records.keep('a', 2);
    expect(await records.read('a', asText)).toBe('2');
  });

  it.each([
    ['a table that fails to read', { get: () => Promise.reject(new Error('get')) }, asText, 'get'],
    ['a text its reader cannot take', {}, (text: string) => JSON.parse(`${text}}`) as unknown, 'JSON'],
  ])('reads null and reports %s', async (_name, faults: Partial<RecordTable>, valueOf, message) => {
    const table: RecordTable = { ...recordTable('kept'), ...faults };
    const records = keptRecords(table, effects);
    records.keep('a', { n: 1 });
    expect(await records.read('a', valueOf)).toBeNull();
    expect(String(reports)).toContain(message);
  });

  it('reports a failed write, and the writes after it still go', async () => {
    const table = recordTable('kept');
    let failNext = true;
    const records = keptRecords(
      {
        ...table,
        // Rejects the first write, then hands the rest to the real fake table.
        put: (key, value) => {
          if (!failNext) return table.put(key, value);
          failNext = false;
          return Promise.reject(new Error('put'));
        },
      },
      effects,
    );
    records.keep('a', 1);
    records.keep('b', 2);
    expect(await records.read('a', asText)).toBeNull();
    expect(await records.read('b', asText)).toBe('2');
    expect(String(reports)).toContain('put');
  });
});
