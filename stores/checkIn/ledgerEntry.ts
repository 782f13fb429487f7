import { isId, type Id } from '../../api/types';
import type { AccountId } from '../session/accountOf';

/**
 * Where a check-in of this device stands:
 * - sending: its check is on its way to the service;
 * - waiting: let in from the ticket list, the service has not answered yet; sent again until it does;
 * - unknown: checked with the service, no answer came; the service may have recorded it;
 * - confirmed: the service recorded it;
 * - refused: the service said no (for a guest let in from the list, after the guest went in).
 */
export type LedgerStatus = 'sending' | 'waiting' | 'unknown' | 'confirmed' | 'refused';

/** One code this device checked in, for one event of one organisation. */
export type LedgerEntry = {
  account: AccountId;
  eventId: Id;
  code: string;
  /** When the code was first let in here, or first checked with the service (wall clock, ms). */
  at: number;
  /** Let in at once from the ticket list, or checked with the service first. */
  via: 'list' | 'service';
  status: LedgerStatus;
  /** When the latest change happened. */
  updatedAt: number;
  /** When the service's answer that recorded it came, for the counters; null until then. */
  confirmedAt: number | null;
  /** When this device's first try that got no answer was sent; null while every try was answered. */
  unansweredAt: number | null;
  /** Tries that got no answer. */
  unanswered: number;
  /** The service's words when it refused, and whether staff cleared it from the list of refusals. */
  refusal: string | null;
  refusalCleared: boolean;
};

/** The record key of an entry: one per code, event and organisation. */
export const ledgerKey = (account: AccountId, eventId: Id, code: string) => JSON.stringify([account, String(eventId), code]);

/** The guest went in through this device: let in from the list, or on the service's word. */
export const isAdmittedHere = (entry: Pick<LedgerEntry, 'via' | 'status'>) => entry.via === 'list' || entry.status === 'confirmed';

/** Let in from the list, its check-in got no answer: the outbox sends it until the service answers. */
export const isWaiting = (entry: LedgerEntry) => entry.via === 'list' && entry.status === 'waiting';

/** Let in from the list and not yet recorded by the service, its first check perhaps still on its way. */
export const isUncounted = (entry: LedgerEntry) => entry.via === 'list' && (entry.status === 'waiting' || entry.status === 'sending');

const statuses: readonly LedgerStatus[] = ['sending', 'waiting', 'unknown', 'confirmed', 'refused'];
const timeOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

/**
 * A stored record as an entry, or null when it is not one. An entry stored while its check was on
 * its way comes back from a crash or a reload with that check unanswered.
 */
export function ledgerEntryOf(text: string): LedgerEntry | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.account !== 'string' || !isId(r.eventId) || typeof r.code !== 'string' || typeof r.at !== 'number') return null;
  if ((r.via !== 'list' && r.via !== 'service') || !statuses.includes(r.status as LedgerStatus)) return null;
  const entry: LedgerEntry = {
    account: r.account,
    eventId: r.eventId,
    code: r.code,
    at: r.at,
    via: r.via,
    status: r.status as LedgerStatus,
    updatedAt: typeof r.updatedAt === 'number' ? r.updatedAt : r.at,
    confirmedAt: timeOrNull(r.confirmedAt),
    unansweredAt: timeOrNull(r.unansweredAt),
    unanswered: typeof r.unanswered === 'number' ? r.unanswered : 0,
    refusal: typeof r.refusal === 'string' ? r.refusal : null,
    refusalCleared: r.refusalCleared === true,
  };
  return entry.status === 'sending' ? interrupted(entry) : entry;
}

/** A check that was on its way when the app stopped: it got no answer. */
function interrupted(entry: LedgerEntry): LedgerEntry {
  return {
    ...entry,
    status: entry.via === 'list' ? 'waiting' : 'unknown',
    unanswered: entry.unanswered + 1,
    unansweredAt: entry.unansweredAt ?? entry.updatedAt,
  };
}
