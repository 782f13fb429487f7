import { UNEXPECTED_REPLY } from '../../api/errors';
import { failureText } from '../../api/outcome';
import type { Id } from '../../api/types';
import type { ChargeOutcome, ChargeSteps } from '../cardReader/charge';
import { createExternalStore, type Readable } from '../externalStore';
import { DETAILS_NOT_ANSWERED } from '../noAnswerTexts';
import { confirmCapturedCard, takeCardToConfirm } from './capturedCard';
import { closeCashConfirmation, openCashConfirmation, submitCashOrder } from './cashSale';
import { formatPrice } from './formatPrice';
import { submitPassOrder } from './passSale';
import { closeReaderPayment, openReaderPayment, payOnReader, type ReaderPaymentOptions } from './readerSale';
import { initialRushLineState, isBusy, rushLineReducer, type AwaitedPayment, type RushLineSaleState } from './rushLineSale';
import { sendPaidOrder, type RushLineServices, type Sale } from './saleSteps';
import { submitManualCard } from './sheetSale';
import { takeSwipe } from './swipedSale';

export type RushLineOperations = {
  create: (eventId: Id) => Promise<void>;
  submitCashOrder: () => void;
  /** Whether the cash sale's confirmation opens now: only one is open at a time. */
  openCashConfirmation: () => boolean;
  closeCashConfirmation: () => void;
  /** Answers what to tell staff when the payment could not start. */
  submitManualCard: () => Promise<string | null>;
  submitPassOrder: (passCode: string) => Promise<void>;
  /** The captured card to offer for confirmation now, once per card. */
  takeCardToConfirm: () => AwaitedPayment | null;
  /** Sends the order of the captured card the staff member confirmed (a swiped card or a sheet payment). */
  confirmCapturedCard: () => void;
  /** Opens the reader payment's modal, unless one is open. */
  openReaderPayment: () => void;
  closeReaderPayment: () => void;
  /** Charges the sale on the connected reader, then sends its order. */
  payOnReader: (reader: ChargeSteps, options: ReaderPaymentOptions) => Promise<ChargeOutcome>;
  /** Sends the order of a charged sale of the journal again, with the same payment intent. */
  retryPaidOrder: (paymentIntentId: string) => void;
  /** A card swiped on the sled. */
  takeSwipe: (track: string) => void;
  changeQuantity: (quantity: number) => void;
  changeTicketBucket: () => void;
  beginTransaction: () => void;
  endTransaction: () => void;
  resetTransaction: () => void;
  dismissLatestOrder: () => void;
};

export type RushLineStore = Readable<RushLineSaleState> & { operations: RushLineOperations };

async function loadDetails({ store, services }: Sale, eventId: Id): Promise<void> {
  const showsLoading = store.getState().event?.id !== eventId;
  store.dispatch({ type: 'detailsLoadStarted', showsLoading });
  const loaded = await services.client().getEventDetails(eventId);
  if (loaded.kind === 'ok') {
    store.dispatch({ type: 'detailsLoaded', details: loaded.value, showedLoading: showsLoading });
    return;
  }
  console.log('ERROR', loaded.message);
  // The service's words for a refusal (an event it does not know), the fixed text of an unreadable reply, or no answer.
  const failed = { eventId, kind: loaded.kind, message: failureText(loaded, DETAILS_NOT_ANSWERED, UNEXPECTED_REPLY) };
  store.dispatch({ type: 'detailsLoadFailed', showedLoading: showsLoading, failure: failed });
}

function chooseTicketBucket({ store, services }: Sale): void {
  const buckets = store.getState().event?.ticketBuckets ?? [];
  services.chooseTicketBucket(
    store.getState().event?.name,
    buckets.map((bucket) => `${bucket.name} (${formatPrice(bucket.price)})`),
    (index) => store.dispatch({ type: 'ticketBucketChosen', ticketBucket: (index === undefined ? undefined : buckets[index]) ?? null }),
  );
}

/** The door sale of one event workspace, outside React, given its services when it is created. */
export function createRushLineStore(services: RushLineServices): RushLineStore {
  const store = createExternalStore(rushLineReducer, initialRushLineState);
  const sale: Sale = { store, services };
  const { dispatch } = store;
  return {
    getState: store.getState,
    subscribe: store.subscribe,
    operations: {
      create: (eventId) => loadDetails(sale, eventId),
      submitCashOrder: () => submitCashOrder(sale),
      openCashConfirmation: () => openCashConfirmation(sale),
      closeCashConfirmation: () => closeCashConfirmation(sale),
      submitManualCard: () => submitManualCard(sale),
      submitPassOrder: (passCode) => submitPassOrder(sale, passCode),
      takeCardToConfirm: () => takeCardToConfirm(sale),
      confirmCapturedCard: () => confirmCapturedCard(sale),
      openReaderPayment: () => openReaderPayment(sale),
      closeReaderPayment: () => closeReaderPayment(sale),
      payOnReader: (reader, options) => payOnReader(sale, reader, options),
      retryPaidOrder(paymentIntentId) {
        if (isBusy(store.getState())) return;
        void sendPaidOrder(sale, paymentIntentId);
      },
      takeSwipe: (track) => takeSwipe(sale, track),
      changeQuantity: (quantity) => dispatch({ type: 'quantityChanged', quantity }),
      changeTicketBucket: () => chooseTicketBucket(sale),
      beginTransaction: () => dispatch({ type: 'transactionBegun' }),
      endTransaction: () => dispatch({ type: 'transactionEnded' }),
      resetTransaction: () => dispatch({ type: 'transactionReset' }),
      dismissLatestOrder: () => dispatch({ type: 'latestOrderDismissed' }),
    },
  };
}
