import {
  readConnectionToken,
  readEventBuckets,
  readEvents,
  readIdentify,
  readOrder,
  readPaymentIntent,
  readRushLineDetails,
  readScanReply,
  readStats,
} from './replies';
import { request } from './request';
import { parseTicketListReply, readTicketList } from './ticketListReply';
import { timeLimits } from './timeLimits';
import type { Id, OrderBody, PaymentIntentBody, ScanBody } from './types';

type Key = string | null | undefined;
/** Reads may be superseded by a newer read of the same thing; writes are never abandoned midway. */
type Signal = AbortSignal | null | undefined;

const segment = (id: Id) => encodeURIComponent(String(id));

export const identify = (apiKey: Key) =>
  request({ url: '/users/self', method: 'GET', apiKey, timeLimitMs: timeLimits.signIn }, readIdentify);

export const getEventBuckets = (apiKey: Key, signal?: Signal) =>
  request({ url: '/event_buckets', method: 'GET', apiKey, timeLimitMs: timeLimits.catalogue, signal }, readEventBuckets);

export const getEvents = (apiKey: Key, bucketId: Id, signal?: Signal) =>
  request(
    { url: `/event_buckets/${segment(bucketId)}/events`, method: 'GET', apiKey, timeLimitMs: timeLimits.catalogue, signal },
    readEvents,
  );

export const scanTicket = (apiKey: Key, body: ScanBody) =>
  request({ url: '/scan_ticket', method: 'POST', data: body, apiKey, timeLimitMs: timeLimits.checkIn }, readScanReply);

export const prefetchTickets = (apiKey: Key, eventId: Id, signal?: Signal) =>
  request(
    {
      url: `/prefetch_tickets?event=${encodeURIComponent(String(eventId))}`,
      method: 'GET',
      apiKey,
      timeLimitMs: timeLimits.prefetch,
      signal,
      parseText: parseTicketListReply,
    },
    readTicketList,
  );

export const getAnalytics = (apiKey: Key, eventId: Id, signal?: Signal) =>
  request(
    { url: `/events/${segment(eventId)}/rush_line/analytics`, method: 'POST', apiKey, timeLimitMs: timeLimits.counters, signal },
    readStats,
  );

export const getEventDetails = (apiKey: Key, eventId: Id, signal?: Signal) =>
  request(
    { url: `/events/${segment(eventId)}/rush_line/details`, method: 'GET', apiKey, timeLimitMs: timeLimits.eventDetails, signal },
    readRushLineDetails,
  );

export const submitOrder = (apiKey: Key, eventId: Id | undefined, body: OrderBody) =>
  request(
    { url: `/events/${segment(eventId ?? '')}/rush_line/submit_order`, method: 'POST', data: body, apiKey, timeLimitMs: timeLimits.order },
    readOrder,
  );

export const createPaymentIntent = (apiKey: Key, body: PaymentIntentBody) =>
  request(
    { url: '/_scanner/terminal_payment_intent', method: 'POST', data: body, apiKey, timeLimitMs: timeLimits.paymentIntent },
    readPaymentIntent,
  );

/** The whole token reply: the reader token provider keeps its location and account as well as the secret. */
export const requestConnectionToken = (apiKey: Key) =>
  request(
    { url: '/_scanner/terminal_connection_token', method: 'POST', apiKey, timeLimitMs: timeLimits.connectionToken },
    readConnectionToken,
  );
