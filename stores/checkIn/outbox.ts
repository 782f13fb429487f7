import type { ServiceClient } from '../../api/client';
import { createExternalStore, type Readable } from '../externalStore';
import { accountOf, type AccountId } from '../session/accountOf';
import { afterFailure, confirmed } from './checkInAnswers';
import type { CheckInLedger } from './ledger';

/** Whether a round is on its way, and how long the next waits after rounds that got no answer. */
export type OutboxState = { sending: boolean; failedRounds: number; pausedUntil: number };

export type OutboxAction =
  | { type: 'roundStarted' }
  | { type: 'roundEnded' }
  | { type: 'checkInConfirmed' }
  | { type: 'checkInUnanswered'; at: number };

/** Sends the check-ins let in from the ticket list that the service has not recorded yet. */
export type CheckInOutbox = Readable<OutboxState> & {
  /** Sends the key's organisation's waiting check-ins once their pause is over, or at once with `all`; one round at a time. */
  send(client: OutboxClient, options?: { all?: boolean }): Promise<void>;
  /** When the next round is due (wall clock), or null with nothing waiting for the organisation. */
  nextSendAt(account: AccountId): number | null;
  /** Takes the organisation's refused check-ins off the list of refusals; the ledger keeps them. */
  clearRefused(account: AccountId): void;
};

/** The signed-in key's check-in call. */
export type OutboxClient = Pick<ServiceClient, 'scanTicket'> & { apiKey: string };
type Effects = { now(): number };

/** The wait after a round that got no answer: 2 s, doubling, at most a minute. */
export const resendDelayMs = (failedRounds: number) => Math.min(60_000, 2_000 * 2 ** Math.max(0, failedRounds - 1));

export function outboxReducer(state: OutboxState, action: OutboxAction): OutboxState {
  switch (action.type) {
    case 'roundStarted':
      return { ...state, sending: true };
    case 'roundEnded':
      return { ...state, sending: false };
    case 'checkInConfirmed':
      return state.failedRounds === 0 ? state : { ...state, failedRounds: 0 };
    case 'checkInUnanswered': {
      // No answer again: the rest of the round waits with it, or each would wait for its own time limit.
      const failedRounds = state.failedRounds + 1;
      return { ...state, failedRounds, pausedUntil: action.at + resendDelayMs(failedRounds) };
    }
  }
}

export function createCheckInOutbox(ledger: CheckInLedger, effects: Effects): CheckInOutbox {
  const store = createExternalStore(outboxReducer, { sending: false, failedRounds: 0, pausedUntil: 0 });
  const { dispatch } = store;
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
    return Math.max(store.getState().pausedUntil, firstDue);
  }

  async function send(client: OutboxClient, { all = false } = {}) {
    // Only the organisation whose key this is: another's check-ins wait until it signs in again.
    const account = accountOf(client.apiKey);
    await ledger.loaded;
    const due = dueAt(account);
    if (store.getState().sending || due === null || (!all && effects.now() < due)) return;
    const round = ledger.waiting(account);
    if (round.length === 0) return;
    dispatch({ type: 'roundStarted' });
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
          dispatch({ type: 'checkInUnanswered', at: effects.now() });
          return;
        }
        void ledger.record(confirmed(current, effects.now()));
        dispatch({ type: 'checkInConfirmed' });
      }
    } finally {
      dispatch({ type: 'roundEnded' });
    }
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    send,
    nextSendAt: dueAt,
    clearRefused(account) {
      for (const entry of ledger.refused(account)) void ledger.record({ ...entry, refusalCleared: true });
    },
  };
}
