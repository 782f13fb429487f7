import { createPaymentIntent } from '../../api/endpoints';
import { failureMessage } from '../../api/errors';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import { showAlert } from '../../platform/alert';
import { isCancellation } from '../cardReader/readerErrors';
import { paymentStarted } from '../noAnswerTexts';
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
 * member's confirmation (`confirmCapturedCard`). A failure to start the payment is thrown for the tab to say.
 */
export async function submitManualCard(sale: Sale): Promise<void> {
  const { store, services } = sale;
  const now = store.getState();
  const { paymentSheet, chargedSales, apiKey } = services;
  // One charge at a time: a charged sale of this event still waiting for its order is settled first.
  if (isBusy(now) || chargedSales.unsettledSales().some((charged) => charged.eventId === now.event?.id)) return;
  const { quantity, ticketBucket } = now.transaction;
  if (!ticketBucket) return refuseWithoutBucket(sale);
  store.dispatch({ type: 'cardCaptureStarted' });
  try {
    const body = paymentIntentBody(quantity, ticketBucket);
    const { intent } = await paymentStarted(createPaymentIntent(apiKey(), body));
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
      return;
    }
    const presented = await paymentSheet.presentPaymentSheet();
    if (presented.error || !presented.paymentOption) {
      const canceled = !presented.error || isCancellation(presented.error);
      store.dispatch({ type: 'cardCaptureEnded', shownError: canceled ? null : (presented.error?.message ?? null) });
      return;
    }
    const paymentIntentId = paymentIntentIdOf(intent);
    // Written down before the card can be charged: whatever becomes of the confirm, the sale is on the device.
    await chargedSales.record(confirmingSale(sale, paymentIntentId, intent, 'sheet', { quantity, ticketBucket }));
    const standing = await sheetCharge(sale, paymentIntentId);
    if (standing.kind === 'charged') {
      store.dispatch({ type: 'sheetPaymentConfirmed', paymentIntentId, paymentOption: presented.paymentOption });
      return;
    }
    // Not charged: dropped, and said. Unknown: its notice on the tab says so until the processor tells.
    if (standing.kind === 'notCharged') showAlert('Card not charged', notChargedText(standing.reason));
    store.dispatch({ type: 'cardCaptureEnded', shownError: null });
  } catch (failure) {
    store.dispatch({ type: 'cardCaptureEnded', shownError: null });
    throw failure;
  }
}
