import { failureText, type FailureKind, type Outcome } from '../../api/outcome';
import type { ChargeStanding } from '../../api/paymentIntentStatus';
import type { Order } from '../../api/types';
import type { AccountId } from '../session/accountOf';
import { joinedSales, withoutSale, withSale, type ChargedSale } from './chargedSaleJournal';
import { CARD_ORDER_NOT_ANSWERED } from '../noAnswerTexts';
import type { StoredList } from '../storedList';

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

/**
 * What is known of the sale's card: its confirm is on its way, its status is being asked, nobody
 * could tell yet whether it was charged, or it was charged.
 */
export type ChargeKnowledge = 'confirming' | 'checking' | 'unknown' | 'charged';

/** A card sale with no order yet, where its charge stands and where its order stands. */
export type UnsettledSale = ChargedSale & OrderAttempt & { charge: ChargeKnowledge };

export type ChargedSaleBookState = { loaded: boolean; unsettledSales: UnsettledSale[] };

/** Asks where a sale's charge stands (of the reader SDK or the processor). */
export type AskCharge = (sale: ChargedSale) => Promise<ChargeStanding>;

export type ChargedSaleBook = {
  state(): ChargedSaleBookState;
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

const notSending: OrderAttempt = { sending: false, failure: null, mayBeRecorded: false };

const knowledgeOf = (sale: ChargedSale): ChargeKnowledge => (sale.stage === 'charged' ? 'charged' : 'confirming');

/**
 * The card sales of this device: read from the journal at start, and written back after every
 * change. Writes wait for that first read, so a sale recorded meanwhile never overwrites older ones.
 */
export function createChargedSaleBook(
  journal: StoredList<ChargedSale>,
  publish: (state: ChargedSaleBookState) => void,
): ChargedSaleBook {
  let sales: ChargedSale[] = [];
  let loaded = false;
  const attempts = new Map<string, OrderAttempt>();
  const knowledge = new Map<string, ChargeKnowledge>();
  const running = new Map<string, Promise<Outcome<Order>>>();
  const checks = new Map<string, Promise<ChargeStanding>>();
  let state: ChargedSaleBookState = { loaded, unsettledSales: [] };

  const changed = () => {
    state = {
      loaded,
      unsettledSales: sales.map((sale) => ({
        ...sale,
        ...(attempts.get(sale.paymentIntentId) ?? notSending),
        charge: knowledge.get(sale.paymentIntentId) ?? knowledgeOf(sale),
      })),
    };
    publish(state);
  };
  const read = journal.read().then((stored) => {
    for (const sale of stored) {
      attempts.set(sale.paymentIntentId, { ...notSending, mayBeRecorded: true });
      // A confirm of an earlier run that was not known to have charged: nobody can tell until asked.
      if (sale.stage === 'confirming') knowledge.set(sale.paymentIntentId, 'unknown');
    }
    sales = joinedSales(stored, sales);
    loaded = true;
    changed();
  });
  const save = () => read.then(() => journal.write(sales));
  const find = (paymentIntentId: string) => sales.find((s) => s.paymentIntentId === paymentIntentId);
  const forget = (paymentIntentId: string) => {
    sales = withoutSale(sales, paymentIntentId);
    attempts.delete(paymentIntentId);
    knowledge.delete(paymentIntentId);
  };

  function record(sale: ChargedSale) {
    sales = withSale(sales, sale);
    knowledge.set(sale.paymentIntentId, knowledgeOf(sale));
    changed();
    return save();
  }

  function learn(paymentIntentId: string, standing: ChargeStanding): Promise<void> {
    const sale = find(paymentIntentId);
    if (!sale) return Promise.resolve();
    if (standing.kind === 'charged') {
      // Once charged, the secret is of no more use and is not kept.
      return record({ ...sale, stage: 'charged', clientSecret: null });
    }
    if (standing.kind === 'notCharged') forget(paymentIntentId);
    else knowledge.set(paymentIntentId, 'unknown');
    changed();
    return save();
  }

  function check(paymentIntentId: string, ask: AskCharge): Promise<ChargeStanding> {
    const already = checks.get(paymentIntentId);
    if (already) return already;
    const sale = find(paymentIntentId);
    if (!sale) return Promise.resolve({ kind: 'notCharged', reason: 'the sale is no longer on this device' });
    if (sale.stage === 'charged') return Promise.resolve({ kind: 'charged' });
    knowledge.set(paymentIntentId, 'checking');
    changed();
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
    if (!sales.some((sale) => sale.account === null)) return;
    sales = sales.map((sale) => (sale.account === null ? { ...sale, account } : sale));
    changed();
    void save();
  }

  function send(paymentIntentId: string, sendOrder: (sale: ChargedSale) => Promise<Outcome<Order>>): Promise<Outcome<Order>> {
    const already = running.get(paymentIntentId);
    if (already) return already;
    const sale = find(paymentIntentId);
    if (!sale || sale.stage !== 'charged') return Promise.resolve({ kind: 'unreadable', message: 'This sale has no charged card waiting for its order.' });
    const before = attempts.get(paymentIntentId) ?? notSending;
    attempts.set(paymentIntentId, { ...before, sending: true, failure: null });
    changed();
    const sent = sendOrder(sale).then((outcome) => {
      if (outcome.kind === 'ok') {
        forget(paymentIntentId);
        changed();
        void save();
        return outcome;
      }
      const mayBeRecorded = before.mayBeRecorded || outcome.kind !== 'refused';
      attempts.set(paymentIntentId, {
        sending: false,
        failure: { kind: outcome.kind, message: failureText(outcome, CARD_ORDER_NOT_ANSWERED) },
        mayBeRecorded,
      });
      changed();
      return outcome;
    });
    running.set(paymentIntentId, sent);
    void sent.finally(() => running.delete(paymentIntentId));
    return sent;
  }

  function abandon(paymentIntentId: string) {
    if (running.has(paymentIntentId) || checks.has(paymentIntentId)) return;
    forget(paymentIntentId);
    changed();
    void save();
  }

  return { state: () => state, record, learn, check, adopt, send, abandon };
}
