import { cardOrderBody } from './orderBodies';
import { awaitedPayment, isBusy, paymentKey, type AwaitedPayment } from './rushLineSale';
import { refuseWithoutBucket, sendOrder, sendPaidOrder, type Sale } from './saleSteps';

/**
 * The captured card (swiped, or charged through the sheet) to offer for confirmation now, if one is:
 * each card is offered once, so a reload of the details or a tab switch while its order runs never
 * offers the same card again. Nothing is offered while a step of the sale runs.
 */
export function takeCardToConfirm({ store }: Sale): AwaitedPayment | null {
  const now = store.getState();
  const awaited = awaitedPayment(now.transaction);
  if (awaited === null || isBusy(now) || now.offeredCard === paymentKey(awaited)) return null;
  store.dispatch({ type: 'cardConfirmationOffered', key: paymentKey(awaited) });
  return awaited;
}

/** Sends the order of the captured card the staff member confirmed. */
export function confirmCapturedCard(sale: Sale): void {
  const now = sale.store.getState();
  const { transaction } = now;
  const { payment } = transaction;
  if (isBusy(now) || payment.stage === 'ready') return;
  const unsettled = sale.services.chargedSales.unsettledSales();
  if (payment.stage === 'charged' && unsettled.some((charged) => charged.paymentIntentId === payment.paymentIntentId)) {
    void sendPaidOrder(sale, payment.paymentIntentId);
    return;
  }
  if (!transaction.ticketBucket) return refuseWithoutBucket(sale);
  const body =
    payment.stage === 'swiped' ? { token: payment.token, paymentIntent: null } : { token: null, paymentIntent: payment.paymentIntentId };
  void sendOrder(sale, cardOrderBody(transaction.quantity, body, transaction.ticketBucket.id), 'swiped');
}
