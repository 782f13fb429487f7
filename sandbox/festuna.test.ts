/**
 * @sandbox
 */
import { createPaymentIntent, submitOrder } from '../api/endpoints';
import type { OrderBody } from '../api/wire';
import { sandboxControl, sandboxKey } from '../jest/sandbox';

beforeEach(() => sandboxControl('reset'));

describe('sandbox rush line orders', () => {
  it.each<[string, number, OrderBody, string]>([
    ['a pass of another event', 101, { pass: 'PASS-102-0001', ticket_bucket: 501 }, 'This pass is not valid for this event'],
    ['an unknown pass', 101, { pass: 'PASS-NOPE', ticket_bucket: 501 }, 'This pass is not valid for this event'],
    ['a pass with no bucket where buckets are sold', 101, { pass: 'PASS-101-0003', ticket_bucket: null }, 'Unknown ticket bucket'],
    ['a pass naming a bucket where none are sold', 102, { pass: 'PASS-102-0001', ticket_bucket: 999 }, 'Unknown ticket bucket'],
    ['cash for a bucket of another event', 101, { quantity: 1, cash: true, ticket_bucket: 521 }, 'Unknown ticket bucket'],
  ])('refuses %s', async (_case, eventId, body, message) => {
    await expect(submitOrder(sandboxKey, eventId, body)).rejects.toThrow(message);
  });

  it('refuses a second use of a pass', async () => {
    await submitOrder(sandboxKey, 101, { pass: 'PASS-101-0001', ticket_bucket: 501 });
    await expect(submitOrder(sandboxKey, 101, { pass: 'PASS-101-0001', ticket_bucket: 501 })).rejects.toThrow(
      'This pass has already been used',
    );
  });

  it('takes one order per payment intent', async () => {
    const { intent } = await createPaymentIntent(sandboxKey, { amount: 1500, quantity: 1 });
    const body = { quantity: 1, payments_token: null, payment_intent: intent.split('_secret_')[0], ticket_bucket: 501 };
    await submitOrder(sandboxKey, 101, body);
    await expect(submitOrder(sandboxKey, 101, body)).rejects.toThrow('This payment already has an order');
  });
});
