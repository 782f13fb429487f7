// What the app holds of the service's replies, read from their wire shapes (`wire.ts`) where they
// enter (`replies.ts`): stores, screens and widgets see these alone.

import type { Id } from './wire';

export { isId, type Id } from './wire';
export type { CardOrderBody, CashOrderBody, OrderBody, PassOrderBody, PaymentIntentBody, ScanBody } from './wire';

export type EventBucket = { id: Id; name: string; timezone: string };

export type Venue = { id: Id; name: string | null };

export type EventRecord = {
  id: Id;
  name: string;
  /** The bucket the service says the event belongs to, if it says. */
  bucketId: Id | null;
  startTime: string | null;
  endTime: string | null;
  venue: Venue | null;
  rushLineEnabled: boolean;
};

export type TicketBucket = { id: Id; name: string; price: number };

export type RushLineDetails = {
  id: Id;
  name: string;
  ticketBuckets: TicketBucket[];
  virtualOnly: boolean;
};

export type OrderTicket = { id: Id; bucketName: string; passBucketName: string | null };

export type Order = {
  purchasePrice: number;
  summary: string;
  createdAt: string;
  tickets: OrderTicket[];
};

/** The holder and ticket of a check-in the service recorded. */
export type ScanDetails = {
  personName: string;
  ticketBucket: string;
  passBucket: string | null;
  seat: string | null;
  usedAt: string;
  codeScanned: string | null;
};

export type ScanStats = { scanned: number; total: number };

/** Who the key belongs to: the connected account its readers take payments for, if any. */
export type Identity = { stripeAccountId: string | null };

export type ConnectionToken = { secret: string; location: string | null; stripeAccountId: string | null };

export type PaymentIntentReply = { intent: string };
