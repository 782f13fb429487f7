import type { AccountId } from '../stores/session/accountOf';
import type { LedgerEntry } from '../stores/checkIn/ledgerEntry';

/** A guest let in from the ticket list at `at`, whose confirmation got no answer. */
export const waitingEntry = (code: string, account: AccountId, at = 10_000): LedgerEntry => ({
  account,
  eventId: 101,
  code,
  at,
  via: 'list',
  status: 'waiting',
  updatedAt: at,
  confirmedAt: null,
  unansweredAt: at,
  unanswered: 1,
  refusal: null,
  refusalCleared: false,
});
