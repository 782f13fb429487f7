import { bucketLine, timeAgoText, usedAtTime } from './approvalText';

const details = (overrides: object = {}) => ({ person_name: 'Ada', ticket_bucket: 'VIP', used_at: 0, ...overrides });

describe('bucketLine', () => {
  it.each([
    ['with a pass bucket', details({ pass_bucket: 'Season Pass' }), 'VIP - Season Pass'],
    ['without a pass bucket: a single space', details({ pass_bucket: null }), 'VIP '],
    ['for a cache approval, which has no bucket', { person_name: 'Approved from cache', used_at: 0 }, null],
  ])('%s', (_name, given, line) => {
    expect(bucketLine(given)).toBe(line);
  });
});

describe('time ago', () => {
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

  it.each([
    ['2026-01-01T19:59:30Z', now - 30_000],
    [now, now],
    ['not a date', null],
  ])('reads used_at %p', (usedAt, time) => {
    expect(usedAtTime(usedAt)).toBe(time);
  });
});
