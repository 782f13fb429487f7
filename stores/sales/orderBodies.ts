import type { CardOrderBody, CashOrderBody, Id, PassOrderBody, PaymentIntentBody, TicketBucket } from '../../api/types';

/** Said instead of sending an order that names no ticket bucket. */
export const NO_BUCKET_MESSAGE = 'Select a ticket bucket first.';

// Members are written in the order the service documents them.

export const cashOrderBody = (quantity: number, ticketBucket: Id): CashOrderBody => ({
  quantity,
  cash: true,
  ticket_bucket: ticketBucket,
});

/** A pass orders one ticket; with no bucket (an event without any) the service makes it a virtual ticket. */
export const passOrderBody = (pass: string, ticketBucket: Id | null): PassOrderBody => ({ pass, ticket_bucket: ticketBucket });

/** Both payment members are always present; the one that does not apply is null. */
export const cardOrderBody = (
  quantity: number,
  payment: { token: string | null; paymentIntent: string | null },
  ticketBucket: Id,
): CardOrderBody => ({
  quantity,
  payments_token: payment.token,
  payment_intent: payment.paymentIntent,
  ticket_bucket: ticketBucket,
});

/**
 * The sale total in cents: the quantity times the bucket's price (read as whole cents where the
 * reply entered the app), 0 without a bucket. The one total behind every button, charge and body.
 */
export function saleAmount(quantity: number, ticketBucket: TicketBucket | null | undefined): number {
  const amount = quantity * (ticketBucket?.price ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

export const paymentIntentBody = (quantity: number, ticketBucket: TicketBucket | null): PaymentIntentBody => ({
  amount: saleAmount(quantity, ticketBucket),
  quantity,
});

/** A payment intent's id is its client secret up to the first "_secret_". */
export function paymentIntentIdOf(clientSecret: string): string {
  const end = clientSecret.indexOf('_secret_');
  return end < 0 ? clientSecret : clientSecret.slice(0, end);
}
