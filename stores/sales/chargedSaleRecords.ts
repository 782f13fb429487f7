import type { FailureKind } from '../../api/outcome';
import type { AccountId } from '../session/accountOf';
import { joinedSales, withoutSale, withSale, type ChargedSale } from './chargedSaleJournal';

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

/** The sales of the device as the journal keeps them, with what this run knows of their charges and orders. */
export type ChargedSaleRecords = {
  loaded: boolean;
  sales: ChargedSale[];
  attempts: ReadonlyMap<string, OrderAttempt>;
  knowledge: ReadonlyMap<string, ChargeKnowledge>;
};

export type ChargedSaleAction =
  | { type: 'journalRead'; stored: ChargedSale[] }
  | { type: 'saleRecorded'; sale: ChargedSale }
  | { type: 'chargeFoundUnknown'; paymentIntentId: string }
  | { type: 'chargeCheckStarted'; paymentIntentId: string }
  | { type: 'salesAdopted'; account: AccountId }
  | { type: 'orderSent'; paymentIntentId: string }
  | { type: 'orderFailed'; paymentIntentId: string; attempt: OrderAttempt }
  /** Its order went through, its card was not charged, or it was abandoned: the sale is forgotten. */
  | { type: 'saleSettled'; paymentIntentId: string };

export const notSending: OrderAttempt = { sending: false, failure: null, mayBeRecorded: false };

export const knowledgeOf = (sale: ChargedSale): ChargeKnowledge => (sale.stage === 'charged' ? 'charged' : 'confirming');

export const noChargedSales: ChargedSaleRecords = { loaded: false, sales: [], attempts: new Map(), knowledge: new Map() };

const setIn = <T,>(map: ReadonlyMap<string, T>, key: string, value: T) => new Map(map).set(key, value);

const deletedFrom = <T,>(map: ReadonlyMap<string, T>, key: string) => {
  const next = new Map(map);
  next.delete(key);
  return next;
};

export function chargedSaleReducer(records: ChargedSaleRecords, action: ChargedSaleAction): ChargedSaleRecords {
  switch (action.type) {
    case 'journalRead': {
      const attempts = new Map(records.attempts);
      const knowledge = new Map(records.knowledge);
      for (const sale of action.stored) {
        attempts.set(sale.paymentIntentId, { ...notSending, mayBeRecorded: true });
        // A confirm of an earlier run that was not known to have charged: nobody can tell until asked.
        if (sale.stage === 'confirming') knowledge.set(sale.paymentIntentId, 'unknown');
      }
      return { loaded: true, sales: joinedSales(action.stored, records.sales), attempts, knowledge };
    }
    case 'saleRecorded':
      return {
        ...records,
        sales: withSale(records.sales, action.sale),
        knowledge: setIn(records.knowledge, action.sale.paymentIntentId, knowledgeOf(action.sale)),
      };
    case 'chargeFoundUnknown':
      return { ...records, knowledge: setIn(records.knowledge, action.paymentIntentId, 'unknown') };
    case 'chargeCheckStarted':
      return { ...records, knowledge: setIn(records.knowledge, action.paymentIntentId, 'checking') };
    case 'salesAdopted':
      if (!records.sales.some((sale) => sale.account === null)) return records;
      return { ...records, sales: records.sales.map((sale) => (sale.account === null ? { ...sale, account: action.account } : sale)) };
    case 'orderSent': {
      const before = records.attempts.get(action.paymentIntentId) ?? notSending;
      return { ...records, attempts: setIn(records.attempts, action.paymentIntentId, { ...before, sending: true, failure: null }) };
    }
    case 'orderFailed':
      return { ...records, attempts: setIn(records.attempts, action.paymentIntentId, action.attempt) };
    case 'saleSettled':
      return {
        ...records,
        sales: withoutSale(records.sales, action.paymentIntentId),
        attempts: deletedFrom(records.attempts, action.paymentIntentId),
        knowledge: deletedFrom(records.knowledge, action.paymentIntentId),
      };
  }
}

/** Every unsettled sale with where its charge and its order stand, oldest first. */
export const unsettledSalesOf = ({ sales, attempts, knowledge }: ChargedSaleRecords): UnsettledSale[] =>
  sales.map((sale) => ({
    ...sale,
    ...(attempts.get(sale.paymentIntentId) ?? notSending),
    charge: knowledge.get(sale.paymentIntentId) ?? knowledgeOf(sale),
  }));
