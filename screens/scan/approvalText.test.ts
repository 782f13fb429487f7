import { serviceApproval } from '../../jest/scanDetails';
import { approvalName, bucketLine, timeAgoText, usedAtTime } from './approvalText';

const details = (overrides: object = {}) => serviceApproval({ personName: 'Ada', ticketBucket: 'VIP', ...overrides });
const fromCache = { via: 'cache', code: 'TIX', approvedAt: 0 } as const;

describe('bucketLine', () => {
  it.each([
    ['with a pass bucket', details({ passBucket: 'Season Pass' }), 'VIP - Season Pass'],
    ['without a pass bucket: a single space', details({ passBucket: null }), 'VIP '],
    ['for a cache approval, which has no bucket', fromCache, null],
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
    ['the service\'s time', details({ usedAt: '2026-01-01T19:59:30Z' }), now - 30_000],
    ['a cache approval\'s own time', { ...fromCache, approvedAt: now }, now],
    ['a time that is not a date', details({ usedAt: 'not a date' }), null],
  ])('reads %s', (_name, given, time) => {
    expect(usedAtTime(given)).toBe(time);
  });
});

describe('approvalName', () => {
  it.each([
    ['the holder the service named', details(), 'Ada'],
    ['a cache approval, which has no holder yet', fromCache, 'Approved from cache'],
  ])('%s', (_name, given, name) => {
    expect(approvalName(given)).toBe(name);
  });
});
