import { isId, type Id } from '../../api/types';
import { keyValue } from '../../platform/keyValue';
import type { AccountId } from '../session/accountOf';
import { storedList } from '../storedList';
import type { LedgerEntry } from './ledgerEntry';

// Earlier versions kept the check-ins waiting for the service as one list under one key, without
// the organisation they belong to. They are guests already inside: the ledger takes them over for
// the organisation signed in when it is first read, and the old list is removed.

export const EARLIER_OUTBOX_KEY = 'festunaScanner-checkInOutbox';

type EarlierEntry = { eventId: Id; code: string; approvedAt: number; attempts: number; refusal: string | null };

function earlierEntryOf(raw: unknown): EarlierEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { eventId, code, approvedAt, attempts, refusal } = raw as Record<string, unknown>;
  if (!isId(eventId) || typeof code !== 'string' || typeof approvedAt !== 'number') return null;
  return { eventId, code, approvedAt, attempts: typeof attempts === 'number' ? attempts : 1, refusal: typeof refusal === 'string' ? refusal : null };
}

/** The entries the earlier list held, as ledger entries of `account`; the list is gone from the device afterwards. */
export async function takeEarlierOutbox(account: AccountId): Promise<LedgerEntry[]> {
  const earlier = await storedList(EARLIER_OUTBOX_KEY, earlierEntryOf).read();
  if (earlier.length) await keyValue.removeItem(EARLIER_OUTBOX_KEY).catch(() => undefined);
  return earlier.map((e) => ({
    account,
    eventId: e.eventId,
    code: e.code,
    at: e.approvedAt,
    via: 'list',
    status: e.refusal === null ? 'waiting' : 'refused',
    updatedAt: e.approvedAt,
    confirmedAt: null,
    unansweredAt: e.approvedAt,
    unanswered: e.attempts,
    refusal: e.refusal,
    refusalCleared: false,
  }));
}
