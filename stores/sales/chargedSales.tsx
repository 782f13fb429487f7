import { createContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import type { Outcome } from '../../api/outcome';
import type { Order } from '../../api/types';
import { showAlert } from '../../platform/alert';
import { useAskBeforeLeaving } from '../../platform/pageLeave';
import { accountOf, type AccountId } from '../session/accountOf';
import { useStoreState } from '../externalStore';
import { createChargedSaleBook, type ChargedSaleBook, type UnsettledSale } from './chargedSaleBook';
import { chargedSaleJournal, type ChargedSale } from './chargedSaleJournal';
import { belongsTo, chargedSaleService, shownSales, type ChargedSaleService } from './chargedSaleService';
import { notChargedText } from './chargeTexts';
import { useServiceClient, useSession } from '../session/user';
import { useProvided } from '../provided';

export type { ChargedSale, ChargeMethod } from './chargedSaleJournal';
export type { ChargeKnowledge, OrderAttempt, UnsettledSale } from './chargedSaleBook';
export type { ChargedSaleService } from './chargedSaleService';

export type ChargedSales = {
  /** False until the journal has been read at start. */
  loaded: boolean;
  /** The signed-in organisation, as its work on the device names it; null while signed out. */
  account: AccountId | null;
  /** The signed-in organisation's unsettled card sales (`shownSales`). */
  unsettledSales: UnsettledSale[];
  /** Writes the sale (its confirm about to be sent, or charged) to the device, and settles then. */
  recordChargedSale: (sale: ChargedSale) => Promise<void>;
  learnCharge: (paymentIntentId: string, standing: ChargeStanding) => Promise<void>;
  /** Asks the card processor again whether the sale's card was charged. */
  checkCharge: (paymentIntentId: string) => Promise<ChargeStanding>;
  /** Sends the sale's card order with its own payment intent and this account's key; a send already running for it is joined. */
  sendChargedSaleOrder: (paymentIntentId: string) => Promise<Outcome<Order>>;
  abandonChargedSale: ChargedSaleBook['abandon'];
  /** The same operations for stores outside React, reading who is signed in when they run. */
  service: ChargedSaleService;
};

const ChargedSalesContext = createContext<ChargedSales | null>(null);

export function useChargedSales(): ChargedSales {
  return useProvided(ChargedSalesContext, 'useChargedSales', 'ChargedSalesProvider');
}

/**
 * The device's journal of card sales, for as long as the app runs: a card payment is written here
 * before its confirm is sent, and stays through reloads and crashes until its order succeeds or its
 * card is known not to be charged. Each sale belongs to the organisation whose key took it: it is
 * shown and sent only while that key is signed in, and waits, unseen, while another is.
 */
export function ChargedSalesProvider({ children }: { children: ReactNode }) {
  const session = useSession();
  const { apiKey } = useServiceClient();
  const account = apiKey ? accountOf(apiKey) : null;
  const [book] = useState(() => createChargedSaleBook(chargedSaleJournal()));
  const state = useStoreState(book);
  useAskBeforeLeaving(state.unsettledSales.length > 0);

  const [service] = useState(() => chargedSaleService(book, () => session.getState().client));
  const unsettledSales = useMemo(() => shownSales(state, account), [state, account]);
  const { record: recordChargedSale, learn: learnCharge, check: checkCharge, send: sendChargedSaleOrder, abandon: abandonChargedSale } = service;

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
    () => ({ loaded: state.loaded, account, unsettledSales, recordChargedSale, learnCharge, checkCharge, sendChargedSaleOrder, abandonChargedSale, service }),
    [state.loaded, account, unsettledSales, recordChargedSale, learnCharge, checkCharge, sendChargedSaleOrder, abandonChargedSale, service],
  );
  return <ChargedSalesContext.Provider value={store}>{children}</ChargedSalesContext.Provider>;
}
