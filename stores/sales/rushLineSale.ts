import type { FailureKind } from '../../api/errors';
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

/** What is running is counted by kind, so a reload of the same event never ends an order's busy state. */
export type RushLineSaleState = {
  event: RushLineDetails;
  detailsFailure: DetailsFailure | null;
  loads: number;
  orders: number;
  captures: number;
  transaction: Transaction;
  latestOrder: LatestOrder;
};

/** How an order was paid, which decides what a failure leaves of the sale. */
export type OrderKind = 'cash' | 'pass' | 'swiped' | 'paid';

export type RushLineAction =
  | { type: 'details-load-started'; showsLoading: boolean }
  | { type: 'details-loaded'; details: RushLineDetails; showedLoading: boolean }
  | { type: 'details-load-failed'; showedLoading: boolean; failure: DetailsFailure }
  | { type: 'quantity-changed'; quantity: number }
  | { type: 'ticket-bucket-chosen'; ticketBucket: TicketBucket | null }
  | { type: 'transaction-begun' }
  | { type: 'transaction-ended' }
  | { type: 'transaction-reset' }
  | { type: 'order-refused'; message: string }
  | { type: 'order-sent' }
  | { type: 'order-succeeded'; order: Order }
  | { type: 'order-failed'; message: string; kind: OrderKind }
  | { type: 'card-capture-started' }
  | { type: 'card-capture-ended'; shownError: string | null }
  | { type: 'sheet-payment-confirmed'; paymentIntentId: string; paymentOption: PaymentOption }
  | { type: 'card-token-captured'; token: string; card: CardSummary }
  | { type: 'latest-order-dismissed' };

export const noLatestOrder: LatestOrder = { order: null, show: false, error: null };

const ready: SalePayment = { stage: 'ready' };

export const initialTransaction: Transaction = { active: false, quantity: 1, ticketBucket: null, payment: ready };

/** The card waiting for the staff member's confirmation, if one is. */
export const awaitedPayment = ({ payment }: Transaction): AwaitedPayment | null => (payment.stage === 'ready' ? null : payment);

/** Tells one captured card from the next: its token, or the id of the payment that charged it. */
export const paymentKey = (payment: AwaitedPayment): string =>
  payment.stage === 'swiped' ? payment.token : payment.paymentIntentId;

export const initialRushLineState: RushLineSaleState = {
  event: { ticketBuckets: [] },
  detailsFailure: null,
  loads: 0,
  orders: 0,
  captures: 0,
  transaction: initialTransaction,
  latestOrder: noLatestOrder,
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
    case 'details-load-started':
      return action.showsLoading ? { ...state, loads: state.loads + 1 } : state;
    case 'details-loaded': {
      const [first] = action.details.ticketBuckets;
      return {
        ...state,
        event: action.details,
        detailsFailure: null,
        loads: state.loads - (action.showedLoading ? 1 : 0),
        transaction: begun(first ? { ...transaction, ticketBucket: first } : transaction),
      };
    }
    case 'details-load-failed':
      return { ...state, detailsFailure: action.failure, loads: state.loads - (action.showedLoading ? 1 : 0) };
    case 'quantity-changed':
      return { ...state, transaction: begun({ ...transaction, quantity: action.quantity }) };
    case 'ticket-bucket-chosen':
      return { ...state, transaction: { ...transaction, ticketBucket: action.ticketBucket } };
    case 'transaction-begun':
      return transaction.active ? state : { ...state, transaction: begun(transaction) };
    case 'transaction-ended':
      return { ...state, transaction: { ...transaction, active: false } };
    case 'transaction-reset':
      return { ...state, transaction: reset(transaction) };
    case 'order-refused':
      return { ...state, latestOrder: failedOrder(action.message) };
    case 'order-sent':
      return { ...state, orders: state.orders + 1 };
    case 'order-succeeded':
      return {
        ...state,
        orders: state.orders - 1,
        latestOrder: { order: action.order, show: true, error: null },
        transaction: reset(transaction),
      };
    case 'order-failed':
      return {
        ...state,
        orders: state.orders - 1,
        latestOrder: failedOrder(action.message),
        transaction: afterFailure(transaction, action.kind),
      };
    case 'card-capture-started':
      return { ...state, captures: state.captures + 1 };
    case 'card-capture-ended':
      return {
        ...state,
        captures: state.captures - 1,
        latestOrder: action.shownError === null ? state.latestOrder : failedOrder(action.shownError),
      };
    case 'sheet-payment-confirmed':
      return {
        ...state,
        captures: state.captures - 1,
        transaction: {
          ...transaction,
          payment: { stage: 'charged', paymentIntentId: action.paymentIntentId, paymentOption: action.paymentOption },
        },
      };
    case 'card-token-captured':
      return {
        ...state,
        captures: state.captures - 1,
        // A card already charged through the sheet is never replaced by a swipe: its sale is what gets ordered.
        transaction:
          transaction.payment.stage === 'charged'
            ? transaction
            : { ...transaction, payment: { stage: 'swiped', token: action.token, card: action.card } },
      };
    case 'latest-order-dismissed':
      return { ...state, latestOrder: noLatestOrder };
  }
}
