import type { UnsettledSale } from '../../stores/sales/chargedSales';

/** The heading line of a sale's notice: what it was for, where and when. */
export const saleNoticeLine = (sale: UnsettledSale) =>
  `${sale.eventName ?? `Event ${sale.eventId}`}: ${sale.ticketBucket?.name ?? 'No ticket bucket'}, ${new Date(sale.chargedAt).toLocaleString()}`;

/** What came of the last "Send order again", or that it is on its way; nothing before the first. */
export function orderAttemptText({ sending, failure }: Pick<UnsettledSale, 'sending' | 'failure'>): string | null {
  if (sending) return 'Sending the order…';
  if (!failure) return null;
  switch (failure.kind) {
    case 'refused':
      return `The service refused the order: ${failure.message}`;
    case 'no-answer':
      return 'The order was sent, and the service did not answer: it may have been recorded.';
    case 'unreadable':
      return "The order was sent, and the service's reply could not be read: it may have been recorded.";
  }
}

/** The one line every workspace tab shows while card sales of this organisation wait. */
export function waitingSalesLine(sales: readonly Pick<UnsettledSale, 'charge' | 'eventName'>[]): string | null {
  if (sales.length === 0) return null;
  const events = [...new Set(sales.map((sale) => sale.eventName ?? 'another event'))].join(', ');
  const uncertain = sales.filter((sale) => sale.charge !== 'charged').length;
  const one = sales.length === 1;
  if (uncertain === 0) return `${one ? 'A charged card waits for its order' : `${sales.length} charged cards wait for their orders`} (${events})`;
  if (uncertain === sales.length) return `${one ? 'A card sale waits' : `${sales.length} card sales wait`} to know whether the card was charged (${events})`;
  return `${sales.length} card sales wait for their orders or to know whether the card was charged (${events})`;
}
