import type { PaymentIntentOutcome, ReaderError } from '../../platform/cardReader/types';
import { chargeOnReader, type ChargeOutcome, type ChargeSteps, type ReaderCharge } from './charge';

type Answers = {
  intent?: () => Promise<{ intent: unknown }>;
  retrieve?: PaymentIntentOutcome | Error;
  collect?: PaymentIntentOutcome;
  confirm?: PaymentIntentOutcome;
};

const declined: ReaderError = { code: 'DECLINED_BY_STRIPE_API', message: 'Your card was declined.' };
const charge: ReaderCharge = { apiKey: 'key', amount: 3000, quantity: 2 };
const intent = { amount: 3000 };

/** The reader's four operations, answering as told (by default a card charged as `pi_1`), in the order called. */
function fakeReader(answers: Answers, during: (operation: string) => void = () => {}) {
  const calls: string[] = [];
  const step = <T,>(name: string, answer: T | Error) => async (..._args: unknown[]) => {
    calls.push(name);
    during(name);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const reader: ChargeSteps = {
    cancelCollectPaymentMethod: step('cancelCollect', {}),
    retrievePaymentIntent: step('retrieve', answers.retrieve ?? { paymentIntent: intent }),
    collectPaymentMethod: step('collect', answers.collect ?? { paymentIntent: intent }),
    confirmPaymentIntent: step('confirm', answers.confirm ?? { paymentIntent: { ...intent, id: 'pi_1' } }),
  };
  const createIntent = async () => {
    calls.push('createIntent');
    during('createIntent');
    return (answers.intent ?? (async () => ({ intent: 'pi_1_secret_x' })))();
  };
  return { reader, createIntent, calls };
}

const noPaymentId = { message: 'The reader confirmed no payment' };
const all = ['cancelCollect', 'createIntent', 'retrieve', 'collect', 'confirm'];

describe('chargeOnReader', () => {
  it.each<[string, Answers, ChargeOutcome, string[], string[]]>([
    ['charges the card', {}, { kind: 'charged', paymentIntentId: 'pi_1' }, all, ['collecting', 'confirming']],
    [
      'fails when the service sends no intent',
      { intent: async () => ({ intent: '' }) },
      { kind: 'failed', message: 'The service sent no payment intent' },
      all.slice(0, 2),
      [],
    ],
    [
      'fails with the service failure',
      { intent: () => Promise.reject(new Error('Not answered')) },
      { kind: 'failed', message: 'Not answered' },
      all.slice(0, 2),
      [],
    ],
    ['reports an intent the reader cannot retrieve', { retrieve: { error: declined } }, { kind: 'intentNotFound', error: declined }, all.slice(0, 3), []],
    ['reports a retrieve answering nothing', { retrieve: {} }, { kind: 'intentNotFound', error: undefined }, all.slice(0, 3), []],
    ['fails when the reader throws', { retrieve: new Error('Bridge gone') }, { kind: 'failed', message: 'Bridge gone' }, all.slice(0, 3), []],
    ['reports a declined card', { collect: { error: declined } }, { kind: 'declined', error: declined }, all.slice(0, 4), ['collecting']],
    ['reports a collection with no intent', { collect: {} }, { kind: 'declined', error: noPaymentId }, all.slice(0, 4), ['collecting']],
    ['reports a failed confirmation', { confirm: { error: declined } }, { kind: 'declined', error: declined }, all, ['collecting', 'confirming']],
    ['reports a confirmation without an id', { confirm: { paymentIntent: intent } }, { kind: 'declined', error: noPaymentId }, all, ['collecting', 'confirming']],
  ])('%s', async (_name, answers, outcome, calls, steps) => {
    const fake = fakeReader(answers);
    const seen: string[] = [];
    const options = { signal: new AbortController().signal, onStep: (step: string) => seen.push(step), createIntent: fake.createIntent };
    await expect(chargeOnReader(fake.reader, charge, options)).resolves.toEqual(outcome);
    expect(fake.calls).toEqual(calls);
    expect(seen).toEqual(steps);
  });

  it.each<[string, ChargeOutcome['kind'], Answers, string[]]>([
    ['cancelCollect', 'cancelled', {}, all.slice(0, 1)],
    ['createIntent', 'cancelled', {}, all.slice(0, 2)],
    ['createIntent', 'cancelled', { intent: () => Promise.reject(new Error('Not answered')) }, all.slice(0, 2)],
    ['retrieve', 'cancelled', {}, all.slice(0, 3)],
    ['collect', 'cancelled', { collect: { error: { code: 'Canceled', message: 'cancelled' } } }, all.slice(0, 4)],
    // The card is charged once confirmation began: the sale counts even when the modal closed meanwhile.
    ['confirm', 'charged', {}, all],
  ])('given up during %s, it ends %s', async (during, kind, answers, calls) => {
    const stop = new AbortController();
    const fake = fakeReader(answers, (operation) => operation === during && stop.abort());
    const outcome = await chargeOnReader(fake.reader, charge, { signal: stop.signal, createIntent: fake.createIntent });
    expect(outcome.kind).toBe(kind);
    expect(fake.calls).toEqual(calls);
  });

  it('asks the service for an intent of the amount and quantity charged', async () => {
    const fake = fakeReader({});
    const createIntent = jest.fn(fake.createIntent);
    await chargeOnReader(fake.reader, charge, { signal: new AbortController().signal, createIntent });
    expect(createIntent).toHaveBeenCalledWith(charge);
  });
});
