/*
 * Checks the wording for check-ins the service has not confirmed: a short line of counts, and the
 * longer list with times and refusals.
 */
import { outboxDetails, outboxLine } from './outboxTexts';

describe('the outbox line', () => {
  it.each([
    [0, 0, null],
    [1, 0, '1 check-in waiting to reach the service'],
    [3, 0, '3 check-ins waiting to reach the service'],
    [0, 1, '1 check-in refused when sent again'],
    [2, 2, '2 check-ins waiting to reach the service · 2 check-ins refused when sent again'],
  ])('%i waiting and %i refused read %p', (waiting, refused, line) => {
    // A count of zero drops its part, the dot appears only between two parts, and two zeros give
    // null.
    expect(outboxLine(waiting, refused)).toBe(line);
  });

  it('lists what waits and what was refused, with the service words', () => {
    const at = new Date(2026, 0, 1, 21, 4, 0).getTime();
    const entry = { eventId: 101, approvedAt: at, attempts: 2 };
    const text = outboxDetails([{ ...entry, code: 'A', refusal: null }], [{ ...entry, code: 'B', refusal: 'Ticket already scanned' }]);
    // Formatted with the same call on the same local time, so the expected text does not depend on
    // the machine's locale or time zone.
    const time = new Date(at).toLocaleTimeString();
    expect(text).toBe(
      [
        'Let in, not yet recorded by the service (sent again until it answers):',
        `A, let in at ${time}`,
        '',
        'Let in, then refused by the service when sent again (the first try, which got no answer, may have recorded it already):',
        `B, let in at ${time}: Ticket already scanned`,
      ].join('\n'),
    );
  });
});
