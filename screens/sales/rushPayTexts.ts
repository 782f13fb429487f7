import type { TicketBucket } from '../../api/types';
import { formatPrice } from '../../stores/sales/formatPrice';
import { saleAmount } from '../../stores/sales/orderBodies';

/** "ticket" for exactly one, "tickets" for any other count. */
export const ticketWord = (quantity: number) => (quantity === 1 ? 'ticket' : 'tickets');

/** The sale total as shown: quantity times the bucket's price, $0.00 without a bucket. */
export const saleTotal = (quantity: number, bucket: TicketBucket | null | undefined): string =>
  formatPrice(saleAmount(quantity, bucket));

export const cardButtonText = (total: string) => `Place card order (${total})`;
export const cashButtonText = (total: string) => `Record cash sale (${total})`;

export const cashConfirmationText = (total: string, quantity: number, eventName: string | undefined) =>
  `Are you sure you would like to record a rush line cash order of ${total} for ${quantity} ${ticketWord(quantity)} to "${eventName ?? ''}"?`;

export const cardConfirmationText = (card: string, total: string, quantity: number, eventName: string | undefined) =>
  `Are you sure you would like to charge the swiped card (${card}) ${total} for ${quantity} ${ticketWord(quantity)} to "${eventName ?? ''}"?`;

/** The confirmation of a card typed into the payment sheet, which is charged already: only its order waits. */
export const typedCardConfirmationText = (card: string, total: string, quantity: number, eventName: string | undefined) =>
  `The typed card (${card}) was charged ${total}. Submit the order for ${quantity} ${ticketWord(quantity)} to "${eventName ?? ''}"? Cancel keeps the charged sale on this tab until its order is sent or it is abandoned.`;

type CapturedCard = {
  card?: { brand: string; last4: string } | null;
  paymentOption?: { label?: string | null } | null;
};

/** Names the captured card: a swiped card by brand and last digits, a payment sheet card by its label. */
export function cardDescription({ card, paymentOption }: CapturedCard): string {
  if (card) return `${card.brand} ending in ${card.last4}`;
  return paymentOption?.label || 'unknown';
}

/** Said while a charged card's order has not gone through, until it does or the sale is abandoned. */
export const chargedSaleText = (total: string, quantity: number) =>
  `The card was charged ${total} for ${quantity} ${ticketWord(quantity)}, but no order has been recorded. Send the order again: it uses the same payment, so the card is not charged twice.`;

export const abandonChargedSaleText = (total: string, mayBeRecorded: boolean) =>
  mayBeRecorded
    ? `The card stays charged ${total}, and this device stops sending its order. Its order may have been recorded: look for it in the Festuna admin, and refund the payment there if there is none and the customer leaves without tickets.`
    : `The card stays charged ${total} and no tickets will be ordered for it. Refund the payment from the Festuna admin if the customer leaves without tickets.`;

/** Said before a sale whose charge is not known is abandoned. */
export const abandonUncertainSaleText = (total: string) =>
  `If the card was charged ${total}, it stays charged, and this device neither asks about it nor sends its order any more. Look for the payment in the Festuna admin, and refund it there if the customer leaves without tickets.`;
