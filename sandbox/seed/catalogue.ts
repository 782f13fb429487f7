import type { EventBucket, EventRecord } from '../../api/types';

const hour = 3600_000;
const day = 24 * hour;
const at = (offset: number) => new Date(Date.now() + offset).toISOString();

/** Buckets and their events, with times set around the moment the sandbox starts. */
export function seedCatalogue(): { buckets: EventBucket[]; events: EventRecord[] } {
  const buckets: EventBucket[] = [
    { id: 1, name: 'Sandbox Music Hall', timezone: 'America/New_York' },
    { id: 2, name: 'Riverside Festival', timezone: 'Europe/Berlin' },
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
  ];
  return { buckets, events };
}
