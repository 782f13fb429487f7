import { isCodeListText } from '../../api/ticketListReply';
import type { Id } from '../../api/types';
import type { RecordTable } from '../../platform/records/types';
import { keptRecords } from '../keptRecords';
import type { AccountId } from '../session/accountOf';

/** The codes the service listed as valid for an event (the JSON text of a list of texts), and when they were asked for (wall clock, ms). */
export type TicketList = { fetchedAt: number; text: string };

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

// A list is kept as `{"fetchedAt":…,"codes":[…]}` with the reply's text set in whole: one string,
// cheap to write and to hand to the store, where the codes as an array of 300,000 texts were not.
const KEPT_START = /^\{"fetchedAt":(\d+),"codes":/;

const keptText = ({ fetchedAt, text }: TicketList) => `{"fetchedAt":${JSON.stringify(fetchedAt)},"codes":${text}}`;

/** A kept list written as `keptText` writes it, its codes checked in slices; null for any other text. */
async function keptListOf(text: string): Promise<TicketList | null> {
  const start = KEPT_START.exec(text.slice(0, 64));
  if (!start || !text.endsWith('}')) return null;
  const codes = text.slice(start[0].length, -1);
  return (await isCodeListText(codes)) ? { fetchedAt: Number(start[1]), text: codes } : null;
}

/** Any record of the shape `{ fetchedAt, codes }`, read whole. */
function listOf(text: string): TicketList | null {
  try {
    const raw: unknown = JSON.parse(text);
    if (typeof raw !== 'object' || raw === null) return null;
    const { fetchedAt, codes } = raw as Record<string, unknown>;
    if (typeof fetchedAt !== 'number' || !Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) return null;
    return { fetchedAt, text: JSON.stringify(codes) };
  } catch {
    return null;
  }
}

export function createTicketLists(table: RecordTable, now: () => number, report: (failure: unknown) => void): TicketLists {
  const records = keptRecords(table, { intervalMs: TICKET_LIST_WRITE_INTERVAL_MS, now, report });
  return {
    read: (account, eventId) => records.read(listKey(account, eventId), async (text) => (await keptListOf(text)) ?? listOf(text)),
    keep: (account, eventId, list) => records.keepText(listKey(account, eventId), () => keptText(list)),
    clear: () => records.clear(),
  };
}
