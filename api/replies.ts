/*
 * Turns parsed JSON replies into the app's own records, checking form and renaming members as it
 * goes. Small readers for single records are nested inside the exported ones, which `readReply`
 * starts with an empty path, so a fault names the full place, such as `event_buckets[2].timezone`.
 * The first misfit throws a `ShapeFault` and nothing of that reply is returned. Readers keep no
 * state between calls. In the other direction, `wireEvents` writes events back under the wire
 * names, so what it produces can go through `readEvents` again once wrapped in an `events` member.
 */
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
  ConnectionToken,
  EventBucket,
  EventRecord,
  Identity,
  Order,
  OrderTicket,
  PaymentIntentReply,
  RushLineDetails,
  ScanDetails,
  ScanStats,
  TicketBucket,
  Venue,
} from './types';
import type { EventRecord as WireEventRecord, Id } from './wire';

// What each endpoint's caller needs of its reply, member by member, read into the app's own names;
// members the app does not read are left behind. Texts shown on screen must be texts, whatever else the service sends.

const eventBucket: Read<EventBucket> = record((m) => ({
  id: m('id', identifier),
  name: m('name', text),
  timezone: m('timezone', text),
}));

const venue: Read<Venue> = record((m) => ({ id: m('id', identifier), name: m('name', optional(text)) }));

// The service names an event's bucket by its id or as a record with one.
const ownerBucket: Read<Id | null> = (value, where) =>
  typeof value === 'object' && value !== null ? record((m) => m('id', identifier))(value, where) : optional(identifier)(value, where);

/**
 * `optional` gives null for a missing or null member, and `?? false` then settles
 * `rushLineEnabled`. A value that is present but of the wrong type, such as the text "true", is
 * still a fault and not false.
 */
const eventRecord: Read<EventRecord> = record((m) => ({
  id: m('id', identifier),
  name: m('name', text),
  bucketId: m('event_bucket', ownerBucket),
  startTime: m('start_time', optional(text)),
  endTime: m('end_time', optional(text)),
  venue: m('venue', optional(venue)),
  rushLineEnabled: m('rush_line_enabled', optional(flag)) ?? false,
}));

const scanDetails: Read<ScanDetails> = record((m) => ({
  personName: m('person_name', text),
  ticketBucket: m('ticket_bucket', text),
  passBucket: m('pass_bucket', optional(text)),
  seat: m('seat', optional(text)),
  usedAt: m('used_at', text),
  codeScanned: m('code_scanned', optional(text)),
}));

/**
 * The price goes through `cents`: 1500 and "1500" both give 1500, while "15.00" or -1 refuses the
 * whole reply.
 */
const ticketBucket: Read<TicketBucket> = record((m) => ({
  id: m('id', identifier),
  name: m('name', text),
  price: m('price', cents),
}));

const named: Read<string> = record((m) => m('name', text));

/**
 * Either level may be absent: no `pass`, or a `pass` without a `pass_bucket`, gives a null
 * `passBucketName`. A `pass_bucket` that is there must have a text name.
 */
const orderTicket: Read<OrderTicket> = record((m) => ({
  id: m('id', identifier),
  bucketName: m('ticket_bucket', named),
  passBucketName: m('pass', optional(record((p) => p('pass_bucket', optional(named))))),
}));

export const readIdentify = readReply<Identity>(record((m) => ({ stripeAccountId: m('stripe_account_id', optional(text)) })));

export const readEventBuckets = readReply<EventBucket[]>(record((m) => m('event_buckets', listOf(eventBucket))));

export const readEvents = readReply<EventRecord[]>(record((m) => m('events', listOf(eventRecord))));

export const readScanReply = readReply<ScanDetails>(record((m) => m('details', scanDetails)));

/**
 * This reply is a bare list, so a fault's place starts at the index, as in `[0] is not a text`.
 */
export const readPrefetch = readReply<string[]>(listOf(text));

export const readStats = readReply<ScanStats>(record((m) => ({ scanned: m('scanned', count), total: m('total', count) })));

export const readRushLineDetails = readReply<RushLineDetails>(
  record((m) => ({
    id: m('id', identifier),
    name: m('name', text),
    ticketBuckets: m('ticket_buckets', listOf(ticketBucket)),
    virtualOnly: m('virtual_only', optional(flag)) ?? false,
  })),
);

export const readOrder = readReply<Order>(
  record((m) => ({
    purchasePrice: m('purchase_price', cents),
    summary: m('summary', text),
    createdAt: m('created_at', text),
    tickets: m('tickets', listOf(orderTicket)),
  })),
);

/**
 * An empty text is refused here, where plain `text` would let it through.
 */
export const readPaymentIntent = readReply<PaymentIntentReply>(record((m) => ({ intent: m('intent', nonEmptyText) })));

export const readConnectionToken = readReply<ConnectionToken>(
  record((m) => ({
    secret: m('secret', nonEmptyText),
    location: m('location', optional(text)),
    stripeAccountId: m('stripe_account_id', optional(text)),
  })),
);

/** Events in the service's shape again, kept on the device so a kept list is read as a fresh reply is. */
export const wireEvents = (events: readonly EventRecord[]): WireEventRecord[] =>
  events.map(({ id, name, bucketId, startTime, endTime, venue: place, rushLineEnabled }) => ({
    id,
    name,
    event_bucket: bucketId,
    start_time: startTime,
    end_time: endTime,
    venue: place,
    rush_line_enabled: rushLineEnabled,
  }));
