/*
 * Pins the range text formatEventDates writes for a start and an end: a shared day is written
 * once, a range past midnight repeats the date, and a missing, empty or unreadable start gives
 * "Unknown date" even when an end is known.
 */
import { formatEventDates } from './eventDates';

// Local times without an offset: the range is written in the device's time zone.
describe('formatEventDates', () => {
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['one evening, AM/PM at both ends', '2025-01-06T19:00:00', '2025-01-06T21:00:00', 'Mon, Jan 6, 2025, 7:00 PM – 9:00 PM'],
    ['morning to night', '2025-01-06T09:30:00', '2025-01-06T21:00:00', 'Mon, Jan 6, 2025, 9:30 AM – 9:00 PM'],
    ['past midnight', '2025-01-06T19:00:00', '2025-01-07T01:00:00', 'Mon, Jan 6, 2025, 7:00 PM – Tue, Jan 7, 2025, 1:00 AM'],
    ['a start only', '2025-01-06T19:00:00', null, 'Mon, Jan 6, 2025, 7:00 PM'],
    ['no start', null, '2025-01-06T19:00:00', 'Unknown date'],
    ['an empty start', '', undefined, 'Unknown date'],
    ['an unreadable start', 'soon', '2025-01-06T19:00:00', 'Unknown date'],
  ])('%s', (_name, start, end, expected) => {
    // Locale formatting can put a narrow no-break space before AM or PM, which an exact comparison
    // would reject, so every whitespace character becomes a plain space.
    expect(formatEventDates(start, end, 'en-US').replace(/\s/g, ' ')).toBe(expected);
  });

  it('writes the marker before the time where the locale does', () => {
    expect(formatEventDates('2025-01-06T19:00:00', '2025-01-06T21:00:00', 'ko-KR')).toMatch(/PM 7:00.*PM 9:00$/);
  });
});
