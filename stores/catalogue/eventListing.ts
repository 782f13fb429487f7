import { nextTask } from '../../api/slicedWork';
import type { EventRecord, Id } from '../../api/types';

/** The instants the listing orders by, kept on each stored record. */
export type EventDates = { start_date: Date; end_date: Date };

export type CatalogueEvent = EventRecord & EventDates;

export type EventsById = ReadonlyMap<Id, CatalogueEvent>;

// Unparsable texts count as absent: an invalid instant would make the comparison inconsistent.
function instantOf(text: string | null | undefined): number | null {
  if (!text) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : time;
}

/** Adds `start_date` and `end_date`: the end falls back to the start, and both to the epoch. */
export function withDates(record: EventRecord): CatalogueEvent {
  const start = instantOf(record.startTime) ?? 0;
  const end = instantOf(record.endTime) ?? instantOf(record.startTime) ?? 0;
  // Not a spread: V8 copies records this way ten times faster, which counts at 50,000 events.
  return Object.assign({}, record, { start_date: new Date(start), end_date: new Date(end) });
}

/**
 * Puts each record of a reply in under its id (the later of two with the same id wins). Held
 * records the reply lacks stay: events of other buckets, and events the service stopped listing.
 */
export function mergeEvents(held: EventsById, reply: readonly EventRecord[]): Map<Id, CatalogueEvent> {
  return mergeDated(held, reply.map(withDates));
}

/** `mergeEvents` for records already given their dates. */
export function mergeDated(held: EventsById, dated: readonly CatalogueEvent[]): Map<Id, CatalogueEvent> {
  const merged = new Map(held);
  for (const event of dated) merged.set(event.id, event);
  return merged;
}

const SLICE = 5000;

/**
 * A bucket's reply dated, merged into the held events and the bucket indexed, for a large reply in
 * tasks of their own: 5,000 records dated at a time, then the merge, then the index, with the thread
 * handed back between them. Done at once, 50,000 events held the thread for a seventh of a second.
 * A reply of one slice or less is done at once.
 */
export async function arrivalOf(held: EventsById, reply: readonly EventRecord[], bucketId: Id, handBack = nextTask) {
  const dated: CatalogueEvent[] = [];
  for (let start = 0; start < reply.length; start += SLICE) {
    if (start > 0) await handBack();
    for (const record of reply.slice(start, start + SLICE)) dated.push(withDates(record));
  }
  const merged = mergeDated(held, dated);
  if (reply.length > SLICE) await handBack();
  return { dated, merged, listing: indexBucket(merged, bucketId) };
}

/** Exact equality, no conversion between text and number; a record without a bucket is in none. */
export function belongsToBucket(record: EventRecord, bucketId: Id | null): boolean {
  return bucketId !== null && record.bucketId !== null && record.bucketId === bucketId;
}

export const searchKey = (text: string) => text.trim().toLowerCase();

type Entry = { event: CatalogueEvent; start: number; end: number; name: string };

/** One bucket's events in both orders the listing needs; neither depends on the time of day. */
export type BucketListing = { byStart: readonly Entry[]; byEnd: readonly Entry[] };

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Ids may be numbers or texts: numbers first, then each kind in its own natural order.
function compareIds(a: Id, b: Id): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return compareText(String(a), String(b));
}

// Settles events the rules leave equal, so the list never reshuffles between derivations.
const compareTies = (a: Entry, b: Entry) =>
  a.start - b.start || compareText(a.name, b.name) || compareIds(a.event.id, b.event.id);

/** Current and upcoming events: earliest start first. */
const compareCurrent = (a: Entry, b: Entry) => compareTies(a, b);

/** Past events: the most recently ended first. */
const compareEnded = (a: Entry, b: Entry) => b.end - a.end || compareTies(a, b);

/** Indexes the bucket's events once; a search keystroke then costs one pass over them. */
export function indexBucket(eventsById: EventsById, bucketId: Id | null): BucketListing {
  const entries: Entry[] = [];
  for (const event of eventsById.values()) {
    if (!belongsToBucket(event, bucketId)) continue;
    entries.push({ event, start: event.start_date.getTime(), end: event.end_date.getTime(), name: searchKey(event.name) });
  }
  return { byStart: [...entries].sort(compareCurrent), byEnd: entries.sort(compareEnded) };
}

/**
 * The events to list at `now` (by default the moment of the call): current and upcoming ones (ending at or after now) by start, then
 * past ones, most recently ended first; narrowed to names containing the search text.
 */
export function listEvents(listing: BucketListing, search: string, now = Date.now()): CatalogueEvent[] {
  const needle = searchKey(search);
  const listed: CatalogueEvent[] = [];
  for (const entry of listing.byStart) {
    if (entry.end >= now && entry.name.includes(needle)) listed.push(entry.event);
  }
  for (const entry of listing.byEnd) {
    if (entry.end < now && entry.name.includes(needle)) listed.push(entry.event);
  }
  return listed;
}
