import type { EventRecord, Id, Venue } from '../api/types';

/** Venue id → ticked. A venue ticked and unticked again keeps an entry that is false. */
export type VenueChecks = ReadonlyMap<Id, boolean>;

export const noVenueChecks: VenueChecks = new Map();

const hasId = (venue: Venue | null | undefined): venue is Venue =>
  Boolean(venue) && venue?.id !== undefined && venue?.id !== null;

/** The venues of the listed events in list order, each once: the first occurrence of an id wins. */
export function venueChoicesOf(events: readonly EventRecord[]): Venue[] {
  const seen = new Set<Id>();
  const choices: Venue[] = [];
  for (const { venue } of events) {
    if (!hasId(venue) || seen.has(venue.id)) continue;
    seen.add(venue.id);
    choices.push(venue);
  }
  return choices;
}

/** Every event while no venue is ticked; otherwise only those at a ticked venue. */
export function eventsAtVenues<T extends EventRecord>(events: readonly T[], checks: VenueChecks): readonly T[] {
  const ticked = new Set<Id>();
  for (const [id, on] of checks) if (on) ticked.add(id);
  if (ticked.size === 0) return events;
  return events.filter(({ venue }) => hasId(venue) && ticked.has(venue.id));
}

/** How many venues are ticked. */
export function tickedVenueCount(checks: VenueChecks): number {
  let count = 0;
  for (const on of checks.values()) if (on) count++;
  return count;
}

/** The "Filter" button's title, with the number of venues chosen while a filter is in force. */
export const filterButtonTitle = (venuesChosen: number) => (venuesChosen === 0 ? 'Filter' : `Filter (${venuesChosen})`);

export function flipVenue(checks: VenueChecks, id: Id): VenueChecks {
  return new Map(checks).set(id, !checks.get(id));
}
