/*
 * Pins the texts of an approval: the lines built from each kind of admission, the wording of
 * elapsed time, and the reading of check-in times given as text or number.
 */
import { scanDetails } from '../../jest/scanDetails';
import type { Admission } from '../../stores/checkIn/scanner';
import { admissionLines, timeAgoText, usedAtTime } from './approvalText';

const details = (overrides: object = {}) => scanDetails({ personName: 'Ada', ticketBucket: 'VIP', ...overrides });
/**
 * The time expected from the built details, which no case overrides.
 */
const usedAt = Date.parse('2026-01-01T20:00:00Z');

describe('admissionLines', () => {
  it.each<[string, Admission, ReturnType<typeof admissionLines>]>([
    [
      'with a pass bucket',
      { kind: 'admitted', via: 'service', details: details({ passBucket: 'Season Pass', seat: 'Row 4' }), at: 5 },
      { name: 'Ada', bucket: 'VIP - Season Pass', seat: 'Row 4', usedAt },
    ],
    ['without a pass bucket: a single space', { kind: 'confirmed', details: details({ passBucket: null }) }, { name: 'Ada', bucket: 'VIP ', seat: null, usedAt }],
    ['for a cache approval, which has no bucket', { kind: 'admitted', via: 'cache', code: 'TIX', at: 0 }, { name: 'Approved from cache', bucket: null, seat: null, usedAt: 0 }],
  ])('%s', (_name, given, lines) => {
    expect(admissionLines(given)).toEqual(lines);
  });
});

describe('time ago', () => {
  // A fixed clock keeps the cases exact. They sit on the unit edges: 59,999 ms rounds down to 59
  // seconds, 60,000 ms is a minute, and a time 2 seconds ahead is held at 0.
  const now = Date.parse('2026-01-01T20:00:00Z');
  it.each([
    [now + 2000, '0 seconds ago'],
    [now - 1000, '1 second ago'],
    [now - 59_999, '59 seconds ago'],
    [now - 60_000, '1 minute ago'],
    [now - 7_200_000, '2 hours ago'],
    [now - 3 * 86_400_000, '3 days ago'],
  ])('%i reads "%s"', (then, text) => {
    expect(timeAgoText(then, now)).toBe(text);
  });

  // Numbers pass through unchanged, and unreadable text gives null, not NaN.
  it.each([
    ['2026-01-01T19:59:30Z', now - 30_000],
    [now, now],
    ['not a date', null],
  ])('reads the time %p', (usedAt, time) => {
    expect(usedAtTime(usedAt)).toBe(time);
  });
});
