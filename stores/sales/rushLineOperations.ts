/*
 * Turns the taps, swipes and card payments of a door sale into API calls and reducer actions.
 * createRushLineSale keeps one mutable state, and each dispatch runs the reducer on it before
 * handing the result to commit. The operations read that state and the held tools when they run,
 * so holdTools must come before the operations that use tools. Cash, pass and swiped-card orders
 * go to submitOrder. A card payment is recorded as a charged sale before its confirm, and its
 * order goes out through sendChargedSaleOrder while the sale is unsettled.
 */
import type { ActionSheetOptions } from '@expo/react-native-action-sheet';
import { createPaymentIntent, getEventDetails, submitOrder } from '../../api/endpoints';
import { failureKind, failureMessage } from '../../api/errors';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import type { Id, Order, OrderBody } from '../../api/types';
import { showAlert } from '../../platform/alert';
import type { PaymentSheet } from '../../platform/paymentSheet/types';
import { tokenize } from '../../sled/tokenize';
import { isCancellation } from '../cardReader/readerErrors';
import { accountOf } from '../session/accountOf';
import type { ChargedSale, ChargedSales, ChargeMethod } from './chargedSales';
import { notChargedText } from './chargeTexts';
import { formatPrice } from './formatPrice';
import { cardOrderFailureText, detailsFailureText, orderFailureText, paymentStarted } from '../noAnswerTexts';
import {
  cardOrderBody,
  cashOrderBody,
  NO_BUCKET_MESSAGE,
  passOrderBody,
  paymentIntentBody,
  paymentIntentIdOf,
} from './orderBodies';
import type { ChargedCart, RushLineOperations } from './rushLine';
import {
  initialRushLineState,
  isBusy,
  rushLineReducer,
  type OrderKind,
  type RushLineAction,
  type RushLineSaleState,
} from './rushLineSale';

type Dispatch = (action: RushLineAction) => void;

/** What the operations use of the stores and platform around them, as of the latest render. */
export type RushLineTools = {
  playSuccessSound: () => void;
  showActionSheetWithOptions: (options: ActionSheetOptions, callback: (index?: number) => void) => void;
  paymentSheet: PaymentSheet;
  /**
   * A list as of the last holdTools call. It is searched by payment id before a charged order and
   * by event id before a new sheet payment.
   */
  unsettledSales: ChargedSales['unsettledSales'];
  recordChargedSale: ChargedSales['recordChargedSale'];
  learnCharge: ChargedSales['learnCharge'];
  /**
   * Asked only when the sheet's confirm did not complete, to learn whether the card was charged
   * after all.
   */
  checkCharge: ChargedSales['checkCharge'];
  sendChargedSaleOrder: ChargedSales['sendChargedSaleOrder'];
};

/** A swipe from the sled: its card token is asked of the processor, then waits for confirmation. */
export function takeSwipe(track: string, dispatch: Dispatch): void {
  // An empty track ends here, before the started action, so no capture is opened that nothing
  // would close.
  if (!track) return;
  dispatch({ type: 'card-capture-started' });
  // Both handlers go to one `then`: the second sees only a rejected tokenize, not an error thrown
  // in the first, so one swipe cannot dispatch two closing actions.
  tokenize(track).then(
    (answer) => {
      // The processor's refusal in its words; no answer or one it cannot read, as it failed.
      if (answer.kind !== 'ok') {
        showAlert('Error', answer.message);
        // The alert has already given the message, so the action carries none.
        dispatch({ type: 'card-capture-ended', shownError: null });
        return;
      }
      const { id, card } = answer.value;
      dispatch({ type: 'card-token-captured', token: id, card: { brand: card.brand, last4: card.last4 } });
    },
    (failure: unknown) => {
      showAlert('Error', failureMessage(failure));
      dispatch({ type: 'card-capture-ended', shownError: null });
    },
  );
}

