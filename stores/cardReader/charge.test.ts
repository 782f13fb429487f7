/*
 * Drives `chargeOnReader` through a fake reader whose answers each row sets, and checks three
 * things: the outcome, the exact calls in order and the steps announced. The fake keeps one call
 * log shared by the reader's operations and the intent request, so a charge that stops early shows
 * as a shorter list. The first table leaves the signal alone and varies the answers; the second
 * aborts the signal in the middle of one operation. The last two tests look at what is handed to
 * the service and at the journal write that must come before the confirm.
 */
import { ok, type Outcome } from '../../api/outcome';
import type { PaymentIntentReply } from '../../api/types';
import { PAYMENT_NOT_STARTED } from '../noAnswerTexts';
import type { PaymentIntentOutcome, ReaderError } from '../../platform/cardReader/types';
import { chargeOnReader, type ChargeOutcome, type ChargeSteps, type ReaderCharge } from './charge';

/**
 * A field left out means the successful answer in `fakeReader`, so a row names just what goes
 * wrong. An `Error` given for a retrieve is thrown, while an `error` inside an outcome is
 * returned; `chargeOnReader` handles the two differently. `intent` is a function so that a row can
 * make it reject.
 */
type Answers = {
  intent?: () => Promise<Outcome<PaymentIntentReply>>;
  retrieve?: PaymentIntentOutcome | Error;
  /** The retrieve after a confirm that told nothing; the first retrieve's answer when not given. */
  retrieveAgain?: PaymentIntentOutcome | Error;
  collect?: PaymentIntentOutcome;
  confirm?: PaymentIntentOutcome;
};

/**
 * This code is one that a confirm's answer settles by itself: the charge ends as declined with no
 * second retrieve.
 */
const declined: ReaderError = { code: 'DECLINED_BY_STRIPE_API', message: 'Your card was declined.' };
/**
 * Not among the refusal codes, so after a confirm it may hide a charge and a retrieve has to tell.
 */
const lost: ReaderError = { code: 'STRIPE_API_CONNECTION_ERROR', message: 'Unable to connect to the card processor' };
/**
 * A journal write that succeeds at once, which lets the confirm go ahead.
 */
const journaled = async () => undefined;
const charge: ReaderCharge = { amount: 3000, quantity: 2 };
/**
 * Carries no `status`: the retrieve before collection needs an intent to be present and nothing
 * more. As the answer to the retrieve after a confirm it would leave the charge unknown.
 */
const intent = { amount: 3000 };

