/**
 * @sandbox
 */
import { sandboxControl, sandboxPaymentIntent, sandboxUrl } from '../jest/sandbox';
import type { PaymentIntent } from '../sandbox/state';
import { chargeStandingAtProcessor, readProcessorIntent, retrievePaymentIntent, standingOfStatus } from './paymentIntentStatus';

const newIntent = () => sandboxPaymentIntent({ amount: 1500, quantity: 1 });
const idOf = (secret: string) => secret.split('_secret_')[0];

/** Confirms at the processor's stand-in as the web payment sheet does (form-encoded, with the publishable key). */
const confirm = (secret: string, paymentMethod = 'pm_card_visa') =>
  fetch(new URL(`v1/payment_intents/${idOf(secret)}/confirm`, sandboxUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer pk_live_SandboxFestuna0000000000' },
    body: new URLSearchParams({ payment_method: paymentMethod, client_secret: secret }).toString(),
  });
const fault = (kind: string, extra: object = {}) => sandboxControl('faults', 'POST', { path: '/v1/payment_intents', kind, times: 1, ...extra });

beforeEach(() => sandboxControl('reset'));

describe('where a payment intent stands', () => {
  it.each<[string, string, string | null, ReturnType<typeof standingOfStatus>]>([
    ['succeeded', 'succeeded', null, { kind: 'charged' }],
    ['authorised, to be captured', 'requires_capture', null, { kind: 'charged' }],
    ['the reader SDK spelling', 'requiresCapture', null, { kind: 'charged' }],
    ['declined, with the reason', 'requires_payment_method', 'Your card was declined.', { kind: 'notCharged', reason: 'Your card was declined.' }],
    ['never confirmed', 'requiresConfirmation', null, { kind: 'notCharged', reason: 'the payment was never confirmed' }],
    ['canceled', 'canceled', null, { kind: 'notCharged', reason: 'the payment was canceled' }],
    ['still processing', 'processing', null, { kind: 'unknown', reason: 'the payment is processing' }],
    ['a status nobody knows', 'requires_reauthorization', null, { kind: 'unknown', reason: 'the payment is requires_reauthorization' }],
  ])('%s', (_, status, lastError, standing) => {
    expect(standingOfStatus(status, lastError)).toEqual(standing);
  });

  it.each<[string, number, unknown, object]>([
    ['a plain 404', 404, { detail: 'Not found' }, { kind: 'unreadable', message: 'The card processor answered HTTP status 404' }],
    ['an empty list', 200, [], { kind: 'unreadable', message: 'Unexpected reply from the card processor: the reply is not a record' }],
    ['another object', 200, { id: 'pi_1', object: 'charge', status: 'succeeded' }, { kind: 'unreadable' }],
    ['a status that is no text', 200, { id: 'pi_1', object: 'payment_intent', status: 1 }, { kind: 'unreadable' }],
    [
      'the processor error',
      404,
      { error: { code: 'resource_missing', message: "No such payment_intent: 'pi_1'" } },
      { kind: 'refused', code: 'resource_missing', status: 404, message: "No such payment_intent: 'pi_1'" },
    ],
  ])('reads %s as no payment intent', (_, status, reply, outcome) => {
    expect(readProcessorIntent(status, reply)).toMatchObject(outcome);
  });
});

describe("the processor's retrieve in the sandbox", () => {
  it('answers a new intent as not charged, a confirmed one as charged, a declined one with its reason', async () => {
    const [fresh, paid, declined] = [await newIntent(), await newIntent(), await newIntent()];
    expect((await confirm(paid)).status).toBe(200);
    expect((await confirm(declined, 'pm_card_chargeDeclined')).status).toBe(402);
    expect(await retrievePaymentIntent(paid)).toEqual({ kind: 'ok', value: { id: idOf(paid), status: 'succeeded', lastPaymentError: null } });
    expect(await chargeStandingAtProcessor(fresh)).toEqual({ kind: 'notCharged', reason: 'the card was not accepted' });
    expect(await chargeStandingAtProcessor(declined)).toEqual({ kind: 'notCharged', reason: 'Your card was declined.' });
  });

  it('knows no intent it never created, and none by another secret', async () => {
    const secret = await newIntent();
    expect(await chargeStandingAtProcessor('pi_nothing_secret_x')).toEqual({ kind: 'notCharged', reason: "No such payment_intent: 'pi_nothing'" });
    expect(await retrievePaymentIntent(`${idOf(secret)}_secret_wrong`)).toMatchObject({ kind: 'refused' });
  });

  it('charges on a confirm whose reply is lost, which a retrieve then tells', async () => {
    const secret = await newIntent();
    await fault('lost-reply');
    await expect(confirm(secret).then((r) => r.json())).rejects.toThrow();
    const [intent] = await sandboxControl<PaymentIntent[]>('intents', 'GET');
    expect(intent.status).toBe('succeeded');
    expect(await chargeStandingAtProcessor(secret)).toEqual({ kind: 'charged' });
  });

  it.each([
    ['no answer', 'drop', {}, 'no-answer'],
    ['an unreadable answer', 'reply', { body: [] }, 'unreadable'],
  ])('leaves the charge unknown on %s', async (_, kind, extra, failure) => {
    const secret = await newIntent();
    await fault(kind, extra);
    expect(await retrievePaymentIntent(secret)).toMatchObject({ kind: failure });
    await fault(kind, extra);
    expect((await chargeStandingAtProcessor(secret)).kind).toBe('unknown');
  });
});
