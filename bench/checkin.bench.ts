import { performance } from 'node:perf_hooks';
import { createTicketLists } from '../stores/checkIn/ticketLists';
import { ok } from '../api/outcome';
import { createCheckInEngine, type CheckInBinding, type CheckInClient, type ScannerState } from '../stores/checkIn/checkInEngine';
import { recordTable } from '../platform/records/index.web';
import { fail, ledgerHolding } from './deviceTables';

// Door speed: a cached code must be approved within a frame, with the device's ledger asked first
// and written before the service is, and a big event's prefetch reply must turn into a cache
// without a visible stall.
const CACHE_SIZE = 100_000;
const CHECKS = 10_000;
const LEDGER_SIZE = 50_000;

const codes = Array.from({ length: CACHE_SIZE }, (_, i) => `TIX-101-${String(i).padStart(6, '0')}`);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const format = (ms: number) => `${ms < 0.1 ? (ms * 1000).toFixed(1) + ' µs' : ms.toFixed(3) + ' ms'}`;

async function main() {
  const ledger = await ledgerHolding('checkin-ledger', LEDGER_SIZE);
  let committedAt = 0;
  let lastState: ScannerState | null = null;
  let answerPrefetch: (reply: string[]) => void = () => {};
  const engine = createCheckInEngine({ now: Date.now, showAlert: () => {}, ledger, ticketLists: createTicketLists(recordTable('checkin-lists'), Date.now, fail) });
  engine.subscribe(() => {
    committedAt = performance.now();
    lastState = engine.getState();
  });
  const client: CheckInClient = {
    apiKey: 'key',
    scanTicket: async (body) =>
      ok({ personName: 'Guest', ticketBucket: 'GA', passBucket: null, seat: null, usedAt: '2026-01-01T20:00:00Z', codeScanned: body.code }),
    prefetchTickets: () => new Promise((resolve) => (answerPrefetch = (reply) => resolve(ok(reply)))),
    getAnalytics: async () => ok({ scanned: 0, total: CACHE_SIZE }),
  };
  const binding: CheckInBinding = { eventId: 101, client, sled: { connected: false, playSuccessSound() {}, playFailureSound() {} } };

  const builds: number[] = [];
  for (let round = 0; round < 15; round++) {
    const done = engine.prefetch(binding, true);
    const reply = codes.slice();
    const start = performance.now();
    answerPrefetch(reply);
    await done;
    builds.push(committedAt - start);
  }

  const checks: number[] = [];
  for (let i = 0; i < CHECKS; i++) {
    const code = codes[(i * 7919) % CACHE_SIZE];
    const start = performance.now();
    void engine.check(binding, code);
    checks.push(committedAt - start);
    // Let the writes and quiet answers land now and then, as they would between two people at the door.
    if (i % 100 === 99) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  const state = lastState as ScannerState | null;
  if (state?.stats.scanned !== CHECKS) throw new Error(`expected ${CHECKS} approvals, counted ${state?.stats.scanned}`);

  checks.sort((a, b) => a - b);
  builds.sort((a, b) => a - b);
  console.log(`check-in: cached approval, ${CHECKS} checks against a ${CACHE_SIZE}-code cache, the ledger asked first (${LEDGER_SIZE} entries and growing)`);
  console.log(`  median ${format(percentile(checks, 50))}, p99 ${format(percentile(checks, 99))} (target: median under 1 ms)`);
  console.log(`check-in: cache built from a ${CACHE_SIZE}-code prefetch reply, ${builds.length} rounds`);
  console.log(`  median ${format(percentile(builds, 50))}, worst ${format(builds.at(-1) ?? 0)} (target: under 50 ms)`);
}

void main();
