import type { Id } from '../../api/types';
import type { RecordTable } from '../../platform/records/types';
import { keptRecords } from '../keptRecords';
import type { AccountId } from '../session/accountOf';

/** The codes the service listed as valid for an event, and when they were asked for (wall clock, ms). */
export type TicketList = { fetchedAt: number; codes: readonly string[] };

/**
 * The last ticket list of each event, kept on the device so a reload or a reopen without network can
 * still let guests in. A list of 300,000 codes is several megabytes: it is written at most once a
 * minute per event, and the list in use is always the newest in memory.
 */
export type TicketLists = {
  read(account: AccountId, eventId: Id): Promise<TicketList | null>;
  keep(account: AccountId, eventId: Id, list: TicketList): void;
  /** Forgets every list, at sign-out. */
  clear(): Promise<void>;
};

export const TICKET_LIST_WRITE_INTERVAL_MS = 60_000;

const listKey = (account: AccountId, eventId: Id) => JSON.stringify([account, String(eventId)]);

function listOf(text: string): TicketList | null {
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return null;
    const { fetchedAt, codes } = raw as Record<string, unknown>;
    if (typeof fetchedAt !== 'number' || !Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) return null;
    return { fetchedAt, codes: codes as string[] };
  } catch {
    return null;
  }
}

export function createTicketLists(table: RecordTable, now: () => number, report: (failure: unknown) => void): TicketLists {
  const records = keptRecords(table, { intervalMs: TICKET_LIST_WRITE_INTERVAL_MS, now, report });
  return {
    read: (account, eventId) => records.read(listKey(account, eventId), listOf),
    keep: (account, eventId, list) => records.keep(listKey(account, eventId), list),
    clear: () => records.clear(),
  };
}
