import { useCallback } from 'react';
import { useChargedSales } from '../stores/chargedSales';

/** Work done on this device that the service has not confirmed yet, and a way to send it now. */
export type UnsentWork = { checkIns: number; chargedSales: number; sending: boolean; sendNow: (() => void) | null };

export function useUnsentWork(): UnsentWork {
  const { unsettledSales, sendChargedSaleOrder } = useChargedSales();
  const sendNow = useCallback(() => {
    // Each order goes with its own sale's payment, so the card is never charged again; the outcome
    // shows in the sale's own state (and on Rush Pay), so a failure here needs no alert of its own.
    for (const sale of unsettledSales) void sendChargedSaleOrder(sale.paymentIntentId).catch(() => undefined);
  }, [unsettledSales, sendChargedSaleOrder]);
  return {
    checkIns: 0,
    chargedSales: unsettledSales.length,
    sending: unsettledSales.some((sale) => sale.sending),
    sendNow: unsettledSales.length > 0 ? sendNow : null,
  };
}
