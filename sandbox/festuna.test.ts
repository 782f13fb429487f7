/**
 * @sandbox
 */
import { createServiceClient } from '../api/client';
import type { OrderBody } from '../api/wire';
import { sandboxControl, sandboxKey, sandboxPaymentIntent } from '../jest/sandbox';

const submitOrder = (eventId: number, body: OrderBody) => createServiceClient(sandboxKey).submitOrder(eventId, body);

// Orders mark passes and payment intents as used, so without a reset one test's order could make
// the next one's fail.
beforeEach(() => sandboxControl('reset'));

describe('sandbox rush line orders', () => {
  // Each row gives the case's name, the event, the order and the expected message. The two bucket
  // rows for passes are opposites: event 101 sells buckets, so a pass must name one, while event
  // 102 sells none, so a pass must not.
  it.each<[string, number, OrderBody, string]>([
    ['a pass of another event', 101, { pass: 'PASS-102-0001', ticket_bucket: 501 }, 'This pass is not valid for this event'],
    ['an unknown pass', 101, { pass: 'PASS-NOPE', ticket_bucket: 501 }, 'This pass is not valid for this event'],
    ['a pass with no bucket where buckets are sold', 101, { pass: 'PASS-101-0003', ticket_bucket: null }, 'Unknown ticket bucket'],
    ['a pass naming a bucket where none are sold', 102, { pass: 'PASS-102-0001', ticket_bucket: 999 }, 'Unknown ticket bucket'],
    ['cash for a bucket of another event', 101, { quantity: 1, cash: true, ticket_bucket: 521 }, 'Unknown ticket bucket'],
  ])('refuses %s', async (_case, eventId, body, message) => {
    expect(await submitOrder(eventId, body)).toMatchObject({ kind: 'refused', message });
  });

  it('refuses a second use of a pass', async () => {
    expect(await submitOrder(101, { pass: 'PASS-101-0001', ticket_bucket: 501 })).toMatchObject({ kind: 'ok' });
    // The same order word for word: only the mark left on the pass by the first one changes the
    // answer.
    expect(await submitOrder(101, { pass: 'PASS-101-0001', ticket_bucket: 501 })).toMatchObject({ kind: 'refused', message: 'This pass has already been used' });
  });

  it('takes one order per payment intent', async () => {
    const intent = await sandboxPaymentIntent({ amount: 1500, quantity: 1 });
    // The secret has the form id_secret_rest, and the sandbox files intents under the id, so the
    // part before "_secret_" is what an order must send.
    const body = { quantity: 1, payments_token: null, payment_intent: intent.split('_secret_')[0], ticket_bucket: 501 };
    expect(await submitOrder(101, body)).toMatchObject({ kind: 'ok' });
    expect(await submitOrder(101, body)).toMatchObject({ kind: 'refused', message: 'This payment already has an order' });
  });
});

describe('an event of a settable size', () => {
  it('gives the event that many unused tickets in place of its own', async () => {
    // A count above 9,999 shows that codes outgrow their four digits: 1 gives 0001, while 12,345
    // gives five digits.
    await sandboxControl('tickets', 'POST', { event: 101, count: 12_345 });
    const client = createServiceClient(sandboxKey);
    const listed = await client.prefetchTickets(101);
    // A failed listing becomes an empty array, so the length check below reports it instead of
    // JSON.parse throwing.
    const codes = listed.kind === 'ok' ? (JSON.parse(listed.value.text) as string[]) : [];
    expect(codes).toHaveLength(12_345);
    expect([codes[0], codes.at(-1)]).toEqual(['TIX-101-0001', 'TIX-101-12345']);
    // A scanned count of 0 shows that the replaced tickets left no used ones behind.
    expect(await client.getAnalytics(101)).toEqual({ kind: 'ok', value: { scanned: 0, total: 12_345 } });
  });
});
