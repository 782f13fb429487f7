import { chargeOnReader, type ChargeOutcome, type ChargeStep, type ChargeSteps } from '../cardReader/charge';
import { saleAmount } from './orderBodies';
import { confirmingSale, sendPaidOrder, type Sale } from './saleSteps';

/** One press, one payment: a second press that lands before the payment's modal covers the tab opens nothing. */
export function openReaderPayment({ store }: Sale): void {
  if (store.getState().readerPayment.open) return;
  store.dispatch({ type: 'readerPaymentOpened' });
}

export const closeReaderPayment = ({ store }: Sale) => store.dispatch({ type: 'readerPaymentClosed' });

export type ReaderPaymentOptions = {
  /** Aborted when the payment is given up: no further step starts, but a confirmation under way still counts. */
  signal: AbortSignal;
  onStep?: (step: ChargeStep) => void;
};

/**
 * Charges the sale on the connected reader, then sends its order. What is charged is fixed as the
 * charge starts: a reload of the details meanwhile must not change the order. The sale is written
 * down before the reader's confirm; once the card is charged its order is sent and never dropped,
 * whatever else runs; a payment that charged nothing, or that nobody can tell yet, is learnt by the journal.
 */
export async function payOnReader(sale: Sale, reader: ChargeSteps, { signal, onStep }: ReaderPaymentOptions): Promise<ChargeOutcome> {
  const { chargedSales, client } = sale.services;
  const { quantity, ticketBucket } = sale.store.getState().transaction;
  const cart = { quantity, ticketBucket };
  const outcome = await chargeOnReader(
    reader,
    { amount: saleAmount(quantity, ticketBucket), quantity },
    {
      signal,
      onStep,
      onConfirming: (id, secret) => chargedSales.record(confirmingSale(sale, id, secret, 'reader', cart)),
      createIntent: (charge) => client().createPaymentIntent(charge),
    },
  );
  switch (outcome.kind) {
    case 'charged':
      void sendPaidOrder(sale, outcome.paymentIntentId, chargedSales.learn(outcome.paymentIntentId, { kind: 'charged' }));
      break;
    case 'declined':
      if (outcome.paymentIntentId) void chargedSales.learn(outcome.paymentIntentId, { kind: 'notCharged', reason: outcome.error.message });
      break;
    case 'unknown':
      // The sale stays on the device and its notice on the tab, until the processor tells.
      void chargedSales.learn(outcome.paymentIntentId, { kind: 'unknown', reason: outcome.reason });
      break;
  }
  return outcome;
}
