/*
 * Pins the wording of the notices for card sales that wait: one text for the last attempt to send
 * an order, one line for the banner above the workspace tabs. Both functions return null when
 * there is nothing to say, which lets the banner disappear.
 */
import { orderAttemptText, waitingSalesLine } from './saleNoticeTexts';

describe('what a card sale notice says', () => {
  it.each<[string, Parameters<typeof orderAttemptText>[0], string | null]>([
    ['nothing before a try', { sending: false, failure: null }, null],
    ['that it is sending', { sending: true, failure: null }, 'Sending the order…'],
    ['a refusal in its words', { sending: false, failure: { kind: 'refused', message: 'Sales are paused' } }, 'The service refused the order: Sales are paused'],
    ['no answer', { sending: false, failure: { kind: 'no-answer', message: '' } }, 'The order was sent, and the service did not answer: it may have been recorded.'],
  ])('of the last "Send order again": %s', (_, attempt, text) => {
    expect(orderAttemptText(attempt)).toBe(text);
  });

  // Any charge state but "charged" counts as not known, so "checking" gets the same words as
  // "unknown". Mixed sales share one sentence with their total, and a sale without an event name
  // is listed as "another event".
  it.each<[string, Parameters<typeof waitingSalesLine>[0], string | null]>([
    ['nothing', [], null],
    ['one charged card', [{ charge: 'charged', eventName: 'Rock Night' }], 'A charged card waits for its order (Rock Night)'],
    [
      'two, one not known, of two events',
      [
        { charge: 'charged', eventName: 'Rock Night' },
        { charge: 'unknown', eventName: 'Jazz Brunch' },
      ],
      '2 card sales wait for their orders or to know whether the card was charged (Rock Night, Jazz Brunch)',
    ],
    ['a charge not known', [{ charge: 'checking', eventName: null }], 'A card sale waits to know whether the card was charged (another event)'],
  ])('on the workspace banner: %s', (_, sales, line) => {
    expect(waitingSalesLine(sales)).toBe(line);
  });
});
