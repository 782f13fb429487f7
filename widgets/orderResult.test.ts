/*
 * Checks the sentence and the ticket line built from an order, with factories that supply a full
 * default so that each case overrides just the fields it is about.
 */
import type { Order, OrderTicket } from '../api/types';
import { localDateTime, orderSentence, ticketLine } from './orderResult';

const makeTicket = (overrides: Partial<OrderTicket> = {}): OrderTicket => ({
  id: 1,
  bucketName: 'GA',
  passBucketName: null,
  ...overrides,
});

const makeOrder = (overrides: Partial<Order> = {}): Order => ({
  purchasePrice: 4500,
  summary: '3 GA tickets',
  createdAt: '2026-05-01T21:30:00Z',
  tickets: [makeTicket({ id: 7 }), makeTicket({ id: 8 }), makeTicket({ id: 9 })],
  ...overrides,
});

describe('order result texts', () => {
  it('says what was ordered and when, in local time', () => {
    // The expected date goes through the same toLocaleString call, so the result does not depend
    // on the machine's time zone or locale.
    expect(orderSentence(makeOrder())).toBe(
      `Your order containing 3 GA tickets was completed on ${new Date('2026-05-01T21:30:00Z').toLocaleString()}.`,
    );
    // An unparsable time would read 'Invalid Date' on both sides above and still match, so it is
    // ruled out here.
    expect(localDateTime('2026-05-01T21:30:00Z')).not.toBe('Invalid Date');
  });

  // Without a first ticket there is no bucket to name, hence null.
  it.each([
    ['three tickets', makeOrder(), { bucketLine: 'GA x 3', passBucket: null }],
    ['no tickets', makeOrder({ tickets: [] }), null],
    [
      'a pass with a pass bucket',
      makeOrder({ tickets: [makeTicket({ passBucketName: 'Season Pass' })] }),
      { bucketLine: 'GA x 1', passBucket: 'Season Pass' },
    ],
    ['a ticket without a pass bucket', makeOrder({ tickets: [makeTicket({ passBucketName: null })] }), { bucketLine: 'GA x 1', passBucket: null }],
  ])('%s', (_name, order, line) => {
    expect(ticketLine(order)).toEqual(line);
  });
});
