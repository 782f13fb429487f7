import { request } from './request';
import type {
  ConnectionTokenReply,
  EventBucket,
  EventRecord,
  Id,
  IdentifyReply,
  Order,
  OrderBody,
  PaymentIntentBody,
  PaymentIntentReply,
  RushLineDetails,
  ScanBody,
  ScanReply,
  ScanStats,
} from './types';

type Key = string | null | undefined;

const segment = (id: Id) => encodeURIComponent(String(id));

export const identify = (apiKey: Key) =>
  request<IdentifyReply>({ url: '/users/self', method: 'GET', apiKey });

export const getEventBuckets = async (apiKey: Key) =>
  (await request<{ event_buckets: EventBucket[] }>({ url: '/event_buckets', method: 'GET', apiKey })).event_buckets;

export const getEvents = async (apiKey: Key, bucketId: Id) =>
  (await request<{ events: EventRecord[] }>({ url: `/event_buckets/${segment(bucketId)}/events`, method: 'GET', apiKey }))
    .events;

export const scanTicket = (apiKey: Key, body: ScanBody) =>
  request<ScanReply>({ url: '/scan_ticket', method: 'POST', data: body, apiKey });

export const prefetchTickets = (apiKey: Key, eventId: Id) =>
  request<string[]>({ url: `/prefetch_tickets?event=${encodeURIComponent(String(eventId))}`, method: 'GET', apiKey });

export const getAnalytics = (apiKey: Key, eventId: Id) =>
  request<ScanStats>({ url: `/events/${segment(eventId)}/rush_line/analytics`, method: 'POST', apiKey });

export const getEventDetails = (apiKey: Key, eventId: Id) =>
  request<RushLineDetails>({ url: `/events/${segment(eventId)}/rush_line/details`, method: 'GET', apiKey });

export const submitOrder = (apiKey: Key, eventId: Id | undefined, body: OrderBody) =>
  request<Order>({ url: `/events/${segment(eventId ?? '')}/rush_line/submit_order`, method: 'POST', data: body, apiKey });

export const createPaymentIntent = (apiKey: Key, body: PaymentIntentBody) =>
  request<PaymentIntentReply>({ url: '/_scanner/terminal_payment_intent', method: 'POST', data: body, apiKey });

/** The whole token reply: the reader token provider keeps its location and account as well as the secret. */
export const requestConnectionToken = (apiKey: Key) =>
  request<ConnectionTokenReply>({ url: '/_scanner/terminal_connection_token', method: 'POST', apiKey });
