import type { Id, TicketBucket } from '../api/types';
import { storedList } from './storedList';

export const CHARGED_SALES_KEY = 'festunaScanner-chargedSales';

/**
 * A card payment that went through, kept on the device until an order carrying its payment intent
 * has succeeded or the sale is abandoned on purpose. No card data: only what the order needs.
 */
export type ChargedSale = {
  paymentIntentId: string;
  eventId: Id;
  ticketBucket: TicketBucket | null;
  quantity: number;
  /** What the card was charged, in cents. */
  amount: number;
  /** When the payment was confirmed, in milliseconds of the wall clock. */
  chargedAt: number;
};

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

function bucketOf(raw: unknown): TicketBucket | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { id, name, price } = raw as Record<string, unknown>;
  return isId(id) && typeof name === 'string' && typeof price === 'number' ? { id, name, price } : null;
}

/** A stored entry as a sale, or null when it is not one (a damaged or foreign entry is left out). */
export function chargedSaleOf(raw: unknown): ChargedSale | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { paymentIntentId, eventId, ticketBucket, quantity, amount, chargedAt } = raw as Record<string, unknown>;
  if (typeof paymentIntentId !== 'string' || !paymentIntentId || !isId(eventId)) return null;
  if (typeof quantity !== 'number' || typeof amount !== 'number' || typeof chargedAt !== 'number') return null;
  return { paymentIntentId, eventId, ticketBucket: bucketOf(ticketBucket), quantity, amount, chargedAt };
}

/** The list with the sale in it, once: a payment already listed keeps its place and takes the new values. */
export function withSale(sales: readonly ChargedSale[], sale: ChargedSale): ChargedSale[] {
  const at = sales.findIndex((s) => s.paymentIntentId === sale.paymentIntentId);
  return at < 0 ? [...sales, sale] : sales.map((s, i) => (i === at ? sale : s));
}

export const withoutSale = (sales: readonly ChargedSale[], paymentIntentId: string): ChargedSale[] =>
  sales.filter((s) => s.paymentIntentId !== paymentIntentId);

/** Entries read at start joined with those recorded before the read came back, without doubles. */
export const joinedSales = (stored: readonly ChargedSale[], recorded: readonly ChargedSale[]): ChargedSale[] =>
  recorded.reduce(withSale, [...stored]);

export const chargedSaleJournal = () => storedList(CHARGED_SALES_KEY, chargedSaleOf);
