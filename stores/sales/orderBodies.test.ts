/*
 * Pins the exact JSON text of the order and payment intent bodies, and how an intent's id is cut
 * from its client secret. The builders are pure, so each row compares one result without a store
 * or service.
 */
import type { TicketBucket } from '../../api/types';
import { cardOrderBody, cashOrderBody, passOrderBody, paymentIntentBody, paymentIntentIdOf } from './orderBodies';

const bucket = (overrides: Partial<TicketBucket> = {}): TicketBucket => ({ id: 501, name: 'GA', price: 1500, ...overrides });

// JSON text shows the members in the order they are sent.
const sent = (body: object) => JSON.stringify(body);

describe('order bodies', () => {
  it.each([
    ['cash', cashOrderBody(3, 501), '{"quantity":3,"cash":true,"ticket_bucket":501}'],
    ['pass', passOrderBody('PASS-1', 501), '{"pass":"PASS-1","ticket_bucket":501}'],
    ['pass without a bucket', passOrderBody('PASS-1', null), '{"pass":"PASS-1","ticket_bucket":null}'],
    [
      'reader or sheet card',
      cardOrderBody(2, { token: null, paymentIntent: 'pi_1' }, 502),
      '{"quantity":2,"payments_token":null,"payment_intent":"pi_1","ticket_bucket":502}',
    ],
    [
      'swiped card',
      cardOrderBody(1, { token: 'tok_1', paymentIntent: null }, 501),
      '{"quantity":1,"payments_token":"tok_1","payment_intent":null,"ticket_bucket":501}',
    ],
  ])('writes the %s body member by member', (_kind, body, expected) => {
    expect(sent(body)).toBe(expected);
  });

  // Three bucketed rows reach 0 by two ways: a missing price becomes 0 through `??`, while 2 *
  // 'free' and 3 * NaN give NaN, which the finite check turns into 0. Unchecked, NaN would be
  // written as null in the JSON.
  it.each<[string, number, TicketBucket | null, number]>([
    ['quantity times price', 3, bucket(), 4500],
    ['no bucket', 2, null, 0],
    ['a price that is no number', 2, bucket({ price: 'free' as unknown as number }), 0],
    ['a missing price', 2, bucket({ price: undefined as unknown as number }), 0],
    ['a price that is not a number', 3, bucket({ price: Number.NaN }), 0],
  ])('asks a payment intent for %s', (_case, quantity, ticketBucket, amount) => {
    expect(sent(paymentIntentBody(quantity, ticketBucket))).toBe(`{"amount":${amount},"quantity":${quantity}}`);
  });

  // The first marker counts: in the second row it starts at index 4, leaving "pi_1". Without a
  // marker the text is returned whole.
  it.each([
    ['pi_3Abc_secret_XYZ', 'pi_3Abc'],
    ['pi_1_secret_a_secret_b', 'pi_1'],
    ['pi_nosecret', 'pi_nosecret'],
  ])('takes the payment intent id from %s', (secret, id) => {
    expect(paymentIntentIdOf(secret)).toBe(id);
  });
});
