import type { Failure, Refused } from '../../api/outcome';
import { clockTime } from './clockTime';
import type { LedgerEntry } from './ledgerEntry';

// What one answer of the service to a check-in makes of this device's entry for the code.

/** The service refused the code because the ticket was checked in before. */
export const isAlreadyScanned = (refusal: Refused) => refusal.code === 'already_scanned' || /already scanned/i.test(refusal.message);

/**
 * The service's refusal in its words; when it says "already scanned" to a code whose earlier try from
 * this device got no answer, that earlier try was most likely what the service recorded.
 */
export function refusalText(refusal: Refused, entry: Pick<LedgerEntry, 'unansweredAt'>): string {
  const { message } = refusal;
  if (!isAlreadyScanned(refusal) || entry.unansweredAt === null) return message;
  return `${message}. This device checked this ticket in at ${clockTime(entry.unansweredAt)} and got no answer: that check-in was probably recorded then, so this is most likely the same guest.`;
}

export const confirmed = (entry: LedgerEntry, now: number): LedgerEntry => ({ ...entry, status: 'confirmed', confirmedAt: now, updatedAt: now });

export const refused = (entry: LedgerEntry, refusal: string, now: number): LedgerEntry => ({
  ...entry,
  status: 'refused',
  refusal,
  refusalCleared: false,
  updatedAt: now,
});

/** No answer, or none that can be read: the service may have recorded the check-in all the same. */
export const unanswered = (entry: LedgerEntry, sentAt: number, now: number): LedgerEntry => ({
  ...entry,
  status: entry.via === 'list' ? 'waiting' : 'unknown',
  unanswered: entry.unanswered + 1,
  unansweredAt: entry.unansweredAt ?? sentAt,
  updatedAt: now,
});

/** What the answer (or its absence) makes of the entry: confirmed, refused, or unanswered. */
export function afterFailure(entry: LedgerEntry, failure: Failure, sentAt: number, now: number): LedgerEntry {
  return failure.kind === 'refused' ? refused(entry, refusalText(failure, entry), now) : unanswered(entry, sentAt, now);
}
