// The service's replies and request bodies as they travel, in its own spelling.

/** Identifiers are opaque: compared for exact equality and passed back as received. */
export type Id = string | number;

/** A value of the shape of an identifier, for reading stored entries back. */
export const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';

export type EventBucket = { id: Id; name: string; timezone: string };

export type Venue = { id: Id; name?: string | null };

/**
 * `event_bucket` comes as a bare id, as a record holding one, or not at all; 7 and `{ id: 7 }` are
 * both read as bucket 7. `wireEvents` writes only the bare id or null. Each member marked optional
 * here may be left out, and the reader then fills in null, or false for `rush_line_enabled`.
 */
export type EventRecord = {
  id: Id;
  name: string;
  event_bucket?: Id | { id: Id } | null;
  start_time?: string | null;
  end_time?: string | null;
  venue?: Venue | null;
  rush_line_enabled?: boolean;
};

export type TicketBucket = { id: Id; name: string; price: number };

export type RushLineDetails = {
  id: Id;
  name: string;
  ticket_buckets: TicketBucket[];
  virtual_only: boolean;
};

/**
 * The bucket names sit one record down, and `pass` adds a second level that can be null by itself.
 * The reader flattens both to plain names.
 */
export type OrderTicket = {
  id: Id;
  ticket_bucket: { name: string };
  pass?: { pass_bucket?: { name: string } | null } | null;
};

export type Order = {
  purchase_price: number;
  summary: string;
  created_at: string;
  tickets: OrderTicket[];
};

export type ScanDetails = {
  person_name: string;
  ticket_bucket: string;
  pass_bucket?: string | null;
  seat?: string | null;
  used_at: string | number;
  code_scanned?: string;
};

export type ScanReply = { details: ScanDetails };

export type ScanStats = { scanned: number; total: number };

export type IdentifyReply = { stripe_account_id?: string | null };

export type ConnectionTokenReply = {
  secret: string;
  location?: string | null;
  stripe_account_id?: string | null;
};

export type PaymentIntentReply = { intent: string };

export type ScanBody = { event: Id; code: string };

export type CashOrderBody = { quantity: number; cash: true; ticket_bucket: Id };
export type PassOrderBody = { pass: string; ticket_bucket: Id | null };
/**
 * Both payment members must be present as keys, with null where there is no value; the type does
 * not tie one to the other.
 */
export type CardOrderBody = {
  quantity: number;
  payments_token: string | null;
  payment_intent: string | null;
  ticket_bucket: Id;
};
/**
 * The bodies share no kind member: `cash` marks the first, `pass` the second, and the two payment
 * members the third.
 */
export type OrderBody = CashOrderBody | PassOrderBody | CardOrderBody;

export type PaymentIntentBody = { amount: number; quantity: number };
