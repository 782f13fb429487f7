import { ApiError, failureOf, NetworkError } from '../../api/errors';
import { ok } from '../../api/outcome';
import type { ScanBody, ScanDetails } from '../../api/types';
import { scanDetails } from '../../jest/scanDetails';
import { recordTable, tables } from '../../jest/fakeRecords';
import { waitingEntry as waitingOf } from '../../jest/ledgerEntries';
import { accountOf } from '../session/accountOf';
import { createCheckInLedger, LEDGER_KEPT_MS } from './ledger';
import type { LedgerEntry } from './ledgerEntry';
import { createCheckInOutbox, resendDelayMs } from './outbox';

type Deferred<T> = { resolve: (value: T) => void; reject: (failure: unknown) => void };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const confirmed: ScanDetails = scanDetails({ personName: 'Ada', ticketBucket: 'GA' });
const KEY = 'key-of-rock-city';
const OTHER_KEY = 'key-of-jazz-club';
let device = 0;
// A storage failure in these tests is a fault of the test's own: it fails the run.
const fail = (failure: unknown) => {
  throw failure;
};

const waitingEntry = (code: string, account = accountOf(KEY), at = 10_000) => waitingOf(code, account, at);

/** An outbox over a ledger on an in-memory device, whose resends wait until the test answers them. */
function makeOutbox() {
  const table = `outbox-${++device}`;
  const ledger = createCheckInLedger(recordTable(table), { report: fail, now: () => now });
  const scans: (Deferred<ScanDetails> & { body: ScanBody; apiKey: string })[] = [];
  let now = 10_000;
  const outbox = createCheckInOutbox(ledger, { now: () => now });
  // The service's answer to each resend, given as its details or as the failure the request met.
  const client = (apiKey: string) => ({
    apiKey,
    scanTicket: (body: ScanBody) => new Promise<ScanDetails>((resolve, reject) => scans.push({ resolve, reject, body, apiKey })).then(ok, failureOf),
  });
  /** Runs a round, answering each resend in turn with the next outcome. */
  async function round(outcomes: (ScanDetails | Error)[], options?: { all?: boolean; apiKey?: string }) {
    const sent = outbox.send(client(options?.apiKey ?? KEY), options);
    for (const outcome of outcomes) {
      await settle();
      const scan = scans.shift();
      if (!scan) throw new Error('no resend was made');
      if (outcome instanceof Error) scan.reject(outcome);
      else scan.resolve(outcome);
    }
    await sent;
    await settle();
  }
  const stored = () => [...(tables.get(table)?.values() ?? [])].map((text) => JSON.parse(text) as LedgerEntry);
  return {
    ledger,
    outbox,
    client,
    round,
    scans,
    stored,
    codes: (key = KEY) => ledger.waiting(accountOf(key)).map((e) => e.code),
    later: (ms: number) => (now += ms),
    now: () => now,
  };
}

