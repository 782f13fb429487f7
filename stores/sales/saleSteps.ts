import type { ServiceClient } from '../../api/client';
import { failureText } from '../../api/outcome';
import type { OrderBody, TicketBucket } from '../../api/types';
import type { PaymentSheet } from '../../platform/paymentSheet/types';
import type { ExternalStore } from '../externalStore';
import { CARD_ORDER_NOT_ANSWERED, ORDER_NOT_ANSWERED } from '../noAnswerTexts';
import { accountOf } from '../session/accountOf';
import type { ChargedSale, ChargeMethod } from './chargedSaleJournal';
import type { ChargedSaleService } from './chargedSaleService';
import { NO_BUCKET_MESSAGE, paymentIntentBody } from './orderBodies';
import type { OrderKind, RushLineAction, RushLineSaleState } from './rushLineSale';

/** What the rush line uses of the app around it, given when it is created and asked when an operation runs. */
export type RushLineServices = {
  /** The service as the signed-in key sees it, as of now. */
  client: () => ServiceClient;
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
  const ordered = await services.client().submitOrder(store.getState().event?.id, body);
  if (ordered.kind !== 'ok') {
    store.dispatch({ type: 'orderFailed', message: failureText(ordered, ORDER_NOT_ANSWERED), kind });
    return;
  }
  store.dispatch({ type: 'orderSucceeded', order: ordered.value });
}

/** The order of a charged sale, sent once the sale is on the device (`written`). */
export async function sendPaidOrder({ store, services }: Sale, paymentIntentId: string, written: Promise<void> = Promise.resolve()): Promise<void> {
  store.dispatch({ type: 'orderSent' });
  const failed = () => store.dispatch({ type: 'orderFailed', message: CARD_ORDER_NOT_ANSWERED, kind: 'paid' });
  try {
    await written;
  } catch {
    // The charged sale is not on the device: its order waits, and the notice says so.
    failed();
    return;
  }
  const ordered = await services.chargedSales.send(paymentIntentId);
  if (ordered.kind !== 'ok') {
    store.dispatch({ type: 'orderFailed', message: failureText(ordered, CARD_ORDER_NOT_ANSWERED), kind: 'paid' });
    return;
  }
  store.dispatch({ type: 'orderSucceeded', order: ordered.value });
}

/** The journal's entry for a card payment whose confirm is about to be sent. */
export function confirmingSale({ store, services }: Sale, paymentIntentId: string, clientSecret: string, method: ChargeMethod, cart: ChargedCart): ChargedSale {
  const { event } = store.getState();
  const { apiKey } = services.client();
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
