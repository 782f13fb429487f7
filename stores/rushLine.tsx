/*
 * Runs the door sale of one event and offers it to the views through a context. Actions go through
 * `dispatch` into a reducer, and the operations read the result back from `stateRef`, while the
 * views get the rendered state. Cash, pass and swiped-card orders go out through `sendOrder`; an
 * order whose card has already been charged goes through `sendPaidOrder`, which relies on the
 * journal of charged sales. A typed card takes two calls: `submitManualCard` charges it and
 * records the sale, then `confirmTransaction` sends its order.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPaymentIntent, getEventDetails, submitOrder } from '../api/endpoints';
import { failureMessage } from '../api/errors';
import type { Id, Order, OrderBody, RushLineDetails, TicketBucket } from '../api/types';
import { showAlert } from '../platform/alert';
import { usePaymentSheet } from '../platform/paymentSheet';
import { useLinea, type Linea } from '../sled/linea';
import { useChargedSales, type ChargedSale } from './chargedSales';
import { formatPrice } from './formatPrice';
import { cardOrderFailureText, orderFailureText, paymentStarted } from './noAnswerTexts';
import {
  cardOrderBody,
  cashOrderBody,
  NO_BUCKET_MESSAGE,
  passOrderBody,
  paymentIntentBody,
  paymentIntentIdOf,
} from './orderBodies';
import {
  initialRushLineState,
  isBusy,
  rushLineReducer,
  type LatestOrder,
  type OrderKind,
  type RushLineAction,
  type RushLineState,
  type Transaction,
} from './rushLineSale';
import { useUser } from './user';

export { formatPrice } from './formatPrice';
export type { CardSummary, LatestOrder, Transaction } from './rushLineSale';

export type RushLine = {
  event: RushLineDetails;
  isLoading: boolean;
  transaction: Transaction;
  latestOrder: LatestOrder;
  create: (eventId: Id) => Promise<void>;
  submitCashOrder: () => void;
  submitManualCard: () => Promise<void>;
  submitPassOrder: (passCode: string) => Promise<void>;
  /**
   * Sends the card order. With an id (the reader charged it) the sale goes into the journal of
   * charged sales and its order is never dropped; `charged` names the quantity and bucket the
   * payment was made for, else the sale's present ones are used.
   */
  confirmTransaction: (paymentIntentId?: string, charged?: ChargedCart) => void;
  /** Sends the order of a charged sale of the journal again, with the same payment intent. */
  retryPaidOrder: (paymentIntentId: string) => void;
  changeQuantity: (quantity: number) => void;
  changeTicketBucket: () => void;
  beginTransaction: () => void;
  endTransaction: () => void;
  resetTransaction: () => void;
  dismissLatestOrder: () => void;
};

/** What a payment was made for. */
export type ChargedCart = { quantity: number; ticketBucket: TicketBucket | null };

export const noBucketMessage = NO_BUCKET_MESSAGE;

/**
 * Stands in until the sled's `tokenize` is known: the rejection takes the same path as a failed
 * tokenization, so the seller gets an alert and the capture ends.
 */
const failSwipe = () => Promise.reject(new Error('Swipe failed, please try again.'));

const RushLineContext = createContext<RushLine | null>(null);

export function useRushLine(): RushLine {
  const store = useContext(RushLineContext);
  if (!store) throw new Error('useRushLine must be used inside RushLineProvider');
  return store;
}

/**
 * The door sale of one event workspace. Operations read the state through a ref that every action
 * updates at once, so a second press in the same tick already sees the first one's busy state.
 */
