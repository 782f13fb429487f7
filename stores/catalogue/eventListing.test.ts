/*
 * Checks how replies become a list: records are dated and merged by id, one bucket is indexed, and
 * the index is filtered and ordered for a given moment and search. The table runs that whole path
 * through `listed` and compares ids in order. The last cases check the dates alone, and that
 * `arrivalOf`, which splits large replies into tasks, gives the same result as merging and
 * indexing in one go.
 */
import type { EventRecord, Id } from '../../api/types';
import { arrivalOf, indexBucket, listEvents, mergeEvents, withDates, type EventsById } from './eventListing';

/**
 * A fixed moment, passed to `listEvents` in place of its default of the real clock; every time
 * made with `at` is an offset from it, so what counts as past never depends on when the tests run.
 */
const now = Date.parse('2025-06-01T12:00:00Z');
const hour = 3600_000;
const at = (offset: number) => new Date(now + offset).toISOString();

/**
 * Records made without an id get distinct numbers, otherwise the merge would let a later one
 * replace an earlier one.
 */
let nextId = 1;
const makeEvent = (overrides: Partial<EventRecord> = {}): EventRecord => ({
  id: nextId++,
  name: 'Event',
  bucketId: 1,
  startTime: at(hour),
  endTime: at(2 * hour),
  venue: null,
  rushLineEnabled: false,
  ...overrides,
});

/** Merges the replies in turn, as successive fetches would, then lists bucket `bucketId`. */
function listed(replies: EventRecord[][], bucketId: Id, search = ''): Id[] {
  // Each reply is merged over the result of the ones before, so a row with two replies shows what
  // a second fetch changes and what it leaves.
  let held: EventsById = new Map();
  for (const reply of replies) held = mergeEvents(held, reply);
  return listEvents(indexBucket(held, bucketId), search, now).map((event) => event.id);
}

/**
 * These two share start and end, so their order is settled by name: with no search to narrow them,
 * `jazz evening` comes before `rock night`.
 */
const rock = makeEvent({ id: 'rock', name: 'Rock Night' });
const jazz = makeEvent({ id: 'jazz', name: 'Jazz Evening' });