describe('the check-in outbox', () => {
  it('waits a moment after a check-in got no answer, then sends it until the service answers, once', async () => {
    const t = makeOutbox();
    await settle();
    await t.ledger.record(waitingEntry('A'));
    expect(t.outbox.nextSendAt(accountOf(KEY))).toBe(10_000 + resendDelayMs(1));

    await t.outbox.send(t.client(KEY));
    expect(t.scans).toHaveLength(0);
    t.later(resendDelayMs(1));
    await t.round([confirmed]);
    expect(t.codes()).toEqual([]);
    expect(t.stored()).toEqual([expect.objectContaining({ code: 'A', status: 'confirmed', confirmedAt: t.now() })]);
    expect(t.outbox.nextSendAt(accountOf(KEY))).toBeNull();
    await t.outbox.send(t.client(KEY), { all: true });
    expect(t.scans).toHaveLength(0);
  });

  it('waits longer after each round without an answer, holds the rest of the round, and sends all at once on demand', async () => {
    const t = makeOutbox();
    void t.ledger.record(waitingEntry('A', accountOf(KEY), 1));
    await t.ledger.record(waitingEntry('B', accountOf(KEY), 2));
    t.later(resendDelayMs(1));
    await t.round([new NetworkError('Failed to fetch')]);
    expect(t.ledger.waiting(accountOf(KEY)).map((e) => [e.code, e.unanswered])).toEqual([['A', 2], ['B', 1]]);
    expect(t.outbox.nextSendAt(accountOf(KEY))).toBe(t.now() + resendDelayMs(1));

    t.later(resendDelayMs(1));
    await t.round([new ApiError('Bad gateway', null, 502)]);
    expect(t.outbox.nextSendAt(accountOf(KEY))).toBe(t.now() + resendDelayMs(2));
    expect(resendDelayMs(2)).toBeGreaterThan(resendDelayMs(1));

    await t.round([confirmed, confirmed], { all: true });
    expect(t.codes()).toEqual([]);
  });

  it('lists a resend the service refuses as probably recorded by its own first try, sends it no more, and clears it from the list', async () => {
    const t = makeOutbox();
    void t.ledger.record(waitingEntry('A', accountOf(KEY), 1));
    await t.ledger.record(waitingEntry('B', accountOf(KEY), 2));
    await t.round([new ApiError('Ticket already scanned', 'already_scanned', 409), confirmed], { all: true });
    expect(t.ledger.refused(accountOf(KEY))).toEqual([
      expect.objectContaining({ code: 'A', refusal: expect.stringMatching(/^Ticket already scanned\. This device checked this ticket in at .* probably recorded/) }),
    ]);
    expect(t.codes()).toEqual([]);
    expect(t.outbox.nextSendAt(accountOf(KEY))).toBeNull();

    t.outbox.clearRefused(accountOf(KEY));
    await settle();
    expect(t.ledger.refused(accountOf(KEY))).toEqual([]);
    // The ledger still knows the guest was let in here.
    expect(t.ledger.get(accountOf(KEY), 101, 'A')).toMatchObject({ status: 'refused', refusalCleared: true });
  });

  it("sends an organisation's check-ins only with its own key; another's wait until it signs in again", async () => {
    const t = makeOutbox();
    void t.ledger.record(waitingEntry('MINE'));
    await t.ledger.record(waitingEntry('THEIRS', accountOf(OTHER_KEY)));
    await t.round([confirmed], { all: true });
    expect(t.codes()).toEqual([]);
    expect(t.codes(OTHER_KEY)).toEqual(['THEIRS']);

    await t.round([confirmed], { all: true, apiKey: OTHER_KEY });
    expect(t.codes(OTHER_KEY)).toEqual([]);
  });
});

describe('the ledger', () => {
  it('reads back what an earlier run wrote, a check then on its way as unanswered, and keeps what was recorded before the read came back', async () => {
    const table = recordTable('ledger-read-back');
    const earlier = createCheckInLedger(table, { report: fail, now: () => 20_000 });
    await earlier.record({ ...waitingEntry('SENT'), status: 'sending', unanswered: 0, unansweredAt: null });
    await earlier.record(waitingEntry('NEWER'));

    const ledger = createCheckInLedger(table, { report: fail, now: () => 20_000 });
    const newer = { ...waitingEntry('NEWER'), status: 'confirmed' as const, confirmedAt: 20_000 };
    void ledger.record(newer);
    await ledger.loaded;
    expect(ledger.get(accountOf(KEY), 101, 'SENT')).toMatchObject({ status: 'waiting', unanswered: 1, unansweredAt: 10_000 });
    expect(ledger.get(accountOf(KEY), 101, 'NEWER')).toEqual(newer);
    expect(ledger.size()).toBe(2);
  });

  it('forgets settled check-ins a month old at start, and keeps those still waiting', async () => {
    const table = recordTable('ledger-month');
    const earlier = createCheckInLedger(table, { report: fail, now: () => 20_000 });
    await earlier.record({ ...waitingEntry('OLD'), status: 'confirmed', confirmedAt: 10_000 });
    await earlier.record(waitingEntry('WAITING'));

    const monthLater = createCheckInLedger(table, { report: fail, now: () => 10_000 + LEDGER_KEPT_MS });
    await monthLater.loaded;
    await settle();
    expect(monthLater.get(accountOf(KEY), 101, 'OLD')).toBeUndefined();
    expect(monthLater.waiting(accountOf(KEY)).map((e) => e.code)).toEqual(['WAITING']);
    expect([...(tables.get('ledger-month')?.keys() ?? [])]).toHaveLength(1);
  });

  it('writes one record per change, however many it holds', async () => {
    const writes: string[] = [];
    const table = recordTable('ledger-writes');
    const ledger = createCheckInLedger({ ...table, put: (key, value) => (writes.push(key), table.put(key, value)) }, { report: fail, now: () => 20_000 });
    await ledger.loaded;
    for (let i = 0; i < 100; i++) void ledger.record(waitingEntry(`T${i}`));
    await ledger.record(waitingEntry('LAST'));
    expect(writes).toHaveLength(101);
    expect(new Set(writes).size).toBe(101);
  });
});
