import { failureMessage } from '../../api/errors';
import { failureText, type Outcome } from '../../api/outcome';
import { standingOfStatus, type ChargeStanding } from '../../api/paymentIntentStatus';
import type { PaymentIntentBody, PaymentIntentReply } from '../../api/types';
import type { CardReader, PaymentIntentOutcome, ReaderError } from '../../platform/cardReader/types';
import { PAYMENT_NOT_STARTED } from '../noAnswerTexts';
import { paymentIntentIdOf } from '../sales/orderBodies';

/** The reader operations a charge uses. */
export type ChargeSteps = Pick<
  CardReader,
  'cancelCollectPaymentMethod' | 'retrievePaymentIntent' | 'collectPaymentMethod' | 'confirmPaymentIntent'
>;

export type ReaderCharge = PaymentIntentBody;

/** Where a charge stands once the intent is retrieved: the card is awaited, then the payment confirmed. */
export type ChargeStep = 'collecting' | 'confirming';

export type ChargeOutcome =
  /** The card is charged: its payment intent id goes with the order. */
  | { kind: 'charged'; paymentIntentId: string }
  /** Stopped by its signal before the card was charged. */
  | { kind: 'cancelled' }
  /** The reader could not retrieve the intent the service created. */
  | { kind: 'intentNotFound'; error?: ReaderError }
  /**
   * The reader took no payment: the card was declined, removed, or collection failed. With the
   * payment intent's id when its confirm had been sent (and journaled), so the journal lets it go.
   */
  | { kind: 'declined'; error: ReaderError; paymentIntentId?: string }
  /** The confirm was sent and nobody could tell whether it charged the card, not even a retrieve. */
  | { kind: 'unknown'; paymentIntentId: string; reason: string }
  /** The service or the reader failed outright before any confirm; the message is for staff. */
  | { kind: 'failed'; message: string };

const noPaymentId: ReaderError = { message: 'The reader confirmed no payment' };

// Errors by which the processor or the reader refused the payment itself: nothing was charged. Any
// other error of a confirm (no connection, a time limit, a reply it could not read) may hide a charge.
const refusals = new Set(['DECLINED_BY_STRIPE_API', 'DECLINED_BY_READER']);

type ChargeOptions = {
  /** Aborted when the sale is given up: no further step starts, but a confirmation under way still counts. */
  signal: AbortSignal;
  /** Called before the confirm is sent, which waits for it: the sale is written down before the card can be charged. */
  onConfirming: (paymentIntentId: string, clientSecret: string) => Promise<void>;
  onStep?: (step: ChargeStep) => void;
  /** The service's payment intent for the charge. */
  createIntent: (charge: ReaderCharge) => Promise<Outcome<PaymentIntentReply>>;
};

/** Where the intent's charge stands, asked with the reader SDK's retrieve. */
export async function readerChargeStanding(reader: Pick<ChargeSteps, 'retrievePaymentIntent'>, clientSecret: string): Promise<ChargeStanding> {
  try {
    const { paymentIntent, error } = await reader.retrievePaymentIntent(clientSecret);
    const status = paymentIntent?.status;
    if (error || typeof status !== 'string') return { kind: 'unknown', reason: error?.message || 'the reader told no status' };
    return standingOfStatus(status);
  } catch (failure) {
    return { kind: 'unknown', reason: failureMessage(failure) };
  }
}

/** What a confirm's answer tells by itself: charged, refused, or nothing (a retrieve must tell). */
function confirmedStanding(confirmed: PaymentIntentOutcome | null): ChargeStanding | ReaderError | null {
  if (confirmed?.error) return refusals.has(confirmed.error.code ?? '') ? confirmed.error : null;
  const status = confirmed?.paymentIntent?.status;
  if (!confirmed?.paymentIntent?.id || typeof status !== 'string') return null;
  const standing = standingOfStatus(status);
  return standing.kind === 'charged' ? standing : null;
}

/** Charges `amount` on the connected reader: a payment intent from the service, then retrieve, collect and confirm. */
export async function chargeOnReader(
  reader: ChargeSteps,
  charge: ReaderCharge,
  { signal, onConfirming, onStep, createIntent }: ChargeOptions,
): Promise<ChargeOutcome> {
  const cancelled = { kind: 'cancelled' } as const;
  let clientSecret: string;
  let collected: PaymentIntentOutcome;
  try {
    await reader.cancelCollectPaymentMethod();
    if (signal.aborted) return cancelled;
    const created = await createIntent(charge);
    if (signal.aborted) return cancelled;
    // Nothing was charged either way: the service's refusal in its words, else that no payment started.
    if (created.kind !== 'ok') return { kind: 'failed', message: failureText(created, PAYMENT_NOT_STARTED) };
    clientSecret = created.value.intent;
    const retrieved = await reader.retrievePaymentIntent(clientSecret);
    if (signal.aborted) return cancelled;
    if (retrieved.error || !retrieved.paymentIntent) return { kind: 'intentNotFound', error: retrieved.error };
    onStep?.('collecting');
    collected = await reader.collectPaymentMethod(retrieved.paymentIntent);
    if (signal.aborted) return cancelled;
    if (collected.error || !collected.paymentIntent) return { kind: 'declined', error: collected.error ?? noPaymentId };
    onStep?.('confirming');
    await onConfirming(paymentIntentIdOf(clientSecret), clientSecret);
  } catch (failure) {
    return signal.aborted ? cancelled : { kind: 'failed', message: failureMessage(failure) };
  }
  // From here the card may be charged, whatever else happens: the outcome always names the payment.
  const paymentIntentId = paymentIntentIdOf(clientSecret);
  const confirmed = await reader.confirmPaymentIntent(collected.paymentIntent).catch(() => null);
  const told = confirmedStanding(confirmed);
  const standing = told === null ? await readerChargeStanding(reader, clientSecret) : told;
  if ('message' in standing) return { kind: 'declined', error: standing, paymentIntentId };
  switch (standing.kind) {
    case 'charged':
      return { kind: 'charged', paymentIntentId };
    case 'notCharged':
      return { kind: 'declined', error: confirmed?.error ?? { message: standing.reason }, paymentIntentId };
    case 'unknown':
      return { kind: 'unknown', paymentIntentId, reason: standing.reason };
  }
}
