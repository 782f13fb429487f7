import type { ServiceClient } from '../../api/client';
import { accountOf, type AccountId } from '../session/accountOf';
import { afterFailure, confirmed } from './checkInAnswers';
import type { CheckInLedger } from './ledger';

/** Sends the check-ins let in from the ticket list that the service has not recorded yet. */
export type CheckInOutbox = {
  /** Sends the key's organisation's waiting check-ins once their pause is over, or at once with `all`; one round at a time. */
  send(client: OutboxClient, options?: { all?: boolean }): Promise<void>;
  /** When the next round is due (wall clock), or null with nothing waiting for the organisation. */
  nextSendAt(account: AccountId): number | null;
  isSending(): boolean;
  /** Takes the organisation's refused check-ins off the list of refusals; the ledger keeps them. */
  clearRefused(account: AccountId): void;
};

/** The signed-in key's check-in call. */
export type OutboxClient = Pick<ServiceClient, 'scanTicket'> & { apiKey: string };
type Effects = { now(): number; changed(): void };

/** The wait after a round that got no answer: 2 s, doubling, at most a minute. */
export const resendDelayMs = (failedRounds: number) => Math.min(60_000, 2_000 * 2 ** Math.max(0, failedRounds - 1));

export function createCheckInOutbox(ledger: CheckInLedger, effects: Effects): CheckInOutbox {
  let sending = false;
  let failedRounds = 0;
  let pausedUntil = 0;
  /**
   * A check-in that just got no answer waits a moment before its first resend, unless the network
   * comes back; one read back from the device, or older, is due at once. After a round without an
   * answer the next one waits longer.
   */
  function dueAt(account: AccountId): number | null {
    const waiting = ledger.waiting(account);
    if (waiting.length === 0) return null;
    // A long outage leaves thousands waiting: a fold, not a spread into Math.min's arguments.
    const firstDue = waiting.reduce((oldest, entry) => Math.min(oldest, entry.updatedAt), Infinity) + resendDelayMs(1);
    return Math.max(pausedUntil, firstDue);
  }

  async function send(client: OutboxClient, { all = false } = {}) {
    // Only the organisation whose key this is: another's check-ins wait until it signs in again.
    const account = accountOf(client.apiKey);
    await ledger.loaded;
    const due = dueAt(account);
    if (sending || due === null || (!all && effects.now() < due)) return;
    const round = ledger.waiting(account);
    if (round.length === 0) return;
    sending = true;
    effects.changed();
    try {
      for (const entry of round) {
        // The engine may have settled it meanwhile (its own confirmation answered late).
        const current = ledger.get(entry.account, entry.eventId, entry.code);
        if (current?.status !== 'waiting') continue;
        const sentAt = effects.now();
        const scanned = await client.scanTicket({ event: current.eventId, code: current.code });
        if (scanned.kind !== 'ok') {
          const next = afterFailure(current, scanned, sentAt, effects.now());
          void ledger.record(next);
          if (next.status === 'refused') continue;
          // No answer again: the rest of the round waits with it, or each would wait for its own time limit.
          failedRounds += 1;
          pausedUntil = effects.now() + resendDelayMs(failedRounds);
          return;
        }
        void ledger.record(confirmed(current, effects.now()));
        failedRounds = 0;
      }
    } finally {
      sending = false;
      effects.changed();
    }
  }

  return {
    send,
    nextSendAt: dueAt,
    isSending: () => sending,
    clearRefused(account) {
      for (const entry of ledger.refused(account)) void ledger.record({ ...entry, refusalCleared: true });
    },
  };
}
