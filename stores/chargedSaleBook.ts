import { failureKind, type FailureKind } from '../api/errors';
import type { Order } from '../api/types';
import { joinedSales, withoutSale, withSale, type ChargedSale } from './chargedSaleJournal';
import { cardOrderFailureText } from './noAnswerTexts';
import type { StoredList } from './storedList';

/** How the last order sent for a charged sale ended, while it is still unsettled. */
export type OrderAttempt = {
  sending: boolean;
  failure: { kind: FailureKind; message: string } | null;
  /**
   * An order for it may exist: one was sent without an answer, or the sale comes from an earlier
   * run of the app, whose attempts are unknown. Only a sale every attempt of which was refused has none.
   */
  mayBeRecorded: boolean;
};

/** A charged sale with no order yet, and where its order stands. */
export type UnsettledSale = ChargedSale & OrderAttempt;

export type ChargedSaleBookState = { loaded: boolean; unsettledSales: UnsettledSale[] };

export type ChargedSaleBook = {
  state(): ChargedSaleBookState;
  /** Settles once the sale is written to the device (or the write failed and was reported). */
  record(sale: ChargedSale): Promise<void>;
  /** Sends the sale's card order with its own payment intent; a send already running for it is joined. */
  send(paymentIntentId: string, sendOrder: (sale: ChargedSale) => Promise<Order>): Promise<Order>;
  /** Forgets the sale on purpose; a sale whose order is on its way stays. */
  abandon(paymentIntentId: string): void;
};

const notSending: OrderAttempt = { sending: false, failure: null, mayBeRecorded: false };

/**
 * The charged sales of this device: read from the journal at start, and written back after every
 * change. Writes wait for that first read, so a sale recorded meanwhile never overwrites older ones.
 */
export function createChargedSaleBook(
  journal: StoredList<ChargedSale>,
  publish: (state: ChargedSaleBookState) => void,
): ChargedSaleBook {
  let sales: ChargedSale[] = [];
  let loaded = false;
  const attempts = new Map<string, OrderAttempt>();
  const running = new Map<string, Promise<Order>>();
  let state: ChargedSaleBookState = { loaded, unsettledSales: [] };

  const changed = () => {
    state = { loaded, unsettledSales: sales.map((sale) => ({ ...sale, ...(attempts.get(sale.paymentIntentId) ?? notSending) })) };
    publish(state);
  };
  const read = journal.read().then((stored) => {
    for (const sale of stored) attempts.set(sale.paymentIntentId, { ...notSending, mayBeRecorded: true });
    sales = joinedSales(stored, sales);
    loaded = true;
    changed();
  });
  const save = () => read.then(() => journal.write(sales));

  function record(sale: ChargedSale) {
    sales = withSale(sales, sale);
    changed();
    return save();
  }

  function send(paymentIntentId: string, sendOrder: (sale: ChargedSale) => Promise<Order>): Promise<Order> {
    const already = running.get(paymentIntentId);
    if (already) return already;
    const sale = sales.find((s) => s.paymentIntentId === paymentIntentId);
    if (!sale) return Promise.reject(new Error('This sale has no charged card waiting for its order.'));
    const before = attempts.get(paymentIntentId) ?? notSending;
    attempts.set(paymentIntentId, { ...before, sending: true, failure: null });
    changed();
    const sent = sendOrder(sale).then(
      (order) => {
        sales = withoutSale(sales, paymentIntentId);
        attempts.delete(paymentIntentId);
        changed();
        void save();
        return order;
      },
      (failure: unknown) => {
        const kind = failureKind(failure);
        const mayBeRecorded = before.mayBeRecorded || kind !== 'refused';
        attempts.set(paymentIntentId, { sending: false, failure: { kind, message: cardOrderFailureText(failure) }, mayBeRecorded });
        changed();
        throw failure;
      },
    );
    running.set(paymentIntentId, sent);
    void sent.catch(() => undefined).finally(() => running.delete(paymentIntentId));
    return sent;
  }

  function abandon(paymentIntentId: string) {
    if (running.has(paymentIntentId)) return;
    sales = withoutSale(sales, paymentIntentId);
    attempts.delete(paymentIntentId);
    changed();
    void save();
  }

  return { state: () => state, record, send, abandon };
}
