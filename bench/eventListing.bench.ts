import { performance } from 'node:perf_hooks';
import type { EventRecord, Id } from '../api/types';
import { seedCatalogue, stressBucketId, stressEventCount, stressEvents } from '../sandbox/seed/catalogue';
import { belongsToBucket, indexBucket, listEvents, mergeEvents, type EventsById } from '../stores/eventListing';
import { eventsAtVenues, venueChoicesOf, type VenueChecks } from '../widgets/venueFilter';

// The shown list of the event screen, derived once per keystroke in the search bar, for a bucket of
// 5,000 events with one venue ticked: our derivation against a naive re-sort of the whole map.
const now = Date.now();
const held: EventsById = mergeEvents(mergeEvents(new Map(), seedCatalogue().events), stressEvents(stressEventCount, now));
const venueFilter: VenueChecks = new Map<Id, boolean>([
  [403, true],
  [407, false],
]);
const typed = ['r', 'ro', 'roc', 'rock', 'roc', 'ro', 'r', '', 'g', 'gi', 'gig', 'gig ', 'gig 1', 'gig 12', ' GIG 1', ''];
const rounds = 30;

const median = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function time(derive: (search: string) => number): number[] {
  const times: number[] = [];
  let sink = 0;
  for (let round = 0; round < rounds; round++) {
    for (const search of typed) {
      const start = performance.now();
      sink += derive(search);
      times.push(performance.now() - start);
    }
  }
  if (sink < 0) console.log(sink);
  return times;
}

// What a first version would do: filter and sort the whole map on every keystroke, reading the
// dates inside the comparison.
function naive(search: string): number {
  const needle = search.trim().toLowerCase();
  const instant = (text: string | null | undefined) => (text ? new Date(text).getTime() : 0);
  const end = (e: EventRecord) => (e.end_time ? instant(e.end_time) : instant(e.start_time));
  const events = [...held.values()]
    .filter((e) => belongsToBucket(e, stressBucketId) && e.name.trim().toLowerCase().includes(needle))
    .sort((a, b) => {
      const aEnd = end(a);
      const bEnd = end(b);
      if (aEnd === bEnd) return 0;
      if (aEnd >= now !== bEnd >= now) return aEnd >= now ? -1 : 1;
      return aEnd >= now ? instant(a.start_time) - instant(b.start_time) : bEnd - aEnd;
    });
  venueChoicesOf(events);
  return eventsAtVenues(events, venueFilter).length;
}

const listing = indexBucket(held, stressBucketId);
const indexTimes = Array.from({ length: 15 }, () => {
  const start = performance.now();
  indexBucket(held, stressBucketId);
  return performance.now() - start;
});

function derived(search: string): number {
  const events = listEvents(listing, search, now);
  venueChoicesOf(events);
  return eventsAtVenues(events, venueFilter).length;
}

time(derived);
time(naive);
const ours = median(time(derived));
const theirs = median(time(naive));
const fixed = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(`events in the bucket: ${listing.byStart.length} (map holds ${held.size})`);
console.log(`index on a fetch or a bucket change (not per keystroke), median: ${fixed(median(indexTimes))}`);
console.log(`per keystroke, median of ${rounds * typed.length}: ${fixed(ours)} (target < 4 ms)`);
console.log(`naive re-sort of the whole map per keystroke, median: ${fixed(theirs)}`);
console.log(`naive / ours: ${(theirs / ours).toFixed(1)}x`);
