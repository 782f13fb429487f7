import 'fake-indexeddb/auto';
import { createStore, setMany } from 'idb-keyval';
import { createCheckInLedger, type CheckInLedger } from '../stores/checkIn/ledger';
import type { LedgerEntry } from '../stores/checkIn/ledgerEntry';
import { recordTable } from '../platform/records/index.web';

// The benchmarks run the web build's record tables (IndexedDB through idb-keyval) on an in-memory
// IndexedDB: the same code path as the page, on a store that is not the browser's own.

export const benchAccount = 'bench-account';

/** A storage failure stops the benchmark: its figure would not be the one it names. */
export const fail = (failure: unknown) => {
  throw failure;
};

export const benchEntry = (code: string, at: number): LedgerEntry => ({
  account: benchAccount,
  eventId: 101,
  code,
  at,
  via: 'list',
  status: 'confirmed',
  updatedAt: at,
  confirmedAt: at,
  unansweredAt: null,
  unanswered: 0,
  refusal: null,
  refusalCleared: false,
});

/** A ledger already holding `size` entries on the device, read back as the app does at start. */
export async function ledgerHolding(name: string, size: number): Promise<CheckInLedger> {
  const store = createStore(`festunaScanner-${name}`, 'records');
  const rows: [string, string][] = [];
  for (let i = 0; i < size; i++) {
    const entry = benchEntry(`HELD-${i}`, Date.now() - size + i);
    rows.push([JSON.stringify([entry.account, '101', entry.code]), JSON.stringify(entry)]);
  }
  await setMany(rows, store);
  const ledger = createCheckInLedger(recordTable(name), { report: fail, now: Date.now });
  await ledger.loaded;
  if (ledger.size() !== size) throw new Error(`expected ${size} entries, read ${ledger.size()}`);
  return ledger;
}
