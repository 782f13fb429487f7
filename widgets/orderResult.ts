import type { Order } from '../api/types';

/** The device's local date and time form of the service's time text. */
export const localDateTime = (time: string) => new Date(time).toLocaleString();

export const orderSentence = (order: Order) =>
  `Your order containing ${order.summary} was completed on ${localDateTime(order.createdAt)}.`;

/** The bold line naming the first ticket's bucket and the count, with its pass bucket below when it has one. */
export function ticketLine(order: Order): { bucketLine: string; passBucket: string | null } | null {
  const first = order.tickets[0];
  if (!first) return null;
  return {
    bucketLine: `${first.bucketName} x ${order.tickets.length}`,
    passBucket: first.passBucketName,
  };
}
