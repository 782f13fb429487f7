import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { submitOrder } from '../../api/endpoints';
import { ApiError } from '../../api/errors';
import { chargeStandingAtProcessor, type ChargeStanding } from '../../api/paymentIntentStatus';
import type { Order } from '../../api/types';
import { showAlert } from '../../platform/alert';
import { useAskBeforeLeaving } from '../../platform/pageLeave';
import { accountOf, type AccountId } from '../session/accountOf';
import { createChargedSaleBook, type ChargedSaleBook, type ChargedSaleBookState, type UnsettledSale } from './chargedSaleBook';
import { chargedSaleJournal, type ChargedSale } from './chargedSaleJournal';
import { notChargedText } from './chargeTexts';
import { cardOrderBody, NO_BUCKET_MESSAGE } from './orderBodies';
import { useUser } from '../session/user';

export type { ChargedSale, ChargeMethod } from './chargedSaleJournal';
export type { ChargeKnowledge, OrderAttempt, UnsettledSale } from './chargedSaleBook';

export type ChargedSales = {
  /** False until the journal has been read at start. */
  loaded: boolean;
  /** The signed-in organisation, as its work on the device names it; null while signed out. */
  account: AccountId | null;
  /**
   * The signed-in organisation's card sales without an order that nobody abandoned, oldest first:
   * those charged, and those whose charge is not known. A confirm on its way is not among them: the
   * screen that sent it shows it.
   */
  unsettledSales: UnsettledSale[];
  /** Writes the sale (its confirm about to be sent, or charged) to the device, and settles then. */
  recordChargedSale: ChargedSaleBook['record'];
  learnCharge: ChargedSaleBook['learn'];
  /** Asks the card processor again whether the sale's card was charged. */
  checkCharge: (paymentIntentId: string) => Promise<ChargeStanding>;
  /** Sends the sale's card order with its own payment intent and this account's key; a send already running for it is joined. */
  sendChargedSaleOrder: (paymentIntentId: string) => Promise<Order>;
  abandonChargedSale: ChargedSaleBook['abandon'];
};

const ChargedSalesContext = createContext<ChargedSales | null>(null);

export function useChargedSales(): ChargedSales {
  const store = useContext(ChargedSalesContext);
  if (!store) throw new Error('useChargedSales must be used inside ChargedSalesProvider');
  return store;
}

// The processor keeps the intent whichever way the card was taken, and answers without a reader
// connected: so every later check asks it, also for a reader payment.
const askProcessor = (sale: ChargedSale): Promise<ChargeStanding> =>
  sale.clientSecret
    ? chargeStandingAtProcessor(sale.clientSecret)
    : Promise.resolve({ kind: 'unknown', reason: 'the device no longer holds what the card processor is asked by' });

const shownOnScreen = (sale: UnsettledSale) => sale.charge !== 'confirming';

// A sale stored by an earlier version names no organisation: it is taken by whoever signs in next.
const belongsTo = (sale: ChargedSale, account: AccountId) => sale.account === account || sale.account === null;

/**
 * The device's journal of card sales, for as long as the app runs: a card payment is written here
 * before its confirm is sent, and stays through reloads and crashes until its order succeeds or its
 * card is known not to be charged. Each sale belongs to the organisation whose key took it: it is
 * shown and sent only while that key is signed in, and waits, unseen, while another is.
 */
export function ChargedSalesProvider({ children }: { children: ReactNode }) {
  const { apiKey } = useUser().user;
  const account = apiKey ? accountOf(apiKey) : null;
  const [state, setState] = useState<ChargedSaleBookState>({ loaded: false, unsettledSales: [] });
  const [book] = useState(() => createChargedSaleBook(chargedSaleJournal(), setState));
  useAskBeforeLeaving(state.unsettledSales.length > 0);

  const unsettledSales = useMemo(
    () => (account === null ? [] : state.unsettledSales.filter((sale) => belongsTo(sale, account) && shownOnScreen(sale))),
    [state.unsettledSales, account],
  );

  const recordChargedSale = useCallback((sale: ChargedSale) => book.record(sale), [book]);
  const learnCharge = useCallback((id: string, standing: ChargeStanding) => book.learn(id, standing), [book]);
  const checkCharge = useCallback((id: string) => book.check(id, askProcessor), [book]);
  const sendChargedSaleOrder = useCallback(
    (id: string) =>
      book.send(id, (sale) => {
        if (account === null || !belongsTo(sale, account)) {
          return Promise.reject(new Error('This sale belongs to another organisation: it is sent once its key is signed in.'));
        }
        if (!sale.ticketBucket) return Promise.reject(new ApiError(NO_BUCKET_MESSAGE, null));
        const body = cardOrderBody(sale.quantity, { token: null, paymentIntent: sale.paymentIntentId }, sale.ticketBucket.id);
        return submitOrder(apiKey, sale.eventId, body);
      }),
    [book, apiKey, account],
  );
  const abandonChargedSale = useCallback((id: string) => book.abandon(id), [book]);

  // Sales stored by earlier versions are written down as this organisation's. Then, on every start
  // and every sign-in, each charge nobody could tell is asked about once more.
  const asked = useRef<{ account: AccountId | null; ids: Set<string> }>({ account: null, ids: new Set() });
  useEffect(() => {
    if (!state.loaded || account === null) return;
    book.adopt(account);
    if (asked.current.account !== account) asked.current = { account, ids: new Set() };
    const seen = asked.current.ids;
    for (const sale of state.unsettledSales) {
      if (!belongsTo(sale, account) || sale.charge !== 'unknown' || seen.has(sale.paymentIntentId)) continue;
      seen.add(sale.paymentIntentId);
      void checkCharge(sale.paymentIntentId).then((standing) => {
        if (standing.kind === 'notCharged') showAlert('Card not charged', `${sale.eventName ?? 'A card sale'}: ${notChargedText(standing.reason)}`);
      });
    }
  }, [state, account, book, checkCharge]);

  const store = useMemo(
    () => ({ loaded: state.loaded, account, unsettledSales, recordChargedSale, learnCharge, checkCharge, sendChargedSaleOrder, abandonChargedSale }),
    [state.loaded, account, unsettledSales, recordChargedSale, learnCharge, checkCharge, sendChargedSaleOrder, abandonChargedSale],
  );
  return <ChargedSalesContext.Provider value={store}>{children}</ChargedSalesContext.Provider>;
}
