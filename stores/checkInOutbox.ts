import { failureKind, failureMessage } from '../api/errors';
import type { Id, ScanBody, ScanReply } from '../api/types';
import type { StoredList } from './storedList';

export const CHECK_IN_OUTBOX_KEY = 'festunaScanner-checkInOutbox';

/**
 * A guest approved from the prefetch cache whose confirmation got no answer from the service:
 * the guest is inside, so the check-in is sent again until the service answers it.
 */
export type OutboxEntry = {
  eventId: Id;
  code: string;
  /** When the guest was approved at the door, in milliseconds of the wall clock. */
  approvedAt: number;
  /** Sends that got no answer so far, the first confirmation included. */
  attempts: number;
  /** The service's refusal of a resend; a refused check-in is listed for staff, never sent again. */
  refusal: string | null;
};

export type OutboxState = {
  waiting: OutboxEntry[];
  refused: OutboxEntry[];
  sending: boolean;
};

/** What the check-in engine asks of the outbox. */
export type CheckInQueue = {
  /** Keeps an approved code whose confirmation got no answer. */
  keep(eventId: Id, code: string): void;
  /**
   * The codes of the event held here, and those sent from here at or after `since` (wall clock):
   * a prefetch sent before the service recorded them may still list them.
   */
  heldCodes(eventId: Id, since: number): Iterable<string>;
};

export type CheckInOutbox = CheckInQueue & {
  state(): OutboxState;
  /** Sends the waiting check-ins once their wait is over, or at once with `all`; one round at a time. */
  send(apiKey: string | null | undefined, options?: { all?: boolean }): Promise<void>;
  /** When the next round is due (wall clock), or null with nothing waiting. */
  nextSendAt(): number | null;
  dismissRefused(): void;
};

type ScanTicket = (apiKey: string, body: ScanBody) => Promise<ScanReply>;
type Effects = { now(): number; publish(state: OutboxState): void };

/** The wait after a round that got no answer: 2 s, doubling, at most a minute. */
export const resendDelayMs = (failedRounds: number) => Math.min(60_000, 2_000 * 2 ** Math.max(0, failedRounds - 1));

// A sent code is remembered this long, for prefetches that were on their way while it was sent.
const SENT_MEMORY_MS = 10 * 60_000;

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

export function outboxEntryOf(raw: unknown): OutboxEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { eventId, code, approvedAt, attempts, refusal } = raw as Record<string, unknown>;
  if (!isId(eventId) || typeof code !== 'string' || typeof approvedAt !== 'number') return null;
  return {
    eventId,
    code,
    approvedAt,
    attempts: typeof attempts === 'number' ? attempts : 1,
    refusal: typeof refusal === 'string' ? refusal : null,
  };
}

const same = (entry: OutboxEntry, eventId: Id, code: string) => entry.eventId === eventId && entry.code === code;

/**
 * The device's check-in outbox, free of React. Entries are written to the device on every change;
 * the first read at start is joined with entries kept before it came back.
 */
export function createCheckInOutbox(list: StoredList<OutboxEntry>, scanTicket: ScanTicket, effects: Effects): CheckInOutbox {
  let entries: OutboxEntry[] = [];
  let sending = false;
  let failedRounds = 0;
  let pausedUntil = 0;
  const sentAt: { eventId: Id; code: string; at: number }[] = [];
  let state: OutboxState = { waiting: [], refused: [], sending };

  const changed = () => {
    state = { waiting: entries.filter((e) => e.refusal === null), refused: entries.filter((e) => e.refusal !== null), sending };
    effects.publish(state);
  };
  const read = list.read().then((stored) => {
    const kept = entries.filter((e) => !stored.some((s) => same(s, e.eventId, e.code)));
    entries = [...stored, ...kept];
    changed();
  });
  const save = () => read.then(() => list.write(entries));

  function keep(eventId: Id, code: string) {
    if (entries.some((e) => same(e, eventId, code) && e.refusal === null)) return;
    entries = [...entries.filter((e) => !same(e, eventId, code)), { eventId, code, approvedAt: effects.now(), attempts: 1, refusal: null }];
    // The service has just failed to answer: the first resend waits a moment, unless the network comes back.
    pausedUntil = Math.max(pausedUntil, effects.now() + resendDelayMs(Math.max(1, failedRounds)));
    changed();
    void save();
  }

  function* heldCodes(eventId: Id, since: number) {
    for (const e of entries) if (e.eventId === eventId) yield e.code;
    for (const s of sentAt) if (s.eventId === eventId && s.at >= since) yield s.code;
  }

  function update(entry: OutboxEntry, change: Partial<OutboxEntry> | null) {
    entries = change === null ? entries.filter((e) => e !== entry) : entries.map((e) => (e === entry ? { ...e, ...change } : e));
  }

  async function send(apiKey: string | null | undefined, { all = false } = {}) {
    await read;
    if (sending || !apiKey || (!all && effects.now() < pausedUntil)) return;
    const round = entries.filter((e) => e.refusal === null);
    if (round.length === 0) return;
    sending = true;
    changed();
    try {
      for (const entry of round) {
        try {
          await scanTicket(apiKey, { event: entry.eventId, code: entry.code });
        } catch (failure) {
          if (failureKind(failure) === 'refused') {
            update(entry, { refusal: failureMessage(failure) });
            continue;
          }
          // No answer again: the rest of the round waits with it, or each would wait for its own time limit.
          update(entry, { attempts: entry.attempts + 1 });
          failedRounds += 1;
          pausedUntil = effects.now() + resendDelayMs(failedRounds);
          return;
        }
        update(entry, null);
        sentAt.push({ eventId: entry.eventId, code: entry.code, at: effects.now() });
        failedRounds = 0;
      }
    } finally {
      const forgetBefore = effects.now() - SENT_MEMORY_MS;
      while (sentAt.length && sentAt[0].at < forgetBefore) sentAt.shift();
      sending = false;
      changed();
      void save();
    }
  }

  function nextSendAt() {
    return entries.some((e) => e.refusal === null) ? pausedUntil : null;
  }

  function dismissRefused() {
    entries = entries.filter((e) => e.refusal === null);
    changed();
    void save();
  }

  return { state: () => state, keep, heldCodes, send, nextSendAt, dismissRefused };
}
