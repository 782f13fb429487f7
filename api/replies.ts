import {
  cents,
  count,
  flag,
  identifier,
  listOf,
  nonEmptyText,
  optional,
  readReply,
  record,
  text,
  type Read,
} from './replyShape';
import type {
  ConnectionTokenReply,
  EventBucket,
  EventRecord,
  IdentifyReply,
  Order,
  OrderTicket,
  PaymentIntentReply,
  RushLineDetails,
  ScanDetails,
  ScanReply,
  ScanStats,
  TicketBucket,
  Venue,
} from './types';

// What each endpoint's caller needs of its reply, member by member; members the app does not read
// are left behind. Texts shown on screen must be texts, whatever else the service sends.

const eventBucket: Read<EventBucket> = record((m) => ({
  id: m('id', identifier),
  name: m('name', text),
  timezone: m('timezone', text),
}));

const venue: Read<Venue> = record((m) => ({ id: m('id', identifier), name: m('name', optional(text)) }));

const ownerBucket: Read<EventRecord['event_bucket']> = (value, where) =>
  typeof value === 'object' && value !== null ? record((m) => ({ id: m('id', identifier) }))(value, where) : optional(identifier)(value, where);

const eventRecord: Read<EventRecord> = record((m) => ({
  id: m('id', identifier),
  name: m('name', text),
  event_bucket: m('event_bucket', ownerBucket),
  start_time: m('start_time', optional(text)),
  end_time: m('end_time', optional(text)),
  venue: m('venue', optional(venue)),
  rush_line_enabled: m('rush_line_enabled', optional(flag)) ?? false,
}));

const scanDetails: Read<ScanDetails> = record((m) => ({
  person_name: m('person_name', text),
  ticket_bucket: m('ticket_bucket', text),
  pass_bucket: m('pass_bucket', optional(text)),
  seat: m('seat', optional(text)),
  used_at: m('used_at', text),
  code_scanned: m('code_scanned', optional(text)) ?? undefined,
}));

const ticketBucket: Read<TicketBucket> = record((m) => ({
  id: m('id', identifier),
  name: m('name', text),
  price: m('price', cents),
}));

const named: Read<{ name: string }> = record((m) => ({ name: m('name', text) }));

const orderTicket: Read<OrderTicket> = record((m) => ({
  id: m('id', identifier),
  ticket_bucket: m('ticket_bucket', named),
  pass: m('pass', optional(record((p) => ({ pass_bucket: p('pass_bucket', optional(named)) })))),
}));

export const readIdentify = readReply<IdentifyReply>(
  record((m) => ({ stripe_account_id: m('stripe_account_id', optional(text)) })),
);

export const readEventBuckets = readReply<EventBucket[]>(record((m) => m('event_buckets', listOf(eventBucket))));

export const readEvents = readReply<EventRecord[]>(record((m) => m('events', listOf(eventRecord))));

export const readScanReply = readReply<ScanReply>(record((m) => ({ details: m('details', scanDetails) })));

export const readPrefetch = readReply<string[]>(listOf(text));

export const readStats = readReply<ScanStats>(record((m) => ({ scanned: m('scanned', count), total: m('total', count) })));

export const readRushLineDetails = readReply<RushLineDetails>(
  record((m) => ({
    id: m('id', identifier),
    name: m('name', text),
    ticket_buckets: m('ticket_buckets', listOf(ticketBucket)),
    virtual_only: m('virtual_only', optional(flag)) ?? false,
  })),
);

export const readOrder = readReply<Order>(
  record((m) => ({
    purchase_price: m('purchase_price', cents),
    summary: m('summary', text),
    created_at: m('created_at', text),
    tickets: m('tickets', listOf(orderTicket)),
  })),
);

export const readPaymentIntent = readReply<PaymentIntentReply>(record((m) => ({ intent: m('intent', nonEmptyText) })));

export const readConnectionToken = readReply<ConnectionTokenReply>(
  record((m) => ({
    secret: m('secret', nonEmptyText),
    location: m('location', optional(text)),
    stripe_account_id: m('stripe_account_id', optional(text)),
  })),
);
