import { failureText, type Outcome } from '../../api/outcome';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import type { Order } from '../../api/types';
import { createExternalStore, type Readable } from '../externalStore';
import { CARD_ORDER_NOT_ANSWERED } from '../noAnswerTexts';
import type { AccountId } from '../session/accountOf';
import type { StoredList } from '../storedList';
import type { ChargedSale } from './chargedSaleJournal';
import {
  chargedSaleReducer,
  noChargedSales,
  notSending,
  unsettledSalesOf,
  type ChargedSaleRecords,
  type UnsettledSale,
} from './chargedSaleRecords';

export type { ChargeKnowledge, OrderAttempt, UnsettledSale } from './chargedSaleRecords';

export type ChargedSaleBookState = { loaded: boolean; unsettledSales: UnsettledSale[] };

/** Asks where a sale's charge stands (of the reader SDK or the processor). */
export type AskCharge = (sale: ChargedSale) => Promise<ChargeStanding>;

export type ChargedSaleBook = Readable<ChargedSaleBookState> & {
  /** Settles once the sale is written to the device (or the write failed and was reported). */
  record(sale: ChargedSale): Promise<void>;
  /** Takes in what is now known of a sale's charge: charged is kept, not charged dropped, unknown stays to be asked again. */
  learn(paymentIntentId: string, standing: ChargeStanding): Promise<void>;
  /** Asks where a sale's charge stands and learns it; a check already running for it is joined. */
  check(paymentIntentId: string, ask: AskCharge): Promise<ChargeStanding>;
  /** Gives the sales stored without an account (by earlier versions) to this one. */
  adopt(account: AccountId): void;
  /** Sends the sale's card order with its own payment intent; a send already running for it is joined. */
  send(paymentIntentId: string, sendOrder: (sale: ChargedSale) => Promise<Outcome<Order>>): Promise<Outcome<Order>>;
  /** Forgets the sale on purpose; a sale whose order or check is on its way stays. */
  abandon(paymentIntentId: string): void;
};

/**
 * The card sales of this device: read from the journal at start, and written back after every
 * change. Writes wait for that first read, so a sale recorded meanwhile never overwrites older ones.
 */
export function createChargedSaleBook(journal: StoredList<ChargedSale>): ChargedSaleBook {
  const store = createExternalStore(chargedSaleReducer, noChargedSales);
  const { dispatch } = store;
  // Orders and checks on their way, joined by a second ask for the same sale.
  const running = new Map<string, Promise<Outcome<Order>>>();
  const checks = new Map<string, Promise<ChargeStanding>>();

  // The screens' view of the records, made again only when they change.
  let shown: { of: ChargedSaleRecords; state: ChargedSaleBookState } | null = null;
  const getState = (): ChargedSaleBookState => {
    const records = store.getState();
    if (shown?.of !== records) shown = { of: records, state: { loaded: records.loaded, unsettledSales: unsettledSalesOf(records) } };
    return shown.state;
  };

  const read = journal.read().then((stored) => dispatch({ type: 'journalRead', stored }));
  const save = () => read.then(() => journal.write(store.getState().sales));
  const find = (paymentIntentId: string) => store.getState().sales.find((s) => s.paymentIntentId === paymentIntentId);
  const settle = (paymentIntentId: string) => dispatch({ type: 'saleSettled', paymentIntentId });

  function record(sale: ChargedSale) {
    dispatch({ type: 'saleRecorded', sale });
    return save();
  }

  function learn(paymentIntentId: string, standing: ChargeStanding): Promise<void> {
    const sale = find(paymentIntentId);
    if (!sale) return Promise.resolve();
    if (standing.kind === 'charged') {
      // Once charged, the secret is of no more use and is not kept.
      return record({ ...sale, stage: 'charged', clientSecret: null });
    }
    if (standing.kind === 'notCharged') settle(paymentIntentId);
    else dispatch({ type: 'chargeFoundUnknown', paymentIntentId });
    return save();
  }

  function check(paymentIntentId: string, ask: AskCharge): Promise<ChargeStanding> {
    const already = checks.get(paymentIntentId);
    if (already) return already;
    const sale = find(paymentIntentId);
    if (!sale) return Promise.resolve({ kind: 'notCharged', reason: 'the sale is no longer on this device' });
    if (sale.stage === 'charged') return Promise.resolve({ kind: 'charged' });
    dispatch({ type: 'chargeCheckStarted', paymentIntentId });
    const asked = ask(sale)
      .catch((failure: unknown): ChargeStanding => ({ kind: 'unknown', reason: String(failure) }))
      .then(async (standing) => {
        await learn(paymentIntentId, standing);
        return standing;
      })
      .finally(() => checks.delete(paymentIntentId));
    checks.set(paymentIntentId, asked);
    return asked;
  }

  function adopt(account: AccountId) {
    const before = store.getState();
    dispatch({ type: 'salesAdopted', account });
    if (store.getState() !== before) void save();
  }

  function send(paymentIntentId: string, sendOrder: (sale: ChargedSale) => Promise<Outcome<Order>>): Promise<Outcome<Order>> {
    const already = running.get(paymentIntentId);
    if (already) return already;
    const sale = find(paymentIntentId);
    if (!sale || sale.stage !== 'charged') return Promise.resolve({ kind: 'unreadable', message: 'This sale has no charged card waiting for its order.' });
    const before = store.getState().attempts.get(paymentIntentId) ?? notSending;
    dispatch({ type: 'orderSent', paymentIntentId });
    const sent = sendOrder(sale).then((outcome) => {
      if (outcome.kind === 'ok') {
        settle(paymentIntentId);
        void save();
        return outcome;
      }
      const mayBeRecorded = before.mayBeRecorded || outcome.kind !== 'refused';
      const failure = { kind: outcome.kind, message: failureText(outcome, CARD_ORDER_NOT_ANSWERED) };
      dispatch({ type: 'orderFailed', paymentIntentId, attempt: { sending: false, failure, mayBeRecorded } });
      return outcome;
    });
    running.set(paymentIntentId, sent);
    void sent.finally(() => running.delete(paymentIntentId));
    return sent;
  }

  function abandon(paymentIntentId: string) {
    if (running.has(paymentIntentId) || checks.has(paymentIntentId)) return;
    settle(paymentIntentId);
    void save();
  }

  return { getState, subscribe: store.subscribe, record, learn, check, adopt, send, abandon };
}
