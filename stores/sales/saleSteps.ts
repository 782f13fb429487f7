import { submitOrder } from '../../api/endpoints';
import type { Order, OrderBody, TicketBucket } from '../../api/types';
import type { PaymentSheet } from '../../platform/paymentSheet/types';
import type { ExternalStore } from '../externalStore';
import { cardOrderFailureText, orderFailureText } from '../noAnswerTexts';
import { accountOf } from '../session/accountOf';
import type { ChargedSale, ChargeMethod } from './chargedSaleJournal';
import type { ChargedSaleService } from './chargedSaleService';
import { NO_BUCKET_MESSAGE, paymentIntentBody } from './orderBodies';
import type { OrderKind, RushLineAction, RushLineSaleState } from './rushLineSale';

/** What the rush line uses of the app around it, given when it is created and asked when an operation runs. */
export type RushLineServices = {
  /** The signed-in key, as of now. */
  apiKey: () => string | null;
  chargedSales: ChargedSaleService;
  paymentSheet: PaymentSheet;
  /** Offers the buckets by their labels; `chosen` hears the index picked, or nothing when none was. */
  chooseTicketBucket: (title: string | undefined, labels: string[], chosen: (index?: number) => void) => void;
  playSuccessSound: () => void;
};

/** The sale's state and the services its operations work with. */
export type Sale = { store: ExternalStore<RushLineSaleState, RushLineAction>; services: RushLineServices };

/** What a payment was made for. */
export type ChargedCart = { quantity: number; ticketBucket: TicketBucket | null };

/** Nothing is sold without a ticket bucket: the sale says so. */
export const refuseWithoutBucket = ({ store }: Sale) => store.dispatch({ type: 'orderRefused', message: NO_BUCKET_MESSAGE });

/** Sends an order of the event on sale and shows how it ended. */
export async function sendOrder({ store, services }: Sale, body: OrderBody, kind: OrderKind): Promise<void> {
  store.dispatch({ type: 'orderSent' });
  let order: Order;
  try {
    order = await submitOrder(services.apiKey(), store.getState().event?.id, body);
  } catch (failure) {
    store.dispatch({ type: 'orderFailed', message: orderFailureText(failure), kind });
    return;
  }
  store.dispatch({ type: 'orderSucceeded', order });
}

/** The order of a charged sale, sent once the sale is on the device (`written`). */
export async function sendPaidOrder({ store, services }: Sale, paymentIntentId: string, written: Promise<void> = Promise.resolve()): Promise<void> {
  store.dispatch({ type: 'orderSent' });
  let order: Order;
  try {
    await written;
    order = await services.chargedSales.send(paymentIntentId);
  } catch (failure) {
    store.dispatch({ type: 'orderFailed', message: cardOrderFailureText(failure), kind: 'paid' });
    return;
  }
  store.dispatch({ type: 'orderSucceeded', order });
}

/** The journal's entry for a card payment whose confirm is about to be sent. */
export function confirmingSale({ store, services }: Sale, paymentIntentId: string, clientSecret: string, method: ChargeMethod, cart: ChargedCart): ChargedSale {
  const { event } = store.getState();
  const apiKey = services.apiKey();
  return {
    paymentIntentId,
    stage: 'confirming',
    clientSecret,
    method,
    account: apiKey ? accountOf(apiKey) : null,
    eventId: event?.id ?? '',
    eventName: event?.name ?? null,
    ticketBucket: cart.ticketBucket,
    quantity: cart.quantity,
    amount: paymentIntentBody(cart.quantity, cart.ticketBucket).amount,
    chargedAt: Date.now(),
  };
}
