import { useCallback } from 'react';
import { useChargedSales } from './chargedSales';
import { useCheckInOutbox } from './outbox';

/** Work done on this device that the service has not confirmed yet, and a way to send it now. */
export type UnsentWork = { checkIns: number; chargedSales: number; sending: boolean; sendNow: (() => void) | null };

export function useUnsentWork(): UnsentWork {
  const outbox = useCheckInOutbox();
  const { unsettledSales, sendChargedSaleOrder } = useChargedSales();
  const sendNow = useCallback(() => {
    if (outbox.waitingCount > 0) void outbox.sendNow();
    // Each order goes with its own sale's payment, so no card is charged again; how it ended shows
    // in the sale's own state (and on Rush Pay), so a failure needs no alert here.
    for (const sale of unsettledSales) void sendChargedSaleOrder(sale.paymentIntentId).catch(() => undefined);
  }, [outbox, unsettledSales, sendChargedSaleOrder]);
  const waiting = outbox.waitingCount + unsettledSales.length;
  return {
    checkIns: outbox.waitingCount,
    chargedSales: unsettledSales.length,
    sending: outbox.isSending || unsettledSales.some((sale) => sale.sending),
    sendNow: waiting > 0 ? sendNow : null,
  };
}
