import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { submitOrder } from '../api/endpoints';
import { ApiError } from '../api/errors';
import type { Order } from '../api/types';
import { useAskBeforeLeaving } from '../platform/pageLeave';
import { createChargedSaleBook, type ChargedSaleBook, type ChargedSaleBookState, type UnsettledSale } from './chargedSaleBook';
import { chargedSaleJournal, type ChargedSale } from './chargedSaleJournal';
import { cardOrderBody, NO_BUCKET_MESSAGE } from './orderBodies';
import { useUser } from './user';

export type { ChargedSale } from './chargedSaleJournal';
export type { OrderAttempt, UnsettledSale } from './chargedSaleBook';

export type ChargedSales = {
  /** False until the journal has been read at start. */
  loaded: boolean;
  /** Every charged sale whose order has not succeeded and that nobody abandoned, oldest first. */
  unsettledSales: UnsettledSale[];
  recordChargedSale: ChargedSaleBook['record'];
  /** Sends the sale's card order with its own payment intent; a send already running for it is joined. */
  sendChargedSaleOrder: (paymentIntentId: string) => Promise<Order>;
  abandonChargedSale: ChargedSaleBook['abandon'];
};

const ChargedSalesContext = createContext<ChargedSales | null>(null);

export function useChargedSales(): ChargedSales {
  const store = useContext(ChargedSalesContext);
  if (!store) throw new Error('useChargedSales must be used inside ChargedSalesProvider');
  return store;
}

/**
 * The device's journal of charged sales, for as long as the app runs: a card payment is written
 * here before its order is sent, and stays through reloads and crashes until the order succeeds.
 */
export function ChargedSalesProvider({ children }: { children: ReactNode }) {
  const { apiKey } = useUser().user;
  const [state, setState] = useState<ChargedSaleBookState>({ loaded: false, unsettledSales: [] });
  const [book] = useState(() => createChargedSaleBook(chargedSaleJournal(), setState));
  useAskBeforeLeaving(state.unsettledSales.length > 0);

  const recordChargedSale = useCallback((sale: ChargedSale) => book.record(sale), [book]);
  const sendChargedSaleOrder = useCallback(
    (id: string) =>
      book.send(id, (sale) => {
        if (!sale.ticketBucket) return Promise.reject(new ApiError(NO_BUCKET_MESSAGE, null));
        const body = cardOrderBody(sale.quantity, { token: null, paymentIntent: sale.paymentIntentId }, sale.ticketBucket.id);
        return submitOrder(apiKey, sale.eventId, body);
      }),
    [book, apiKey],
  );
  const abandonChargedSale = useCallback((id: string) => book.abandon(id), [book]);
  const store = useMemo(
    () => ({ ...state, recordChargedSale, sendChargedSaleOrder, abandonChargedSale }),
    [state, recordChargedSale, sendChargedSaleOrder, abandonChargedSale],
  );
  return <ChargedSalesContext.Provider value={store}>{children}</ChargedSalesContext.Provider>;
}