export type RushLineSale = {
  dispatch: Dispatch;
  /** Hands over the tools of the latest render; operations read them when they run. */
  holdTools: (tools: RushLineTools) => void;
  /**
   * Each call builds a new object bound to that key, while all of them share one state and one set
   * of tools. A null key is passed on to the API calls, and a charged sale is then recorded with a
   * null account.
   */
  operations: (apiKey: string | null) => RushLineOperations;
};

/**
 * The door sale of one event workspace, outside React. Every action updates the state at once, so
 * a second press in the same tick already sees the first one's busy state; `commit` shows it.
 */
export function createRushLineSale(commit: (state: RushLineSaleState) => void): RushLineSale {
  // A box rather than a plain value, so an operation resuming after an await reads the state of
  // now, not of its start.
  const sale = { current: initialRushLineState };
  let held: RushLineTools | null = null;
  // A getter, so every read of `tools.current` finds the newest tools; copying `held` here would
  // fix it at null.
  const latest = {
    get current(): RushLineTools {
      if (!held) throw new Error('The rush line was used before its provider rendered');
      return held;
    },
  };
  const dispatch: Dispatch = (action) => {
    // Stored before commit runs, so whatever commit sets off at once already reads the new state.
    sale.current = rushLineReducer(sale.current, action);
    commit(sale.current);
  };
  return {
    dispatch,
    holdTools: (tools) => void (held = tools),
    operations: (apiKey) => rushLineOperations(apiKey, dispatch, sale, latest),
  };
}

