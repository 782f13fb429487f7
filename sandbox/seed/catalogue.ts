import type { EventBucket, EventRecord, Id } from '../../api/wire';

const hour = 3600_000;
const day = 24 * hour;
const at = (offset: number) => new Date(Date.now() + offset).toISOString();

/** Buckets and their events, with times set around the moment the sandbox starts. */
export function seedCatalogue(): { buckets: EventBucket[]; events: EventRecord[] } {
  const buckets: EventBucket[] = [
    { id: 1, name: 'Sandbox Music Hall', timezone: 'America/New_York' },
    { id: 2, name: 'Riverside Festival', timezone: 'Europe/Berlin' },
    { id: 3, name: 'Café Müller Bühnen', timezone: 'Europe/Vienna' },
    { id: stressBucketId, name: 'Stress Test Arena', timezone: 'UTC' },
    // No events yet, and a name longer than any header has room for.
    { id: 5, name: 'Northern Lights Open Air Festival Grounds and Harbour Warehouse', timezone: 'Europe/Oslo' },
    { id: archiveBucketId, name: 'Festival Archive', timezone: 'UTC' },
  ];
  const events: EventRecord[] = [
    {
      id: 101,
      name: 'Rock Night',
      event_bucket: 1,
      start_time: at(-hour),
      end_time: at(3 * hour),
      venue: { id: 11, name: 'Main Stage' },
      rush_line_enabled: true,
    },
    {
      id: 102,
      name: 'Jazz Evening',
      event_bucket: 1,
      start_time: at(2 * day),
      end_time: at(2 * day + 3 * hour),
      venue: { id: 12, name: 'Blue Room' },
      rush_line_enabled: true,
    },
    {
      id: 103,
      name: 'Poetry Reading',
      event_bucket: { id: 1 },
      start_time: at(-3 * day),
      end_time: at(-3 * day + 2 * hour),
      venue: null,
      rush_line_enabled: false,
    },
    {
      id: 201,
      name: 'Riverside Opening Day',
      event_bucket: 2,
      start_time: at(5 * day),
      end_time: null,
      venue: { id: 21, name: 'River Field' },
      rush_line_enabled: true,
    },
    // Nothing sold yet: no tickets to scan and no ticket buckets for the door, though not virtual only.
    {
      id: 202,
      name: 'Riverside Soundcheck',
      event_bucket: 2,
      start_time: at(4 * day),
      end_time: at(4 * day + 2 * hour),
      venue: { id: 21, name: 'River Field' },
      rush_line_enabled: true,
    },
    ...cornerCases(),
    ...stressEvents(stressEventCount),
    ...archiveEvents(),
  ];
  return { buckets, events };
}

/** Bucket 3: one event for each rule of the listing, search and venue filter. */
function cornerCases(): EventRecord[] {
  const hof = { id: 31, name: 'Hof' };
  const keller = { id: 33, name: 'Keller' };
  const tomorrow = at(day);
  return [
    { id: 301, name: 'Späti Sessions  ', event_bucket: 3, start_time: at(-hour), end_time: at(hour), venue: hof },
    { id: 302, name: 'Matinée', event_bucket: { id: 3 }, start_time: tomorrow, end_time: at(day + hour), venue: { id: 32 } },
    { id: 308, name: 'Tomorrow Talk', event_bucket: 3, start_time: tomorrow, end_time: at(day + 5 * hour), venue: hof },
    { id: 303, name: 'Open Mic', event_bucket: 3, start_time: null, end_time: null, venue: hof },
    { id: 304, name: 'Late Set', event_bucket: 3, start_time: at(3 * day), venue: null },
    { id: 305, name: 'Yesterday Rave', event_bucket: 3, start_time: at(-day - 4 * hour), end_time: at(-day), venue: keller },
    { id: 306, name: 'Last Week Jam', event_bucket: 3, start_time: at(-7 * day), end_time: at(-7 * day + hour), venue: keller },
    // The app compares bucket ids exactly: the text "3" is not bucket 3, so this one is never listed.
    { id: 307, name: 'Sound Check', event_bucket: '3', start_time: at(hour), end_time: at(2 * hour), venue: hof },
  ];
}

export const stressBucketId = 4;
export const stressEventCount = 5000;

export const archiveBucketId = 6;
export const archiveEventCount = 50_000;

let archive: EventRecord[] | null = null;

/**
 * A bucket of a large promoter's years of events, for timing the catalogue at its largest. Made once
 * per process (it takes a tenth of a second, and the sandbox is reset before every test), with its
 * times set around the first time it is asked for.
 */
function archiveEvents(): EventRecord[] {
  archive ??= stressEvents(archiveEventCount, Date.now(), archiveBucketId, 600_000);
  return archive;
}

/** A large bucket for scrolling and timing: past, current and upcoming events over twenty venues. */
export function stressEvents(count: number, now = Date.now(), bucket: Id = stressBucketId, firstId = 40000): EventRecord[] {
  const iso = (offset: number) => new Date(now + offset).toISOString();
  return Array.from({ length: count }, (_, i) => {
    const start = ((i * 7919) % 2000) * 3 * hour - 3000 * hour;
    const venueNumber = i % 21;
    return {
      id: firstId + i,
      name: `${['Gig', 'Show', 'Party', 'Concert', 'Talk'][i % 5]} ${i} ${['Rock', 'Jazz', 'Folk', 'Noise'][i % 4]}`,
      event_bucket: bucket,
      start_time: i % 97 === 0 ? null : iso(start),
      end_time: i % 5 === 0 ? null : iso(start + 4 * hour),
      venue: venueNumber === 20 ? null : { id: 400 + venueNumber, name: `Hall ${venueNumber}` },
    };
  });
}
