import { createPaymentIntent } from '../../api/endpoints';
import { failureMessage } from '../../api/errors';
import type { CardReader, ReaderError } from '../../platform/cardReader/types';
import { paymentStarted } from '../noAnswerTexts';

/** The reader operations a charge uses. */
export type ChargeSteps = Pick<
  CardReader,
  'cancelCollectPaymentMethod' | 'retrievePaymentIntent' | 'collectPaymentMethod' | 'confirmPaymentIntent'
>;

export type ReaderCharge = { apiKey: string | null | undefined; amount: number; quantity: number };

/** Where a charge stands once the intent is retrieved: the card is awaited, then the payment confirmed. */
export type ChargeStep = 'collecting' | 'confirming';

export type ChargeOutcome =
  /** The card is charged: its payment intent id goes with the order. */
  | { kind: 'charged'; paymentIntentId: string }
  /** Stopped by its signal before the card was charged. */
  | { kind: 'cancelled' }
  /** The reader could not retrieve the intent the service created. */
  | { kind: 'intentNotFound'; error?: ReaderError }
  /** The reader took no payment: the card was declined, removed, or collection failed. */
  | { kind: 'declined'; error: ReaderError }
  /** The service or the reader failed outright; the message is for staff. */
  | { kind: 'failed'; message: string };

const noPaymentId: ReaderError = { message: 'The reader confirmed no payment' };

type ChargeOptions = {
  /** Aborted when the sale is given up: no further step starts, but a confirmation under way still counts. */
  signal: AbortSignal;
  onStep?: (step: ChargeStep) => void;
  createIntent?: (charge: ReaderCharge) => Promise<{ intent: unknown }>;
};

const requestIntent = ({ apiKey, amount, quantity }: ReaderCharge) => paymentStarted(createPaymentIntent(apiKey, { amount, quantity }));

/** Charges `amount` on the connected reader: a payment intent from the service, then retrieve, collect and confirm. */
export async function chargeOnReader(
  reader: ChargeSteps,
  charge: ReaderCharge,
  { signal, onStep, createIntent = requestIntent }: ChargeOptions,
): Promise<ChargeOutcome> {
  const cancelled = { kind: 'cancelled' } as const;
  try {
    await reader.cancelCollectPaymentMethod();
    if (signal.aborted) return cancelled;
    const { intent: clientSecret } = await createIntent(charge);
    if (signal.aborted) return cancelled;
    if (typeof clientSecret !== 'string' || !clientSecret) throw new Error('The service sent no payment intent');
    const retrieved = await reader.retrievePaymentIntent(clientSecret);
    if (signal.aborted) return cancelled;
    if (retrieved.error || !retrieved.paymentIntent) return { kind: 'intentNotFound', error: retrieved.error };
    onStep?.('collecting');
    const collected = await reader.collectPaymentMethod(retrieved.paymentIntent);
    if (signal.aborted) return cancelled;
    if (collected.error || !collected.paymentIntent) return { kind: 'declined', error: collected.error ?? noPaymentId };
    onStep?.('confirming');
    const confirmed = await reader.confirmPaymentIntent(collected.paymentIntent);
    const id = confirmed.paymentIntent?.id;
    if (confirmed.error || !id) return { kind: 'declined', error: confirmed.error ?? noPaymentId };
    return { kind: 'charged', paymentIntentId: id };
  } catch (failure) {
    return signal.aborted ? cancelled : { kind: 'failed', message: failureMessage(failure) };
  }
}
