import { failureMessage } from '../../api/errors';
import { failureText } from '../../api/outcome';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import { showAlert } from '../../platform/alert';
import { isCancellation } from '../cardReader/readerErrors';
import { PAYMENT_NOT_STARTED } from '../noAnswerTexts';
import { notChargedText } from './chargeTexts';
import { formatPrice } from './formatPrice';
import { paymentIntentBody, paymentIntentIdOf } from './orderBodies';
import { isBusy } from './rushLineSale';
import { confirmingSale, refuseWithoutBucket, type Sale } from './saleSteps';

/** The sheet's confirm, and after any answer but a completed payment, the processor's word on the charge. */
async function sheetCharge({ services }: Sale, paymentIntentId: string): Promise<ChargeStanding> {
  const confirmed = await services.paymentSheet
    .confirmPaymentSheetPayment()
    .catch((failure: unknown) => ({ error: { message: failureMessage(failure) } }));
  if (!confirmed.error) {
    await services.chargedSales.learn(paymentIntentId, { kind: 'charged' });
    return { kind: 'charged' };
  }
  return services.chargedSales.check(paymentIntentId);
}

/**
 * A card typed into the payment sheet: a payment intent from the service, the sheet set up and
 * shown, the sale written down, then the card charged. The charged card then waits for the staff
 * member's confirmation (`confirmCapturedCard`). A payment that could not start answers what the tab
 * tells staff (nothing was charged); a failure of the sheet is thrown for the tab to say.
 */
export async function submitManualCard(sale: Sale): Promise<string | null> {
  const { store, services } = sale;
  const now = store.getState();
  const { paymentSheet, chargedSales, client } = services;
  // One charge at a time: a charged sale of this event still waiting for its order is settled first.
  if (isBusy(now) || chargedSales.unsettledSales().some((charged) => charged.eventId === now.event?.id)) return null;
  const { quantity, ticketBucket } = now.transaction;
  if (!ticketBucket) {
    refuseWithoutBucket(sale);
    return null;
  }
  store.dispatch({ type: 'cardCaptureStarted' });
  try {
    const body = paymentIntentBody(quantity, ticketBucket);
    const created = await client().createPaymentIntent(body);
    if (created.kind !== 'ok') {
      store.dispatch({ type: 'cardCaptureEnded', shownError: null });
      return failureText(created, PAYMENT_NOT_STARTED);
    }
    const { intent } = created.value;
    const init = await paymentSheet.initPaymentSheet({
      merchantDisplayName: 'Festuna',
      paymentIntentClientSecret: intent,
      customFlow: true,
      billingAddressCollection: 'never',
      linkDisplay: 'never',
      chargeSummary: { amount: formatPrice(body.amount), eventName: now.event?.name ?? '' },
    });
    if (init.error) {
      store.dispatch({ type: 'cardCaptureEnded', shownError: init.error.message });
      return null;
    }
    const presented = await paymentSheet.presentPaymentSheet();
    if (presented.error || !presented.paymentOption) {
      const canceled = !presented.error || isCancellation(presented.error);
      store.dispatch({ type: 'cardCaptureEnded', shownError: canceled ? null : (presented.error?.message ?? null) });
      return null;
    }
    const paymentIntentId = paymentIntentIdOf(intent);
    // Written down before the card can be charged: whatever becomes of the confirm, the sale is on the device.
    await chargedSales.record(confirmingSale(sale, paymentIntentId, intent, 'sheet', { quantity, ticketBucket }));
    const standing = await sheetCharge(sale, paymentIntentId);
    if (standing.kind === 'charged') {
      store.dispatch({ type: 'sheetPaymentConfirmed', paymentIntentId, paymentOption: presented.paymentOption });
      return null;
    }
    // Not charged: dropped, and said. Unknown: its notice on the tab says so until the processor tells.
    if (standing.kind === 'notCharged') showAlert('Card not charged', notChargedText(standing.reason));
    store.dispatch({ type: 'cardCaptureEnded', shownError: null });
    return null;
  } catch (failure) {
    store.dispatch({ type: 'cardCaptureEnded', shownError: null });
    throw failure;
  }
}
