import type { Id } from '../../api/types';
import type { UnsettledSale } from './chargedSaleBook';
import { awaitedPayment, type Transaction } from './rushLineSale';

/**
 * This event's charged cards without an order, from this visit or an earlier start of the app; a
 * sheet payment still waiting for the staff member's confirmation is not one of them yet.
 */
export function eventChargedSales(unsettled: UnsettledSale[], eventId: Id | undefined, transaction: Transaction): UnsettledSale[] {
  const awaited = awaitedPayment(transaction);
  return unsettled.filter(
    (sale) =>
      eventId !== undefined &&
      String(sale.eventId) === String(eventId) &&
      !(awaited?.stage === 'charged' && sale.paymentIntentId === awaited.paymentIntentId),
  );
}
