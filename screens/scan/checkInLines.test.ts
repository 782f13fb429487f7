/*
 * Pins the wording of the re-read line and the conditions under which the offline line appears,
 * using fixed times instead of the running clock.
 */
import { alreadyAdmittedLine, offlineLine, STALE_LIST_MS } from './checkInLines';

/**
 * Month 11 is December, as months count from 0. The time is local.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 30, h, m, s).getTime();

it('says when a guest read again was let in here, and how long before', () => {
  expect(alreadyAdmittedLine({ kind: 'alreadyAdmittedHere', code: 'TIX', admittedAt: at(21, 3, 5), readAt: at(21, 3, 17) })).toBe('Already admitted here at 21:03:05 (12 seconds ago)');
});

describe('the offline line', () => {
  // The limit itself still counts as fresh: at 60,000 ms there is no line, at 60,001 ms there is.
  const filledAt = at(21, 3);
  it.each([
    ['prefetches get through', null, filledAt, filledAt + 5 * STALE_LIST_MS, null],
    ['one failed, the list is fresh', 'Failed to fetch', filledAt, filledAt + STALE_LIST_MS, null],
    ['they fail and the list is over a minute old', 'Failed to fetch', filledAt, filledAt + STALE_LIST_MS + 1, 'Offline: using the ticket list from 21:03'],
    ['they fail and no list was ever fetched', 'Failed to fetch', null, filledAt, 'Offline: no ticket list on this device yet, so every ticket needs the service.'],
  ])('when %s', (_when, prefetchFailure, cacheFilledAt, now, line) => {
    expect(offlineLine({ prefetchFailure, cacheFilledAt }, now)).toBe(line);
  });
});