/** The rush line's operations for one signed-in key. */
function rushLineOperations(
  apiKey: string | null,
  dispatch: Dispatch,
  sale: { readonly current: RushLineSaleState },
  tools: { readonly current: RushLineTools },
): RushLineOperations {
  // For sales that need a ticket bucket and have none; a pass order goes without one instead.
  const refuse = () => dispatch({ type: 'order-refused', message: NO_BUCKET_MESSAGE });

  // A failed submit becomes an action rather than a rejection, which is why callers may drop the
  // promise. The success action stays outside the try, so an error thrown by it is not reported as
  // a failed order.
  const sendOrder = async (body: OrderBody, kind: OrderKind) => {
    dispatch({ type: 'order-sent' });
    let order: Order;
    try {
      order = await submitOrder(apiKey, sale.current.event.id, body);
    } catch (failure) {
      dispatch({ type: 'order-failed', message: orderFailureText(failure), kind });
      return;
    }
    dispatch({ type: 'order-succeeded', order });
  };

  /** The order of a charged sale, sent once the sale is on the device. */
  const sendPaidOrder = async (paymentIntentId: string, written: Promise<void> = Promise.resolve()) => {
    // Dispatched before the wait for `written`, so the action does not lag behind a slow write to
    // the device.
    dispatch({ type: 'order-sent' });
    let order: Order;
    try {
      // A failed write lands in the same catch: the order is then not sent and counts as a failed
      // paid order.
      await written;
      order = await tools.current.sendChargedSaleOrder(paymentIntentId);
    } catch (failure) {
      dispatch({ type: 'order-failed', message: cardOrderFailureText(failure), kind: 'paid' });
      return;
    }
    dispatch({ type: 'order-succeeded', order });
  };

  /** The journal's entry for a card payment whose confirm is about to be sent. */
  const confirmingSale = (paymentIntentId: string, clientSecret: string, method: ChargeMethod, { quantity, ticketBucket }: ChargedCart): ChargedSale => ({
    paymentIntentId,
    stage: 'confirming',
    clientSecret,
    method,
    account: apiKey ? accountOf(apiKey) : null,
    eventId: sale.current.event.id ?? '',
    eventName: sale.current.event.name ?? null,
    ticketBucket,
    quantity,
    amount: paymentIntentBody(quantity, ticketBucket).amount,
    chargedAt: Date.now(),
  });

  const isUnsettled = (paymentIntentId: string) =>
    tools.current.unsettledSales.some((charged) => charged.paymentIntentId === paymentIntentId);

  return {
    async create(eventId: Id) {
      // True when the event asked for is not the one held: with event A loaded, asking for A again
      // gives false and asking for B gives true. The closing action carries this same value, so
      // start and end agree even if the held event changes meanwhile.
      const showsLoading = sale.current.event.id !== eventId;
      dispatch({ type: 'details-load-started', showsLoading });
      try {
        const details = await getEventDetails(apiKey, eventId);
        dispatch({ type: 'details-loaded', details, showedLoading: showsLoading });
      } catch (failure) {
        console.log('ERROR', failureMessage(failure));
        // Names the event that was asked for, which may differ from the one still held in the
        // state.
        const failed = { eventId, kind: failureKind(failure), message: detailsFailureText(failure) };
        dispatch({ type: 'details-load-failed', showedLoading: showsLoading, failure: failed });
      }
    },

    submitCashOrder() {
      const now = sale.current;
      if (isBusy(now)) return;
      const { quantity, ticketBucket } = now.transaction;
      if (!ticketBucket) return refuse();
      void sendOrder(cashOrderBody(quantity, ticketBucket.id), 'cash');
    },

    async submitPassOrder(passCode: string) {
      const now = sale.current;
      // A pass read while the last result is still showing sends nothing, so that result has to be
      // dismissed first.
      if (isBusy(now) || now.latestOrder.show) return;
      // Played before the order is sent: it tells that the pass was taken, not that the order
      // succeeded.
      tools.current.playSuccessSound();
      await sendOrder(passOrderBody(passCode, now.transaction.ticketBucket?.id ?? null), 'pass');
    },

    confirmCapturedCard() {
      const now = sale.current;
      const { transaction } = now;
      const { payment } = transaction;
      if (isBusy(now) || payment.stage === 'ready') return;
      // Comes before the bucket check, because a recorded sale carries its own bucket and quantity
      // and needs none from the transaction.
      if (payment.stage === 'charged' && isUnsettled(payment.paymentIntentId)) {
        void sendPaidOrder(payment.paymentIntentId);
        return;
      }
      if (!transaction.ticketBucket) return refuse();
      // Exactly one of the two is set: a swipe sends its token with a null paymentIntent, a
      // charged card its payment id with a null token.
      const body =
        payment.stage === 'swiped'
          ? { token: payment.token, paymentIntent: null }
          : { token: null, paymentIntent: payment.paymentIntentId };
      void sendOrder(cardOrderBody(transaction.quantity, body, transaction.ticketBucket.id), 'swiped');
    },

    // Returns the recording's promise, so the caller can wait for the record before the card is
    // charged.
    beginReaderPayment: (paymentIntentId: string, clientSecret: string, charged: ChargedCart) =>
      tools.current.recordChargedSale(confirmingSale(paymentIntentId, clientSecret, 'reader', charged)),

    confirmReaderPayment(paymentIntentId: string) {
      // The reader has charged the card: this is never dropped, whatever else runs.
      void sendPaidOrder(paymentIntentId, tools.current.learnCharge(paymentIntentId, { kind: 'charged' }));
    },

    learnReaderCharge: (paymentIntentId: string, standing: ChargeStanding) => void tools.current.learnCharge(paymentIntentId, standing),

    // Unlike confirmReaderPayment this gives way to running work, and it passes no write to wait
    // for.
    retryPaidOrder(paymentIntentId: string) {
      if (isBusy(sale.current)) return;
      void sendPaidOrder(paymentIntentId);
    },

    async submitManualCard() {
      const now = sale.current;
      // Taken once at the press. `sheetCharge` reads `tools.current` again, since it runs after
      // several awaits.
      const { paymentSheet, unsettledSales, recordChargedSale } = tools.current;
      /** The sheet's confirm, and after any answer but a completed payment, the processor's word on the charge. */
      const sheetCharge = async (paymentIntentId: string): Promise<ChargeStanding> => {
        // A rejected confirm is turned into the shape of an answered error, so both lead to the
        // question below.
        const confirmed = await paymentSheet.confirmPaymentSheetPayment().catch((failure: unknown) => ({ error: { message: failureMessage(failure) } }));
        if (!confirmed.error) {
          await tools.current.learnCharge(paymentIntentId, { kind: 'charged' });
          return { kind: 'charged' };
        }
        // An error from the confirm does not prove that the card was left uncharged, so the answer
        // comes from checkCharge.
        return tools.current.checkCharge(paymentIntentId);
      };
      // One charge at a time: a charged sale of this event still waiting for its order is settled first.
      if (isBusy(now) || unsettledSales.some((charged) => charged.eventId === now.event.id)) return;
      // Held from here on: the charge, the summary and the recorded sale use the same quantity and
      // bucket, even if the transaction changes while the sheet is open.
      const { quantity, ticketBucket } = now.transaction;
      if (!ticketBucket) return refuse();
      // From here each way out dispatches one closing action: the payment confirmed, or the
      // capture ended.
      dispatch({ type: 'card-capture-started' });
      try {
        const body = paymentIntentBody(quantity, ticketBucket);
        const { intent } = await paymentStarted(createPaymentIntent(apiKey, body));
        const init = await paymentSheet.initPaymentSheet({
          merchantDisplayName: 'Festuna',
          paymentIntentClientSecret: intent,
          customFlow: true,
          billingAddressCollection: 'never',
          linkDisplay: 'never',
          chargeSummary: { amount: formatPrice(body.amount), eventName: now.event.name ?? '' },
        });
        if (init.error) {
          dispatch({ type: 'card-capture-ended', shownError: init.error.message });
          return;
        }
        const presented = await paymentSheet.presentPaymentSheet();
        if (presented.error || !presented.paymentOption) {
          // No error and no payment option counts as canceled, as does a cancellation error; both
          // end without a message. Any other error shows its own.
          const canceled = !presented.error || isCancellation(presented.error);
          dispatch({ type: 'card-capture-ended', shownError: canceled ? null : (presented.error?.message ?? null) });
          return;
        }
        // The client secret yields the payment's id, the key under which the sale is recorded,
        // checked and ordered.
        const paymentIntentId = paymentIntentIdOf(intent);
        // Written down before the card can be charged: whatever becomes of the confirm, the sale is on the device.
        await recordChargedSale(confirmingSale(paymentIntentId, intent, 'sheet', { quantity, ticketBucket }));
        const standing = await sheetCharge(paymentIntentId);
        if (standing.kind === 'charged') {
          dispatch({ type: 'sheet-payment-confirmed', paymentIntentId, paymentOption: presented.paymentOption });
          return;
        }
        // Not charged: dropped, and said. Unknown: its notice on the tab says so until the processor tells.
        if (standing.kind === 'notCharged') showAlert('Card not charged', notChargedText(standing.reason));
        dispatch({ type: 'card-capture-ended', shownError: null });
      } catch (failure) {
        dispatch({ type: 'card-capture-ended', shownError: null });
        // Rethrown after the capture is closed, so the caller's promise rejects. A failed
        // recordChargedSale also ends here, before the confirm is sent.
        throw failure;
      }
    },

    changeQuantity: (quantity: number) => dispatch({ type: 'quantity-changed', quantity }),

    changeTicketBucket() {
      const { event } = sale.current;
      // The list is held while the action sheet is open, so the chosen index refers to the options
      // shown even if the details reload.
      const buckets = event.ticketBuckets;
      tools.current.showActionSheetWithOptions(
        { title: event.name, options: buckets.map((bucket) => `${bucket.name} (${formatPrice(bucket.price)})`) },
        (index) => dispatch({ type: 'ticket-bucket-chosen', ticketBucket: (index === undefined ? undefined : buckets[index]) ?? null }),
      );
    },

    // This and the three below dispatch without asking isBusy, so they go through while an order
    // or capture is running.
    beginTransaction: () => dispatch({ type: 'transaction-begun' }),
    endTransaction: () => dispatch({ type: 'transaction-ended' }),
    resetTransaction: () => dispatch({ type: 'transaction-reset' }),
    dismissLatestOrder: () => dispatch({ type: 'latest-order-dismissed' }),
  };
}
