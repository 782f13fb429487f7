import { isBusy } from './rushLineSale';
import { cashOrderBody } from './orderBodies';
import { refuseWithoutBucket, sendOrder, type Sale } from './saleSteps';

/** One confirmation at a time: a double tap must not queue a second dialog behind the first. Says whether this one opens. */
export function openCashConfirmation({ store }: Sale): boolean {
  if (store.getState().cashConfirmationOpen) return false;
  store.dispatch({ type: 'cashConfirmationOpened' });
  return true;
}

export const closeCashConfirmation = ({ store }: Sale) => store.dispatch({ type: 'cashConfirmationClosed' });

/** Sends the cash order of the sale as it stands; nothing while another step of the sale runs. */
export function submitCashOrder(sale: Sale): void {
  const now = sale.store.getState();
  if (isBusy(now)) return;
  const { quantity, ticketBucket } = now.transaction;
  if (!ticketBucket) return refuseWithoutBucket(sale);
  void sendOrder(sale, cashOrderBody(quantity, ticketBucket.id), 'cash');
}
