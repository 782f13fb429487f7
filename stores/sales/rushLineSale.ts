import type { FailureKind } from '../../api/outcome';
import type { Id, Order, RushLineDetails, TicketBucket } from '../../api/types';
import type { PaymentOption } from '../../platform/paymentSheet/types';

export type CardSummary = { brand: string; last4: string };

/**
 * Where the sale's card stands. A swiped card has only a token and is charged by its order; a card
 * typed into the payment sheet is already charged, and its sale is in the journal of charged sales.
 * Both wait for the staff member's confirmation before the order is sent.
 */
export type SalePayment =
  | { stage: 'ready' }
  | { stage: 'swiped'; token: string; card: CardSummary }
  | { stage: 'charged'; paymentIntentId: string; paymentOption: PaymentOption };

export type AwaitedPayment = Exclude<SalePayment, { stage: 'ready' }>;

export type Transaction = {
  active: boolean;
  quantity: number;
  ticketBucket: TicketBucket | null;
  payment: SalePayment;
};

export type LatestOrder = { order: Order | null; show: boolean; error: string | null };

/** Why the details of the workspace's event could not be loaded, until a load of them succeeds. */
export type DetailsFailure = { eventId: Id; kind: FailureKind; message: string };

/**
 * What is running is counted by kind, so a reload of the same event never ends an order's busy state.
 * The guards that make one press one sale live here too: the confirmation dialog of a cash sale, the
 * captured card already offered for confirmation, and the reader payment under way.
 */
export type RushLineSaleState = {
  /** The details of the event on sale; null while none have loaded yet. */
  event: RushLineDetails | null;
  detailsFailure: DetailsFailure | null;
  loads: number;
  orders: number;
  captures: number;
  transaction: Transaction;
  latestOrder: LatestOrder;
  cashConfirmationOpen: boolean;
  /** The captured card last offered for confirmation (`paymentKey`): each is offered once. */
  offeredCard: string | null;
  readerPayment: ReaderPayment;
};

/** The reader payment's modal: open or not, and how many were opened, so each opening is a payment of its own. */
export type ReaderPayment = { open: boolean; openings: number };

/** How an order was paid, which decides what a failure leaves of the sale. */
export type OrderKind = 'cash' | 'pass' | 'swiped' | 'paid';

export type RushLineAction =
  | { type: 'detailsLoadStarted'; showsLoading: boolean }
  | { type: 'detailsLoaded'; details: RushLineDetails; showedLoading: boolean }
  | { type: 'detailsLoadFailed'; showedLoading: boolean; failure: DetailsFailure }
  | { type: 'quantityChanged'; quantity: number }
  | { type: 'ticketBucketChosen'; ticketBucket: TicketBucket | null }
  | { type: 'transactionBegun' }
  | { type: 'transactionEnded' }
  | { type: 'transactionReset' }
  | { type: 'orderRefused'; message: string }
  | { type: 'orderSent' }
  | { type: 'orderSucceeded'; order: Order }
  | { type: 'orderFailed'; message: string; kind: OrderKind }
  | { type: 'cardCaptureStarted' }
  | { type: 'cardCaptureEnded'; shownError: string | null }
  | { type: 'sheetPaymentConfirmed'; paymentIntentId: string; paymentOption: PaymentOption }
  | { type: 'cardTokenCaptured'; token: string; card: CardSummary }
  | { type: 'latestOrderDismissed' }
  | { type: 'cashConfirmationOpened' }
  | { type: 'cashConfirmationClosed' }
  | { type: 'cardConfirmationOffered'; key: string }
  | { type: 'readerPaymentOpened' }
  | { type: 'readerPaymentClosed' };

export const noLatestOrder: LatestOrder = { order: null, show: false, error: null };

const ready: SalePayment = { stage: 'ready' };

export const initialTransaction: Transaction = { active: false, quantity: 1, ticketBucket: null, payment: ready };

/** The card waiting for the staff member's confirmation, if one is. */
export const awaitedPayment = ({ payment }: Transaction): AwaitedPayment | null => (payment.stage === 'ready' ? null : payment);

/** Tells one captured card from the next: its token, or the id of the payment that charged it. */
export const paymentKey = (payment: AwaitedPayment): string =>
  payment.stage === 'swiped' ? payment.token : payment.paymentIntentId;

