import { isBusy } from './rushLineSale';
import { passOrderBody } from './orderBodies';
import { sendOrder, type Sale } from './saleSteps';

/** Orders one ticket of the chosen bucket for a scanned pass; nothing while a step runs or a result shows. */
export async function submitPassOrder(sale: Sale, passCode: string): Promise<void> {
  const now = sale.store.getState();
  if (isBusy(now) || now.latestOrder.show) return;
  sale.services.playSuccessSound();
  await sendOrder(sale, passOrderBody(passCode, now.transaction.ticketBucket?.id ?? null), 'pass');
}