export function RushLineProvider({ children }: { children: ReactNode }) {
  const { user } = useUser();
  const apiKey = user.apiKey;
  const { showActionSheetWithOptions } = useActionSheet();
  const paymentSheet = usePaymentSheet();
  const { unsettledSales, recordChargedSale, sendChargedSaleOrder } = useChargedSales();
  // Lets `confirmTransaction` and `submitManualCard` look at the present journal without being
  // made anew whenever it changes. It is brought up to date in an effect, so after the render that
  // shows the change.
  const unsettledRef = useRef(unsettledSales);
  useEffect(() => {
    unsettledRef.current = unsettledSales;
  }, [unsettledSales]);
  const [state, setState] = useState<RushLineState>(initialRushLineState);
  const stateRef = useRef(state);

  const dispatch = useCallback((action: RushLineAction) => {
    // The ref must be set first and outside the state setter: React may render later, but the next
    // operation has to find this action already applied.
    stateRef.current = rushLineReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

  // Sends an order for which no charge is in the journal. It does not reject when the service
  // fails: the failure becomes an `order-failed` action with the text to show, so callers can
  // start it with `void`.
  const sendOrder = useCallback(
    async (body: OrderBody, kind: OrderKind) => {
      dispatch({ type: 'order-sent' });
      let order: Order;
      try {
        // The event is read when the order is sent, from the ref, so this callback does not depend
        // on the rendered event.
        order = await submitOrder(apiKey, stateRef.current.event.id, body);
      } catch (failure) {
        dispatch({ type: 'order-failed', message: orderFailureText(failure), kind });
        return;
      }
      dispatch({ type: 'order-succeeded', order });
    },
    [apiKey, dispatch],
  );

  /** The order of a charged sale, sent once the sale is on the device. */
  const sendPaidOrder = useCallback(
    async (paymentIntentId: string, written: Promise<void> = Promise.resolve()) => {
      dispatch({ type: 'order-sent' });
      let order: Order;
      try {
        // Inside the `try` on purpose: when the journal write fails, no order is sent and the
        // failure is shown as one of a paid sale. A resend passes no `written`, and the default
        // promise lets it go straight on.
        await written;
        order = await sendChargedSaleOrder(paymentIntentId);
      } catch (failure) {
        dispatch({ type: 'order-failed', message: cardOrderFailureText(failure), kind: 'paid' });
        return;
      }
      dispatch({ type: 'order-succeeded', order });
    },
    [dispatch, sendChargedSaleOrder],
  );

  // Describes a charge for the journal. The amount comes from `paymentIntentBody`, the same
  // function that sets the amount of a typed card's payment, so the two agree for the same
  // quantity and bucket. The event is the one in the state at the time of the call.
  const chargedSaleOf = useCallback((paymentIntentId: string, { quantity, ticketBucket }: ChargedCart): ChargedSale => {
    const eventId = stateRef.current.event.id;
    return {
      paymentIntentId,
      eventId: eventId ?? '',
      ticketBucket,
      quantity,
      amount: paymentIntentBody(quantity, ticketBucket).amount,
      chargedAt: Date.now(),
    };
  }, []);

  // The swipe handler is given to the sled before its `tokenize` is known.
  const tokenizeRef = useRef<Linea['tokenize'] | null>(null);
  const onMagneticCardData = useCallback(
    (track: string) => {
      // An empty read starts no capture, so there is nothing to end either.
      if (!track) return;
      dispatch({ type: 'card-capture-started' });
      (tokenizeRef.current ?? failSwipe)(track).then(
        (answer) => {
          // An answer can arrive without rejecting and still be unusable: an error, a missing id
          // or missing card details all end the capture. `||` rather than `??` makes an empty
          // error message fall back to the general text too.
          if (answer.error || !answer.id || !answer.card) {
            showAlert('Error', answer.error?.message || 'The card processor sent no card token.');
            dispatch({ type: 'card-capture-ended', shownError: null });
            return;
          }
          // Of the card details, just the brand and last four digits are passed on to the state,
          // beside the token.
          const card = { brand: answer.card.brand, last4: answer.card.last4 };
          dispatch({ type: 'card-token-captured', token: answer.id, card });
        },
        (failure: unknown) => {
          showAlert('Error', failureMessage(failure));
          // `shownError` is null because the alert has already told the seller.
          dispatch({ type: 'card-capture-ended', shownError: null });
        },
      );
    },
    [dispatch],
  );
  const { tokenize, playSuccessSound } = useLinea({ onMagneticCardData });
  useEffect(() => {
    tokenizeRef.current = tokenize;
  }, [tokenize]);

  const create = useCallback(
    async (eventId: Id) => {
      // Loading an event other than the one held shows the loading state; refreshing the same
      // event is quiet. With event 7 held, `create(7)` gives false and `create(8)` true. The same
      // value goes with the closing action, so that start and end match.
      const showsLoading = stateRef.current.event.id !== eventId;
      dispatch({ type: 'details-load-started', showsLoading });
      try {
        const details = await getEventDetails(apiKey, eventId);
        // A reply without a bucket list counts as a failed load, since `changeTicketBucket` maps
        // over that list.
        if (!Array.isArray(details?.ticket_buckets)) throw new Error('The service sent rush line details without ticket buckets');
        dispatch({ type: 'details-loaded', details, showedLoading: showsLoading });
      } catch (failure) {
        console.log('ERROR', failureMessage(failure));
        // The failure ends here: `create` resolves either way, and callers cannot tell from its
        // promise whether the details arrived.
        dispatch({ type: 'details-load-failed', showedLoading: showsLoading });
      }
    },
    [apiKey, dispatch],
  );

  const submitCashOrder = useCallback(() => {
    const now = stateRef.current;
    if (isBusy(now)) return;
    const { quantity, ticketBucket } = now.transaction;
    if (!ticketBucket) {
      dispatch({ type: 'order-refused', message: noBucketMessage });
      return;
    }
    void sendOrder(cashOrderBody(quantity, ticketBucket.id), 'cash');
  }, [dispatch, sendOrder]);

  const submitPassOrder = useCallback(
    async (passCode: string) => {
      const now = stateRef.current;
      // A pass read while the latest order is still on show is ignored, as is one read during
      // other work.
      if (isBusy(now) || now.latestOrder.show) return;
      // Sounds when the code is taken up, before the service has answered; it does not mean the
      // pass was accepted.
      playSuccessSound();
      // Unlike a cash sale, a pass may be sent without a chosen bucket, as null.
      await sendOrder(passOrderBody(passCode, now.transaction.ticketBucket?.id ?? null), 'pass');
    },
    [playSuccessSound, sendOrder],
  );

  // Three routes, in an order that matters: a charge reported by the reader goes first, before the
  // busy check; then a sheet payment found in the journal; last, a captured card whose order has
  // no journal entry.
  const confirmTransaction = useCallback(
    (paymentIntentId?: string, charged?: ChargedCart) => {
      const now = stateRef.current;
      const { transaction } = now;
      if (paymentIntentId) {
        // The reader has charged the card: this is never dropped, whatever else runs.
        const cart = charged ?? { quantity: transaction.quantity, ticketBucket: transaction.ticketBucket };
        // `recordChargedSale` is called before `sendPaidOrder` starts, and its promise is handed
        // over, so the order waits for the journal.
        void sendPaidOrder(paymentIntentId, recordChargedSale(chargedSaleOf(paymentIntentId, cart)));
        return;
      }
      if (isBusy(now) || !transaction.needsConfirmation) return;
      const sheetPayment = transaction.paymentIntent;
      // The sheet has already charged this payment, and `submitManualCard` waited for its journal
      // entry. Sending it by its id keeps the order tied to that one payment.
      if (sheetPayment && unsettledRef.current.some((sale) => sale.paymentIntentId === sheetPayment)) {
        void sendPaidOrder(sheetPayment);
        return;
      }
      if (!transaction.ticketBucket) {
        dispatch({ type: 'order-refused', message: noBucketMessage });
        return;
      }
      const payment = { token: transaction.token, paymentIntent: transaction.paymentIntent };
      void sendOrder(cardOrderBody(transaction.quantity, payment, transaction.ticketBucket.id), 'swiped');
    },
    [dispatch, sendOrder, sendPaidOrder, recordChargedSale, chargedSaleOf],
  );

  const retryPaidOrder = useCallback(
    (paymentIntentId: string) => {
      if (isBusy(stateRef.current)) return;
      void sendPaidOrder(paymentIntentId);
    },
    [sendPaidOrder],
  );

  // Takes a typed card through the payment sheet: create the payment, prepare the sheet, let the
  // guest fill it in, confirm the charge, record the sale. Each step needs the one before it, and
  // a failure at a step ends the capture. No order is sent here; that waits for
  // `confirmTransaction`.
  const submitManualCard = useCallback(async () => {
    const now = stateRef.current;
    // One charge at a time: a charged sale of this event still waiting for its order is settled first.
    if (isBusy(now) || unsettledRef.current.some((sale) => sale.eventId === now.event.id)) return;
    // Taken once, before anything is awaited, so the payment and the journal entry describe the
    // same cart even if the selection changes meanwhile.
    const { quantity, ticketBucket } = now.transaction;
    if (!ticketBucket) {
      dispatch({ type: 'order-refused', message: noBucketMessage });
      return;
    }
    // Must come before the first `await`, so that a second press meets the changed state.
    dispatch({ type: 'card-capture-started' });
    try {
      const { intent } = await paymentStarted(createPaymentIntent(apiKey, paymentIntentBody(quantity, ticketBucket)));
      if (typeof intent !== 'string' || !intent) throw new Error('The service sent no payment intent');
      const init = await paymentSheet.initPaymentSheet({
        merchantDisplayName: 'Festuna',
        paymentIntentClientSecret: intent,
        customFlow: true,
        billingAddressCollection: 'never',
        linkDisplay: 'never',
      });
      if (init.error) {
        dispatch({ type: 'card-capture-ended', shownError: init.error.message });
        return;
      }
      const presented = await paymentSheet.presentPaymentSheet();
      if (presented.error || !presented.paymentOption) {
        // Closing the sheet is not a fault: a result with neither error nor payment option, or the
        // code 'Canceled', ends the capture with no message. Another error code shows its own
        // message.
        const canceled = !presented.error || presented.error.code === 'Canceled';
        dispatch({ type: 'card-capture-ended', shownError: canceled ? null : (presented.error?.message ?? null) });
        return;
      }
      const confirmed = await paymentSheet.confirmPaymentSheetPayment();
      if (confirmed.error) {
        showAlert('Error', confirmed.error.message);
        dispatch({ type: 'card-capture-ended', shownError: null });
        return;
      }
      const paymentIntentId = paymentIntentIdOf(intent);
      // Awaited before the state hears of the payment, so that by the time the sale can be
      // confirmed its charge is in the journal.
      await recordChargedSale(chargedSaleOf(paymentIntentId, { quantity, ticketBucket }));
      dispatch({ type: 'sheet-payment-confirmed', paymentIntentId, paymentOption: presented.paymentOption });
    } catch (failure) {
      dispatch({ type: 'card-capture-ended', shownError: null });
      // Rethrown after the capture has ended, so callers must handle a rejection. The earlier
      // returns for a refused, cancelled or declined payment resolve instead.
      throw failure;
    }
  }, [apiKey, dispatch, paymentSheet, recordChargedSale, chargedSaleOf]);

  const changeQuantity = useCallback((quantity: number) => dispatch({ type: 'quantity-changed', quantity }), [dispatch]);

  const changeTicketBucket = useCallback(() => {
    // The list is held from the moment the sheet opens, so the index picked refers to the options
    // shown even if the details are refreshed meanwhile.
    const { event } = stateRef.current;
    const buckets = event.ticket_buckets;
    showActionSheetWithOptions(
      { title: event.name, options: buckets.map((bucket) => `${bucket.name} (${formatPrice(bucket.price)})`) },
      (index) => dispatch({ type: 'ticket-bucket-chosen', ticketBucket: (index === undefined ? undefined : buckets[index]) ?? null }),
    );
  }, [dispatch, showActionSheetWithOptions]);

  const beginTransaction = useCallback(() => dispatch({ type: 'transaction-begun' }), [dispatch]);
  const endTransaction = useCallback(() => dispatch({ type: 'transaction-ended' }), [dispatch]);
  const resetTransaction = useCallback(() => dispatch({ type: 'transaction-reset' }), [dispatch]);
  const dismissLatestOrder = useCallback(() => dispatch({ type: 'latest-order-dismissed' }), [dispatch]);

  // Views get the busy state of this render; the operations ask the ref instead, which may already
  // be ahead of it.
  const isLoading = isBusy(state);
  const store = useMemo<RushLine>(
    () => ({
      event: state.event,
      isLoading,
      transaction: state.transaction,
      latestOrder: state.latestOrder,
      create,
      submitCashOrder,
      submitManualCard,
      submitPassOrder,
      confirmTransaction,
      retryPaidOrder,
      changeQuantity,
      changeTicketBucket,
      beginTransaction,
      endTransaction,
      resetTransaction,
      dismissLatestOrder,
    }),
    [
      state.event,
      isLoading,
      state.transaction,
      state.latestOrder,
      create,
      submitCashOrder,
      submitManualCard,
      submitPassOrder,
      confirmTransaction,
      retryPaidOrder,
      changeQuantity,
      changeTicketBucket,
      beginTransaction,
      endTransaction,
      resetTransaction,
      dismissLatestOrder,
    ],
  );
  return <RushLineContext.Provider value={store}>{children}</RushLineContext.Provider>;
}