export const initialRushLineState: RushLineSaleState = {
  event: null,
  detailsFailure: null,
  loads: 0,
  orders: 0,
  captures: 0,
  transaction: initialTransaction,
  latestOrder: noLatestOrder,
  cashConfirmationOpen: false,
  offeredCard: null,
  readerPayment: { open: false, openings: 0 },
};

export const isBusy = (state: RushLineSaleState) => state.loads + state.orders + state.captures > 0;

const reset = (transaction: Transaction): Transaction => ({ ...transaction, quantity: 1, payment: ready });

const begun = (transaction: Transaction): Transaction => (transaction.active ? transaction : { ...transaction, active: true });

const failedOrder = (message: string): LatestOrder => ({ order: null, show: true, error: message });

// A failed cash or pass order can be tried again as it stands. A swiped card is captured again; a
// charged card stays in the journal of charged sales, whose notice sends its order again.
const afterFailure = (transaction: Transaction, kind: OrderKind): Transaction =>
  kind === 'cash' || kind === 'pass' ? transaction : reset(transaction);

export function rushLineReducer(state: RushLineSaleState, action: RushLineAction): RushLineSaleState {
  const { transaction } = state;
  switch (action.type) {
    case 'detailsLoadStarted':
      return action.showsLoading ? { ...state, loads: state.loads + 1 } : state;
    case 'detailsLoaded': {
      const [first] = action.details.ticketBuckets;
      return {
        ...state,
        event: action.details,
        detailsFailure: null,
        loads: state.loads - (action.showedLoading ? 1 : 0),
        transaction: begun(first ? { ...transaction, ticketBucket: first } : transaction),
      };
    }
    case 'detailsLoadFailed':
      return { ...state, detailsFailure: action.failure, loads: state.loads - (action.showedLoading ? 1 : 0) };
    case 'quantityChanged':
      return { ...state, transaction: begun({ ...transaction, quantity: action.quantity }) };
    case 'ticketBucketChosen':
      return { ...state, transaction: { ...transaction, ticketBucket: action.ticketBucket } };
    case 'transactionBegun':
      return transaction.active ? state : { ...state, transaction: begun(transaction) };
    case 'transactionEnded':
      return { ...state, transaction: { ...transaction, active: false } };
    case 'transactionReset':
      return { ...state, transaction: reset(transaction) };
    case 'orderRefused':
      return { ...state, latestOrder: failedOrder(action.message) };
    case 'orderSent':
      return { ...state, orders: state.orders + 1 };
    case 'orderSucceeded':
      return {
        ...state,
        orders: state.orders - 1,
        latestOrder: { order: action.order, show: true, error: null },
        transaction: reset(transaction),
      };
    case 'orderFailed':
      return {
        ...state,
        orders: state.orders - 1,
        latestOrder: failedOrder(action.message),
        transaction: afterFailure(transaction, action.kind),
      };
    case 'cardCaptureStarted':
      return { ...state, captures: state.captures + 1 };
    case 'cardCaptureEnded':
      return {
        ...state,
        captures: state.captures - 1,
        latestOrder: action.shownError === null ? state.latestOrder : failedOrder(action.shownError),
      };
    case 'sheetPaymentConfirmed':
      return {
        ...state,
        captures: state.captures - 1,
        transaction: {
          ...transaction,
          payment: { stage: 'charged', paymentIntentId: action.paymentIntentId, paymentOption: action.paymentOption },
        },
      };
    case 'cardTokenCaptured':
      return {
        ...state,
        captures: state.captures - 1,
        // A card already charged through the sheet is never replaced by a swipe: its sale is what gets ordered.
        transaction:
          transaction.payment.stage === 'charged'
            ? transaction
            : { ...transaction, payment: { stage: 'swiped', token: action.token, card: action.card } },
      };
    case 'latestOrderDismissed':
      return { ...state, latestOrder: noLatestOrder };
    case 'cashConfirmationOpened':
      return { ...state, cashConfirmationOpen: true };
    case 'cashConfirmationClosed':
      return { ...state, cashConfirmationOpen: false };
    case 'cardConfirmationOffered':
      return { ...state, offeredCard: action.key };
    case 'readerPaymentOpened':
      return { ...state, readerPayment: { open: true, openings: state.readerPayment.openings + 1 } };
    case 'readerPaymentClosed':
      return { ...state, readerPayment: { ...state.readerPayment, open: false } };
  }
}
