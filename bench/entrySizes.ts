import { spawnSync } from 'node:child_process';
import { confirmed } from '../stores/checkIn/checkInAnswers';
import { createDoorLog } from '../stores/checkIn/doorFigures';
import { createCheckInLedger } from '../stores/checkIn/ledger';
import type { LedgerEntry } from '../stores/checkIn/ledgerEntry';
import type { RecordTable } from '../platform/records/types';

// What the night's own records take per scan, each measured in a Node process of its own (a fresh
// heap, garbage collected on demand): the figures the Scan tab's heap growth is held to. Node keeps
// 8-byte pointers where Chromium compresses them to 4, so these sizes are on the generous side of
// the page's.

const SCANS = 100_000;

function bytesPerScan(fill: () => Promise<unknown>): Promise<number> {
  const { gc } = globalThis as { gc?: () => void };
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  const before = process.memoryUsage().heapUsed;
  return fill().then((kept) => {
    gc();
    const bytes = (process.memoryUsage().heapUsed - before) / SCANS;
    return kept ? bytes : NaN;
  });
}

/** What the door log's own entries take per scan (a read, its verdict, shown). */
function doorLogBytesPerScan(): Promise<number> {
  return bytesPerScan(async () => {
    const log = createDoorLog();
    for (let i = 0; i < SCANS; i++) {
      log.verdict(log.read(i * 300, i % 2 === 0), 'approved', i * 300 + 1);
      log.shown(i * 300 + 1, i * 300 + 40);
    }
    return log.snapshot().reads.length === SCANS && log;
  });
}

// The device's table is left out: what it writes leaves memory once written.
const nowhere: RecordTable = { readAll: async () => [], get: async () => null, put: async () => {}, remove: async () => {}, clear: async () => {} };

/** What the device's ledger of check-ins takes per code let in from the list and confirmed, its code included. */
function ledgerBytesPerEntry(): Promise<number> {
  return bytesPerScan(async () => {
    const ledger = createCheckInLedger(nowhere, { report: () => {}, now: Date.now });
    await ledger.loaded;
    const start = Date.now();
    for (let i = 0; i < SCANS; i++) {
      const at = start + i * 300;
      const code = `TIX-101-${String(i).padStart(6, '0')}`;
      const entry: LedgerEntry = { account: 'account', eventId: 101, code, at, via: 'list', status: 'sending', updatedAt: at, confirmedAt: null, unansweredAt: null, unanswered: 0, refusal: null, refusalCleared: false };
      void ledger.record(entry);
      void ledger.record(confirmed(entry, at + 40));
      // The counters ask this after every answer, which lets the times counted go.
      ledger.confirmedSince('account', 101, at);
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    return ledger.size() === SCANS && ledger;
  });
}

const measures = { doorLog: doorLogBytesPerScan, ledger: ledgerBytesPerEntry };
type Measure = keyof typeof measures;

/** Bytes per scan of the door log's and of the ledger's entries, each from a process of its own. */
export function entrySizes(): Record<Measure, number> {
  const sizeOf = (name: Measure) => {
    const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, name], { encoding: 'utf8' });
    return Number(run.stdout.trim());
  };
  return { doorLog: sizeOf('doorLog'), ledger: sizeOf('ledger') };
}

const asked = process.argv[2];
if (asked === 'doorLog' || asked === 'ledger') void measures[asked]().then((bytes) => console.log(bytes));
