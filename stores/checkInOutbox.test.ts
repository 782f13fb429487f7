/*
 * Drives the check-in outbox against an in-memory device list, a clock moved by hand and a sender
 * whose promises the test settles itself. makeOutbox wires these together, and its round helper
 * starts a send, then answers the resends in the order they are made. The tests call settle
 * between steps because the outbox reads and writes the list in promise callbacks. They follow
 * check-ins through waiting, refusal, dismissal, joining with stored entries and the memory of
 * sent codes.
 */
import { ApiError, NetworkError } from '../api/errors';
import type { ScanBody, ScanReply } from '../api/types';
import { createCheckInOutbox, resendDelayMs, type OutboxEntry, type OutboxState } from './checkInOutbox';
import type { StoredList } from './storedList';

type Deferred<T> = { resolve: (value: T) => void; reject: (failure: unknown) => void };

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * work built on resolved promises has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const confirmed: ScanReply = { details: { person_name: 'Ada', ticket_bucket: 'GA', used_at: '2026-01-01T20:00:00Z' } };

/** An outbox over an in-memory device list, whose resends wait until the test answers them. */
function makeOutbox(stored: OutboxEntry[] = []) {
  let device = stored;
  const list: StoredList<OutboxEntry> = { read: async () => device, write: async (entries) => void (device = [...entries]) };
  const scans: (Deferred<ScanReply> & { body: ScanBody })[] = [];
  let now = 10_000;
  let state: OutboxState = { waiting: [], refused: [], sending: false };
  const outbox = createCheckInOutbox(list, (_key, body) => new Promise((resolve, reject) => scans.push({ resolve, reject, body })), {
    now: () => now,
    publish: (next) => (state = next),
  });
  /** Runs a round, answering each resend in turn with the next outcome. */
  async function round(outcomes: (ScanReply | Error)[], options?: { all?: boolean }) {
    // Not awaited here: a send with resends to make cannot finish until the loop below has
    // answered them.
    const sent = outbox.send('key', options);
    for (const outcome of outcomes) {
      await settle();
      const scan = scans.shift();
      if (!scan) throw new Error('no resend was made');
      if (outcome instanceof Error) scan.reject(outcome);
      else scan.resolve(outcome);
    }
    await sent;
    // The send starts its final write without waiting for it, so the device list is current one
    // settle later.
    await settle();
  }
  return {
    outbox,
    round,
    scans,
    device: () => device,
    state: () => state,
    codes: () => state.waiting.map((e) => e.code),
    later: (ms: number) => (now += ms),
    now: () => now,
  };
}

describe('the check-in outbox', () => {
  it('keeps a check-in on the device, waits a moment, then sends it until the service answers', async () => {
    const t = makeOutbox();
    await settle();
    t.outbox.keep(101, 'A');
    await settle();
    expect(t.device()).toEqual([{ eventId: 101, code: 'A', approvedAt: 10_000, attempts: 1, refusal: null }]);
    expect(t.outbox.nextSendAt()).toBe(10_000 + resendDelayMs(1));

    // At 10,000 the wait runs to 12,000, so this send returns without a resend; at exactly 12,000
    // the next one goes out.
    await t.outbox.send('key');
    expect(t.scans).toHaveLength(0);
    t.later(resendDelayMs(1));
    await t.round([confirmed]);
    expect(t.codes()).toEqual([]);
    expect(t.device()).toEqual([]);
    expect(t.outbox.nextSendAt()).toBeNull();
  });

  it('waits longer after each round without an answer, holds the rest of the round, and sends all at once on demand', async () => {
    const t = makeOutbox();
    await settle();
    t.outbox.keep(101, 'A');
    t.outbox.keep(101, 'B');
    t.later(resendDelayMs(1));
    await t.round([new NetworkError('Failed to fetch')]);
    // A's failure ends the round before B is tried, so B's count stays at 1.
    expect(t.state().waiting.map((e) => [e.code, e.attempts])).toEqual([['A', 2], ['B', 1]]);
    expect(t.outbox.nextSendAt()).toBe(t.now() + resendDelayMs(1));

    t.later(resendDelayMs(1));
    await t.round([new ApiError('Bad gateway', null, 502)]);
    expect(t.outbox.nextSendAt()).toBe(t.now() + resendDelayMs(2));
    expect(resendDelayMs(2)).toBeGreaterThan(resendDelayMs(1));

    // The clock is still at 14,000 and the wait runs to 18,000; all skips it.
    await t.round([confirmed, confirmed], { all: true });
    expect(t.codes()).toEqual([]);
  });

  it('lists a resend the service refuses with its words, sends it no more, and forgets it when dismissed', async () => {
    const t = makeOutbox();
    await settle();
    t.outbox.keep(101, 'A');
    t.outbox.keep(101, 'B');
    // A refusal is an answer, so unlike a network failure it lets the round go on to B.
    await t.round([new ApiError('Ticket already scanned', 'already_scanned', 409), confirmed], { all: true });
    expect(t.state().refused).toEqual([expect.objectContaining({ code: 'A', refusal: 'Ticket already scanned' })]);
    expect(t.state().waiting).toEqual([]);
    expect(t.outbox.nextSendAt()).toBeNull();
    expect(t.device()).toHaveLength(1);

    t.outbox.dismissRefused();
    await settle();
    expect(t.state().refused).toEqual([]);
    expect(t.device()).toEqual([]);
  });

  it('reads what an earlier run left on the device, joined with what was kept before the read came back', async () => {
    const t = makeOutbox([{ eventId: 101, code: 'OLD', approvedAt: 1, attempts: 3, refusal: null }]);
    // Kept before the stored list has been read: the write waits for that read, or it would
    // overwrite OLD.
    t.outbox.keep(101, 'NEW');
    await settle();
    expect(t.codes()).toEqual(['OLD', 'NEW']);
    expect(t.device().map((e) => e.code)).toEqual(['OLD', 'NEW']);
  });

  it('names the codes it holds, and those it sent since a prefetch went out', async () => {
    const t = makeOutbox();
    await settle();
    t.outbox.keep(101, 'A');
    t.outbox.keep(102, 'B');
    const prefetchSentAt = t.now();
    t.later(5);
    // Both go out at 10,005. That is after the prefetch at 10,000, so A is still named, but before
    // 10,006, so the last call finds nothing. B belongs to event 102.
    await t.round([confirmed, confirmed], { all: true });
    expect([...t.outbox.heldCodes(101, prefetchSentAt)]).toEqual(['A']);
    expect([...t.outbox.heldCodes(101, t.now() + 1)]).toEqual([]);
  });
});
