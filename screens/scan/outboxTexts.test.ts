/*
 * Pins the one-line summary of check-ins not settled with the service, and the longer text that
 * lists them under two headings.
 */
import { accountOf } from '../../stores/session/accountOf';
import { waitingEntry } from '../../jest/ledgerEntries';
import { outboxDetails, outboxLine } from './outboxTexts';

describe('the outbox line', () => {
  // Each half has its own singular or plural and is left out at 0; with both at 0, the result is
  // null and not an empty string.
  it.each([
    [0, 0, null],
    [1, 0, '1 check-in waiting to reach the service'],
    [3, 0, '3 check-ins waiting to reach the service'],
    [0, 1, '1 check-in refused after being let in'],
    [2, 2, '2 check-ins waiting to reach the service · 2 check-ins refused after being let in'],
  ])('%i waiting and %i refused read %p', (waiting, refused, line) => {
    expect(outboxLine(waiting, refused)).toBe(line);
  });

  it('lists what waits and what was refused, with the service words', () => {
    const at = new Date(2026, 0, 1, 21, 4, 0).getTime();
    const entry = waitingEntry('A', accountOf('key'), at);
    // The refused entry is a copy of the waiting one, so both must show the same time, and only
    // the refused one carries a reason.
    const text = outboxDetails([entry], [{ ...entry, code: 'B', status: 'refused' as const, refusal: 'Ticket already scanned' }]);
    const time = '21:04:00';
    expect(text).toBe(
      [
        'Let in, not yet recorded by the service (sent again until it answers):',
        `A, let in at ${time}`,
        '',
        'Let in, then refused by the service:',
        `B, let in at ${time}: Ticket already scanned`,
      ].join('\n'),
    );
  });
});
