import type { ServiceClient } from '../../api/client';
import type { Outcome } from '../../api/outcome';
import { chargeStandingAtProcessor, type ChargeStanding } from '../../api/paymentIntentStatus';
import type { Order } from '../../api/types';
import { accountOf, type AccountId } from '../session/accountOf';
import type { ChargedSaleBook, ChargedSaleBookState, UnsettledSale } from './chargedSaleBook';
import type { ChargedSale } from './chargedSaleJournal';
import { cardOrderBody, NO_BUCKET_MESSAGE } from './orderBodies';

/** The charged sales as the signed-in organisation works with them, read and changed as of now. */
export type ChargedSaleService = {
  /** The signed-in organisation's card sales shown on screen (`shownSales`) as they stand now. */
  unsettledSales: () => UnsettledSale[];
  /** Writes the sale (its confirm about to be sent, or charged) to the device, and settles then. */
  record: ChargedSaleBook['record'];
  learn: ChargedSaleBook['learn'];
  /** Asks the card processor again whether the sale's card was charged. */
  check: (paymentIntentId: string) => Promise<ChargeStanding>;
  /** Sends the sale's card order with its own payment intent and this account's key; a send already running for it is joined. */
  send: (paymentIntentId: string) => Promise<Outcome<Order>>;
  abandon: ChargedSaleBook['abandon'];
};

// The processor keeps the intent whichever way the card was taken, and answers without a reader
// connected: so every later check asks it, also for a reader payment.
const askProcessor = (sale: ChargedSale): Promise<ChargeStanding> =>
  sale.clientSecret
    ? chargeStandingAtProcessor(sale.clientSecret)
    : Promise.resolve({ kind: 'unknown', reason: 'the device no longer holds what the card processor is asked by' });

// A sale stored by an earlier version names no organisation: it is taken by whoever signs in next.
export const belongsTo = (sale: ChargedSale, account: AccountId) => sale.account === account || sale.account === null;

/**
 * The organisation's card sales without an order that nobody abandoned, oldest first: those charged,
 * and those whose charge is not known. A confirm on its way is not among them: the screen that sent it shows it.
 */
export const shownSales = (state: ChargedSaleBookState, account: AccountId | null): UnsettledSale[] =>
  account === null ? [] : state.unsettledSales.filter((sale) => belongsTo(sale, account) && sale.charge !== 'confirming');

/** The book's operations for whoever is signed in when each runs (`client` holds their key). */
export function chargedSaleService(book: ChargedSaleBook, client: () => Pick<ServiceClient, 'apiKey' | 'submitOrder'>): ChargedSaleService {
  const account = () => {
    const key = client().apiKey;
    return key ? accountOf(key) : null;
  };
  return {
    unsettledSales: () => shownSales(book.getState(), account()),
    record: (sale) => book.record(sale),
    learn: (id, standing) => book.learn(id, standing),
    check: (id) => book.check(id, askProcessor),
    send: (id) =>
      book.send(id, (sale) => {
        const signedIn = account();
        if (signedIn === null || !belongsTo(sale, signedIn)) {
          return Promise.resolve({ kind: 'unreadable', message: 'This sale belongs to another organisation: it is sent once its key is signed in.' });
        }
        if (!sale.ticketBucket) return Promise.resolve({ kind: 'refused', message: NO_BUCKET_MESSAGE, code: null, status: null });
        const body = cardOrderBody(sale.quantity, { token: null, paymentIntent: sale.paymentIntentId }, sale.ticketBucket.id);
        return client().submitOrder(sale.eventId, body);
      }),
    abandon: (id) => book.abandon(id),
  };
}