describe('listing the events of a bucket', () => {
  // Each row gives the replies in fetch order, the bucket listed, the search text and the ids
  // expected. In the first, `recent` started before `old` (60 hours ago against 50) but ended
  // later (1 hour ago against 48), so it comes first among the past events.
  it.each<[string, EventRecord[][], Id, string, Id[]]>([
    [
      'current and upcoming by start, then past with the most recently ended first',
      [
        [
          makeEvent({ id: 'old', startTime: at(-50 * hour), endTime: at(-48 * hour) }),
          makeEvent({ id: 'later', startTime: at(5 * hour), endTime: at(6 * hour) }),
          makeEvent({ id: 'recent', startTime: at(-60 * hour), endTime: at(-hour) }),
          makeEvent({ id: 'now', startTime: at(-hour), endTime: at(hour) }),
        ],
      ],
      1,
      '',
      ['now', 'later', 'recent', 'old'],
    ],
    [
      'upcoming events by start however their ends compare',
      [
        [
          makeEvent({ id: 'long', startTime: at(hour), endTime: at(90 * hour) }),
          makeEvent({ id: 'short', startTime: at(2 * hour), endTime: at(3 * hour) }),
        ],
      ],
      1,
      '',
      ['long', 'short'],
    ],
    [
      'no times: at the epoch, among the past events',
      [
        [
          makeEvent({ id: 'undated', startTime: null, endTime: undefined }),
          makeEvent({ id: 'past', startTime: at(-3 * hour), endTime: at(-2 * hour) }),
          makeEvent({ id: 'next' }),
        ],
      ],
      1,
      '',
      ['next', 'past', 'undated'],
    ],
    [
      'an end equal to now counts as current, before every past event',
      [[makeEvent({ id: 'past', endTime: at(-1) }), makeEvent({ id: 'ending', startTime: at(-hour), endTime: at(0) })]],
      1,
      '',
      ['ending', 'past'],
    ],
    [
      'a start only: ends when it starts, so a past start is past',
      [[makeEvent({ id: 'started', startTime: at(-hour), endTime: '' }), makeEvent({ id: 'coming', endTime: null })]],
      1,
      '',
      ['coming', 'started'],
    ],
    [
      'bucket ids compare exactly: the text "42" is not 42',
      [[makeEvent({ id: 'number', bucketId: 42 }), makeEvent({ id: 'text', bucketId: '42' })]],
      42,
      '',
      ['number'],
    ],
    [
      'an event belongs to the bucket the service named; no bucket belongs nowhere',
      [[makeEvent({ id: 'record', bucketId: 7 }), makeEvent({ id: 'none', bucketId: null })]],
      7,
      '',
      ['record'],
    ],
    ['the search " ROCK " finds Rock Night only', [[rock, jazz]], 1, ' ROCK ', ['rock']],
    ['a search of spaces alone keeps every event', [[rock, jazz]], 1, '   ', ['jazz', 'rock']],
    [
      'names are trimmed and lower-cased, non-ASCII included',
      [[makeEvent({ id: 'späti', name: '  Späti Sessions  ' }), jazz]],
      1,
      'SPÄTI SESSIONS',
      ['späti'],
    ],
    [
      'ties settle by start, then name, then id (numbers before texts)',
      [
        [
          makeEvent({ id: 'b', name: 'Same' }),
          makeEvent({ id: 3, name: 'Same' }),
          makeEvent({ id: 'a', name: 'Same' }),
          makeEvent({ id: 'first', name: 'Zed', startTime: at(0) }),
          makeEvent({ id: 'alpha', name: 'Alpha' }),
        ],
      ],
      1,
      '',
      ['first', 'alpha', 3, 'a', 'b'],
    ],
    [
      'an event a later fetch reports under another bucket moves there',
      [[makeEvent({ id: 'moving', bucketId: 1 })], [makeEvent({ id: 'moving', bucketId: 2 })]],
      2,
      '',
      ['moving'],
    ],
    [
      'and leaves the bucket it was in',
      [[makeEvent({ id: 'moving', bucketId: 1 })], [makeEvent({ id: 'moving', bucketId: 2 })]],
      1,
      '',
      [],
    ],
    [
      'an event the service stops listing stays listed',
      [[makeEvent({ id: 'gone' }), makeEvent({ id: 'kept' })], [makeEvent({ id: 'kept' })]],
      1,
      '',
      ['gone', 'kept'],
    ],
    [
      'the later of two records with one id wins',
      [[makeEvent({ id: 'twice', bucketId: 1 }), makeEvent({ id: 'twice', bucketId: 2 })]],
      1,
      '',
      [],
    ],
  ])('%s', (_name, replies, bucketId, search, expected) => {
    expect(listed(replies, bucketId, search)).toEqual(expected);
  });

  it('puts the dates on the stored record', () => {
    // With no end time, the end takes the start's instant.
    expect(withDates(makeEvent({ startTime: at(hour), endTime: null }))).toMatchObject({
      start_date: new Date(now + hour),
      end_date: new Date(now + hour),
    });
    // An unparsable start counts as absent, so both dates fall to the epoch instead of becoming
    // invalid dates, which could not be ordered.
    expect(withDates(makeEvent({ startTime: 'not a date', endTime: null }))).toMatchObject({
      start_date: new Date(0),
      end_date: new Date(0),
    });
  });
});

// For 12,000 records the slices start at 0, 5,000 and 10,000: the thread is handed back before the
// second and the third, and once more before the index, which makes 3. Exactly 5,000 fits one
// slice, so it is never handed back.
it.each([
  ['a large reply in tasks: each slice of 5,000, then the index', 12_000, 3],
  ['a small one at once', 5_000, 0],
])('makes %s', async (_, size, handBacks) => {
  // An event of another bucket is held beforehand: it must survive in the merged map yet stay out
  // of the listing of bucket 1.
  const held: EventsById = mergeEvents(new Map(), [makeEvent({ bucketId: 2 })]);
  const reply = Array.from({ length: size }, (_, i) => makeEvent({ startTime: at(i * 1000) }));
  // Stands in for `nextTask`, so the hand-backs can be counted without waiting for real tasks.
  const handBack = jest.fn(async () => undefined);
  const arrival = await arrivalOf(held, reply, 1, handBack);
  const merged = mergeEvents(held, reply);
  expect(arrival).toEqual({ dated: reply.map(withDates), merged, listing: indexBucket(merged, 1) });
  expect(handBack).toHaveBeenCalledTimes(handBacks);
});