/** The reader's four operations, answering as told (by default a card charged as `pi_1`), in the order called. */
function fakeReader(answers: Answers, during: (operation: string) => void = () => {}) {
  const calls: string[] = [];
  // The returned function takes any arguments and ignores them, so these fakes check the order of
  // calls, not what was passed.
  const step = <T,>(name: string, answer: T | Error) => async (..._args: unknown[]) => {
    calls.push(name);
    // Runs after the call is logged and before it answers. An abort made in it therefore falls
    // while the operation is under way, and the operation still appears in `calls`.
    during(name);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const reader: ChargeSteps = {
    cancelCollectPaymentMethod: step('cancelCollect', {}),
    retrievePaymentIntent: async (...args: unknown[]) => {
      // Both retrieves go through the same reader method, so the log decides which one this is:
      // once a confirm was logged, it is the second. It must be read at call time, not when the
      // fake is built.
      const again = calls.includes('confirm');
      return step(again ? 'retrieveAgain' : 'retrieve', (again ? answers.retrieveAgain : undefined) ?? answers.retrieve ?? { paymentIntent: intent })(...args);
    },
    collectPaymentMethod: step('collect', answers.collect ?? { paymentIntent: intent }),
    confirmPaymentIntent: step('confirm', answers.confirm ?? { paymentIntent: { ...intent, id: 'pi_1', status: 'succeeded' } }),
  };
  const createIntent = async () => {
    calls.push('createIntent');
    during('createIntent');
    // The id `pi_1` in the expected outcomes is taken from this client secret, not from the
    // confirm's answer, so the two have to agree.
    return (answers.intent ?? (async () => ok({ intent: 'pi_1_secret_x' })))();
  };
  return { reader, createIntent, calls };
}

/**
 * Repeats the text of a constant that `charge.ts` keeps to itself; a change of wording there must
 * be made here too.
 */
const noPaymentId = { message: 'The reader confirmed no payment' };
/**
 * The calls of a charge that runs to its end, in order. A row that stops early takes the front
 * part: `all.slice(0, 3)` ends with the retrieve, so collect and confirm must not have been
 * called.
 */
const all = ['cancelCollect', 'createIntent', 'retrieve', 'collect', 'confirm'];

describe('chargeOnReader', () => {
  // Each row gives the name, the reader's answers, the outcome, the calls and the steps.
  // 'collecting' is announced after a good retrieve and 'confirming' after a good collection, so a
  // card declined at collection shows the first step alone. It also has no `paymentIntentId`, as
  // nothing was journaled yet; a decline at the confirm has one.
  it.each<[string, Answers, ChargeOutcome, string[], string[]]>([
    ['charges the card', {}, { kind: 'charged', paymentIntentId: 'pi_1' }, all, ['collecting', 'confirming']],
    [
      'fails when the payment intent request gets no answer: nothing was charged',
      { intent: async () => ({ kind: 'no-answer', message: 'Failed to fetch', canceled: false }) },
      { kind: 'failed', message: PAYMENT_NOT_STARTED },
      all.slice(0, 2),
      [],
    ],
    [
      'fails with the service\'s refusal of the payment intent',
      { intent: async () => ({ kind: 'refused', message: 'Payments are closed for this event', code: 'payments_closed', status: 422 }) },
      { kind: 'failed', message: 'Payments are closed for this event' },
      all.slice(0, 2),
      [],
    ],
    [
      'fails when the intent request throws',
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
    ['reports a declined confirmation without asking again', { confirm: { error: declined } }, { kind: 'declined', error: declined, paymentIntentId: 'pi_1' }, all, ['collecting', 'confirming']],
    [
      'asks again after a confirm without an answer, and counts the charge it tells',
      { confirm: { error: lost }, retrieveAgain: { paymentIntent: { ...intent, status: 'succeeded' } } },
      { kind: 'charged', paymentIntentId: 'pi_1' },
      [...all, 'retrieveAgain'],
      ['collecting', 'confirming'],
    ],
    [
      'takes a confirm whose intent says nothing of a charge to a retrieve, which may tell none',
      { confirm: { paymentIntent: { ...intent, id: 'pi_1', status: 'requiresConfirmation' } }, retrieveAgain: { paymentIntent: { ...intent, status: 'requiresPaymentMethod' } } },
      { kind: 'declined', error: { message: 'the card was not accepted' }, paymentIntentId: 'pi_1' },
      [...all, 'retrieveAgain'],
      ['collecting', 'confirming'],
    ],
    [
      'leaves the charge unknown when the retrieve after a lost confirm fails too',
      { confirm: { error: lost }, retrieveAgain: new Error('Bridge gone') },
      { kind: 'unknown', paymentIntentId: 'pi_1', reason: 'Bridge gone' },
      [...all, 'retrieveAgain'],
      ['collecting', 'confirming'],
    ],
  ])('%s', async (_name, answers, outcome, calls, steps) => {
    const fake = fakeReader(answers);
    const seen: string[] = [];
    const options = { signal: new AbortController().signal, onConfirming: journaled, onStep: (step: string) => seen.push(step), createIntent: fake.createIntent };
    await expect(chargeOnReader(fake.reader, charge, options)).resolves.toEqual(outcome);
    // Compares the whole list, so an extra retrieve after a clear refusal fails the row just as a
    // missing call does.
    expect(fake.calls).toEqual(calls);
    expect(seen).toEqual(steps);
  });

  // Each row gives the operation during which the signal is aborted, then the outcome's kind, the
  // answers and the calls. The signal is looked at before the answer's error, so a collection that
  // ends with an error after the abort counts as cancelled, not declined. An intent request that
  // rejects after the abort is cancelled too, not failed.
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
    const outcome = await chargeOnReader(fake.reader, charge, { signal: stop.signal, onConfirming: journaled, createIntent: fake.createIntent });
    expect(outcome.kind).toBe(kind);
    expect(fake.calls).toEqual(calls);
  });

  it('asks the service for an intent of the amount and quantity charged', async () => {
    const fake = fakeReader({});
    // Wraps the fake's own function, so the arguments are recorded and the charge still gets its
    // intent.
    const createIntent = jest.fn(fake.createIntent);
    await chargeOnReader(fake.reader, charge, { signal: new AbortController().signal, onConfirming: journaled, createIntent });
    expect(createIntent).toHaveBeenCalledWith(charge);
  });

  it('writes the sale down before its confirm is sent, and sends none when the writing fails', async () => {
    const fake = fakeReader({});
    // Writes into the fake's own log, which puts the journal entry and the confirm in one list
    // where their order can be compared.
    const onConfirming = jest.fn(async (id: string, secret: string) => void fake.calls.push(`journal ${id} ${secret}`));
    await chargeOnReader(fake.reader, charge, { signal: new AbortController().signal, onConfirming, createIntent: fake.createIntent });
    expect(fake.calls.slice(-2)).toEqual(['journal pi_1 pi_1_secret_x', 'confirm']);
    const failing = fakeReader({});
    const outcome = await chargeOnReader(failing.reader, charge, {
      signal: new AbortController().signal,
      // The rejection comes before the confirm is sent, so it ends as a plain failure: no card can
      // have been charged and the outcome needs no payment id.
      onConfirming: () => Promise.reject(new Error('Storage full')),
      createIntent: failing.createIntent,
    });
    expect(outcome).toEqual({ kind: 'failed', message: 'Storage full' });
    expect(failing.calls).not.toContain('confirm');
  });
});
