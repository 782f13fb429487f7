import { isId, type Id, type TicketBucket } from '../../api/types';
import type { AccountId } from '../session/accountOf';
import { storedList } from '../storedList';

export const CHARGED_SALES_KEY = 'festunaScanner-chargedSales';

/** How the card was taken, which decides how its charge is asked after a confirm got no answer. */
export type ChargeMethod = 'reader' | 'sheet';

/**
 * A card payment kept on the device from before its confirm is sent until an order carrying its
 * payment intent has succeeded, the charge is known not to have happened, or the sale is abandoned
 * on purpose. No card data: only what the order and the processor's status need.
 */
export type ChargedSale = {
  paymentIntentId: string;
  /** "confirming" until the charge is known; "charged" once it is. */
  stage: 'confirming' | 'charged';
  /**
   * The intent's client secret, by which its status is asked, for as long as the charge is not
   * known; none once it is charged (and for sales stored by earlier versions, which were charged).
   */
  clientSecret: string | null;
  method: ChargeMethod;
  /** The organisation whose key took the payment; none for sales stored by earlier versions. */
  account: AccountId | null;
  eventId: Id;
  /** The event's name as it was sold, to say on any screen what the sale is for. */
  eventName: string | null;
  ticketBucket: TicketBucket | null;
  quantity: number;
  /** What the card was charged, in cents. */
  amount: number;
  /** When the payment was confirmed (or its confirm sent), in milliseconds of the wall clock. */
  chargedAt: number;
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);

function bucketOf(raw: unknown): TicketBucket | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { id, name, price } = raw as Record<string, unknown>;
  return isId(id) && typeof name === 'string' && typeof price === 'number' ? { id, name, price } : null;
}

/**
 * A stored entry as a sale, or null when it is not one (a damaged or foreign entry is left out).
 * Entries of earlier versions were written once charged, and name neither account nor event.
 */
export function chargedSaleOf(raw: unknown): ChargedSale | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { paymentIntentId, eventId, ticketBucket, quantity, amount, chargedAt, stage, clientSecret, method, account, eventName } =
    raw as Record<string, unknown>;
  if (typeof paymentIntentId !== 'string' || !paymentIntentId || !isId(eventId)) return null;
  if (typeof quantity !== 'number' || typeof amount !== 'number' || typeof chargedAt !== 'number') return null;
  const confirming = stage === 'confirming';
  return {
    paymentIntentId,
    stage: confirming ? 'confirming' : 'charged',
    clientSecret: confirming ? textOrNull(clientSecret) : null,
    method: method === 'reader' ? 'reader' : 'sheet',
    account: textOrNull(account),
    eventId,
    eventName: textOrNull(eventName),
    ticketBucket: bucketOf(ticketBucket),
    quantity,
    amount,
    chargedAt,
  };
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
