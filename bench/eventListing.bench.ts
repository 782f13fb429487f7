import { performance } from 'node:perf_hooks';
import { readEvents } from '../api/replies';
import type { Id } from '../api/types';
import { stressEvents } from '../sandbox/seed/catalogue';
import { indexBucket, listEvents, mergeEvents } from '../stores/catalogue/eventListing';
import { rowOffsets } from '../widgets/rowOffsets';
import { eventsAtVenues, venueChoicesOf, type VenueChecks } from '../widgets/venueFilter';
import { median } from './figures';

// The catalogue of a bucket of 500, 5,000 and 50,000 events: what the app does between a bucket's
// reply arriving and its list being derived (parse, shape check, merge, index, first list), and what
// one search keystroke derives, with one venue ticked. Drawing comes on top: `npm run bench:browser
// -- catalogue` measures it in Chromium.
const SIZES = [500, 5_000, 50_000];
const bucketId: Id = 4;
const now = Date.now();
const venueFilter: VenueChecks = new Map<Id, boolean>([
  [403, true],
  [407, false],
]);
const typed = ['r', 'ro', 'roc', 'rock', 'roc', 'ro', 'r', '', 'g', 'gi', 'gig', 'gig ', 'gig 1', 'gig 12', ' GIG 1', ''];

// The list's rows have known heights (two or three lines); the offsets cost the same either way.
const rowHeight = () => 72;
const fixed = (ms: number) => `${ms.toFixed(2)} ms`;

type Steps = Record<'parse' | 'check' | 'merge' | 'index' | 'list', number>;

function arrival(replyText: string): { steps: Steps; listing: ReturnType<typeof indexBucket> } {
  const marks = [performance.now()];
  const parsed: unknown = JSON.parse(replyText);
  marks.push(performance.now());
  const records = readEvents(parsed);
  marks.push(performance.now());
  const held = mergeEvents(new Map(), records);
  marks.push(performance.now());
  const listing = indexBucket(held, bucketId);
  marks.push(performance.now());
  const events = eventsAtVenues(listEvents(listing, '', now), venueFilter);
  venueChoicesOf(events);
  rowOffsets(events, rowHeight, 1);
  marks.push(performance.now());
  const [parse, check, merge, index, list] = marks.slice(1).map((mark, i) => mark - marks[i]);
  return { steps: { parse, check, merge, index, list }, listing };
}

function keystrokes(listing: ReturnType<typeof indexBucket>): number[] {
  const times: number[] = [];
  for (let round = 0; round < 10; round++) {
    for (const search of typed) {
      const start = performance.now();
      const events = eventsAtVenues(listEvents(listing, search, now), venueFilter);
      venueChoicesOf(events);
      rowOffsets(events, rowHeight, 1);
      times.push(performance.now() - start);
    }
  }
  return times;
}

const replies = new Map(SIZES.map((size) => [size, JSON.stringify({ events: stressEvents(size, now) })]));
const arrivals = new Map<number, Steps[]>(SIZES.map((size) => [size, []]));
const keys = new Map<number, number[]>(SIZES.map((size) => [size, []]));
// Interleaved rounds, so a drift in the machine's speed touches every size alike.
for (let round = 0; round < 7; round++) {
  for (const size of SIZES) {
    const { steps, listing } = arrival(replies.get(size) ?? '');
    arrivals.get(size)?.push(steps);
    keys.get(size)?.push(...keystrokes(listing));
  }
}

console.log('catalogue: a bucket reply arriving, then search keystrokes (one venue ticked), medians of 7 interleaved rounds');
for (const size of SIZES) {
  const rounds = arrivals.get(size) ?? [];
  const step = (name: keyof Steps) => median(rounds.map((steps) => steps[name]));
  const total = median(rounds.map((steps) => Object.values(steps).reduce((sum, ms) => sum + ms, 0)));
  const detail = (['parse', 'check', 'merge', 'index', 'list'] as const).map((name) => `${name} ${fixed(step(name))}`).join(', ');
  const kb = ((replies.get(size)?.length ?? 0) / 1024).toFixed(0);
  console.log(`  ${size.toLocaleString('en-US')} events (${kb} KB reply): arrival ${fixed(total)} (${detail})`);
  // A keystroke goes over the bucket once; at 50,000 events the whole of it, drawing included, is
  // to stay under 50 ms in the browser (`npm run bench:browser -- catalogue`).
  const target = size <= 5_000 ? 4 : 25;
  const perKey = median(keys.get(size) ?? []);
  console.log(`    per keystroke, median: ${fixed(perKey)} (target < ${target} ms)${perKey < target ? '' : '  ✗ missed'}`);
}
