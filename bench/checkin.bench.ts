import { performance } from 'node:perf_hooks';
import { ok } from '../api/outcome';
import { parseTicketListReply, readTicketList } from '../api/ticketListReply';
import { createTicketLists } from '../stores/checkIn/ticketLists';
import { createCheckInEngine, type CheckInBinding, type CheckInClient, type CheckInEngine, type ScannerState } from '../stores/checkIn/checkInEngine';
import { recordTable } from '../platform/records/index.web';
import { fail, ledgerHolding } from './deviceTables';

// Door speed: a cached code must be approved within a frame, with the device's ledger asked first
// and written before the service is, and a big event's prefetch reply must turn into the list in
// use without holding the thread: from the reply's last byte (its text handed to the reader, as
// the request does) to the list being ready, with the longest the thread was held meanwhile.
const CACHE_SIZE = 100_000;
const CHECKS = 10_000;
const LEDGER_SIZE = 50_000;
const PREFETCH_SIZES = [1_000, 10_000, 100_000, 300_000];
const ROUNDS = 7;

const codesOf = (size: number) => Array.from({ length: size }, (_, i) => `TIX-101-${String(i).padStart(6, '0')}`);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const format = (ms: number) => `${ms < 0.1 ? (ms * 1000).toFixed(1) + ' µs' : ms.toFixed(ms < 10 ? 2 : 1) + ' ms'}`;

/** The longest stretch the thread goes without coming back to the event loop, from now until `stop`. */
function longestHold() {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const turn = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  return {
    stop() {
      running = false;
      return Math.max(longest, performance.now() - last);
    },
  };
}

type Bench = { engine: CheckInEngine; binding: CheckInBinding; answer: (text: string) => void; readyAt: () => number; state: () => ScannerState | null };

async function benchEngine(): Promise<Bench> {
  const ledger = await ledgerHolding('checkin-ledger', LEDGER_SIZE);
  let readyAt = 0;
  let lastState: ScannerState | null = null;
  let answer: (text: string) => void = () => {};
  const engine = createCheckInEngine({ now: Date.now, showAlert: () => {}, ledger, ticketLists: createTicketLists(recordTable('checkin-lists'), Date.now, fail) });
  engine.subscribe(() => {
    lastState = engine.getState();
    // The list comes into use in the change that ends the prefetch.
    if (!lastState.isPrefetching) readyAt = performance.now();
  });
  const client: CheckInClient = {
    apiKey: 'key',
    scanTicket: async (body) =>
      ok({ personName: 'Guest', ticketBucket: 'GA', passBucket: null, seat: null, usedAt: '2026-01-01T20:00:00Z', codeScanned: body.code }),
    // The reply's text read as the request reads it, from the moment the bench hands it over.
    prefetchTickets: () => new Promise<string>((resolve) => (answer = resolve)).then(async (text) => ok(readTicketList(await parseTicketListReply(text)))),
    getAnalytics: async () => ok({ scanned: 0, total: CACHE_SIZE }),
  };
  const binding: CheckInBinding = { eventId: 101, client, sled: { connected: false, playSuccessSound() {}, playFailureSound() {} } };
  return { engine, binding, answer: (text) => answer(text), readyAt: () => readyAt, state: () => lastState };
}

/** One prefetch of `text`: from its text handed over to the list in use, and the longest hold meanwhile. */
async function prefetchOnce(bench: Bench, text: string): Promise<{ ready: number; hold: number }> {
  const done = bench.engine.prefetch(bench.binding, true);
  await new Promise((resolve) => setImmediate(resolve));
  const hold = longestHold();
  const start = performance.now();
  bench.answer(text);
  await done;
  return { ready: bench.readyAt() - start, hold: hold.stop() };
}

async function main() {
  const bench = await benchEngine();

  // Interleaved rounds, so a drift in the machine's speed touches every size alike.
  const texts = PREFETCH_SIZES.map((size) => JSON.stringify(codesOf(size)));
  const figures = PREFETCH_SIZES.map(() => ({ ready: [] as number[], hold: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i, text] of texts.entries()) {
      const { ready, hold } = await prefetchOnce(bench, text);
      figures[i].ready.push(ready);
      figures[i].hold.push(hold);
    }
  }
  console.log(`check-in: a prefetch reply turned into the list in use, from its last byte, against a ${LEDGER_SIZE}-entry ledger, ${ROUNDS} interleaved rounds`);
  for (const [i, size] of PREFETCH_SIZES.entries()) {
    const ready = [...figures[i].ready].sort((a, b) => a - b);
    const hold = [...figures[i].hold].sort((a, b) => a - b);
    console.log(
      `  ${size.toLocaleString('en-US').padStart(7)} codes: ready in ${format(percentile(ready, 50))} (median), the thread held at most ${format(hold.at(-1) ?? 0)} (median of the rounds ${format(percentile(hold, 50))}; target: under 50 ms)`,
    );
  }

  const codes = codesOf(CACHE_SIZE);
  await prefetchOnce(bench, JSON.stringify(codes));
  const checks: number[] = [];
  let committed = 0;
  for (let i = 0; i < CHECKS; i++) {
    const code = codes[(i * 7919) % CACHE_SIZE];
    const before = bench.state();
    const start = performance.now();
    void bench.engine.check(bench.binding, code);
    if (bench.state() !== before) committed += 1;
    checks.push(performance.now() - start);
    // Let the writes and quiet answers land now and then, as they would between two people at the door.
    if (i % 100 === 99) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  const state = bench.state();
  if (state?.stats.scanned !== CHECKS || committed !== CHECKS) throw new Error(`expected ${CHECKS} approvals, counted ${state?.stats.scanned}`);

  checks.sort((a, b) => a - b);
  console.log(`check-in: cached approval, ${CHECKS} checks against a ${CACHE_SIZE}-code cache, the ledger asked first (${LEDGER_SIZE} entries and growing)`);
  console.log(`  median ${format(percentile(checks, 50))}, p99 ${format(percentile(checks, 99))} (target: median under 1 ms)`);
}

void main();
