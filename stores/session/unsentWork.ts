import { useCallback } from 'react';
import { useChargedSales } from '../sales/chargedSales';
import { useCheckInOutbox } from '../checkIn/outboxStore';

/**
 * Work done on this device that the service has not confirmed yet, and a way to send it now, which
 * settles once everything it sent has ended.
 */
export type UnsentWork = { checkIns: number; chargedSales: number; sending: boolean; sendNow: (() => Promise<unknown>) | null };

export function useUnsentWork(): UnsentWork {
  const outbox = useCheckInOutbox();
  const { unsettledSales, sendChargedSaleOrder, checkCharge } = useChargedSales();
  const sendNow = useCallback(
    () =>
      Promise.all([
        outbox.waitingCount > 0 ? outbox.sendNow() : null,
        // Each order goes with its own sale's payment, so no card is charged again; a sale whose
        // charge is not known is asked about first. How each ended shows in the sale's own state
        // (and on Rush Pay), so a failure needs no alert here.
        ...unsettledSales.map((sale) => (sale.charge === 'charged' ? sendChargedSaleOrder(sale.paymentIntentId) : checkCharge(sale.paymentIntentId))),
      ]),
    [outbox, unsettledSales, sendChargedSaleOrder, checkCharge],
  );
  const waiting = outbox.waitingCount + unsettledSales.length;
  return {
    checkIns: outbox.waitingCount,
    chargedSales: unsettledSales.length,
    sending: outbox.isSending || unsettledSales.some((sale) => sale.sending || sale.charge === 'checking'),
    sendNow: waiting > 0 ? sendNow : null,
  };
}
