/*
 * Turns one API key into the set of calls the app can make to the service. Each method builds a
 * description of its request (path, HTTP method, key, time limit, and a body or signal where it
 * has one) and passes it to request with the reader that turns the reply into app types. The key
 * is captured once when the client is made, so a different key needs a new client. Failures come
 * back as outcomes for the caller to branch on.
 */
import type { Outcome } from './outcome';
import { createReaderAccount, type ReaderAccount } from './readerAccount';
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
import { parseTicketListReply, readTicketList, type TicketListReply } from './ticketListReply';
import { timeLimits } from './timeLimits';
import type {
  EventBucket,
  EventRecord,
  Id,
  Identity,
  Order,
  OrderBody,
  PaymentIntentBody,
  PaymentIntentReply,
  RushLineDetails,
  ScanBody,
  ScanDetails,
  ScanStats,
} from './types';

/** Reads may be superseded by a newer read of the same thing; writes are never abandoned midway. */
type Signal = AbortSignal | null | undefined;

/**
 * The service as one signed-in key sees it: every endpoint, each answering its outcome, and the
 * reader account that key's token replies name. Made anew for every key, so nothing of one
 * organisation's outlives its sign-out.
 */
export type ServiceClient = {
  /**
   * Null stands for signed out; calls can still be made and are then sent without a key.
   */
  readonly apiKey: string | null;
  identify(): Promise<Outcome<Identity>>;
  getEventBuckets(signal?: Signal): Promise<Outcome<EventBucket[]>>;
  getEvents(bucketId: Id, signal?: Signal): Promise<Outcome<EventRecord[]>>;
  scanTicket(body: ScanBody): Promise<Outcome<ScanDetails>>;
  prefetchTickets(eventId: Id, signal?: Signal): Promise<Outcome<TicketListReply>>;
  /**
   * Counts as a read and takes a signal, although it goes out as a POST.
   */
  getAnalytics(eventId: Id, signal?: Signal): Promise<Outcome<ScanStats>>;
  getEventDetails(eventId: Id, signal?: Signal): Promise<Outcome<RushLineDetails>>;
  submitOrder(eventId: Id | undefined, body: OrderBody): Promise<Outcome<Order>>;
  createPaymentIntent(body: PaymentIntentBody): Promise<Outcome<PaymentIntentReply>>;
  readerAccount: ReaderAccount;
};

/**
 * Encodes an id so that it stays one path segment: "a/b" becomes "a%2Fb" and cannot add a level to
 * the path.
 */
const segment = (id: Id) => encodeURIComponent(String(id));

export function createServiceClient(apiKey: string | null): ServiceClient {
  // Literal method types are kept with "as const"; a plain string type would be wider than the two
  // methods used here.
  const get = (url: string, timeLimitMs: number, signal?: Signal) => ({ url, method: 'GET' as const, apiKey, timeLimitMs, signal });
  // Has no signal parameter, so a write built with it cannot be aborted by its caller.
  const post = (url: string, timeLimitMs: number, data?: object) => ({ url, method: 'POST' as const, apiKey, timeLimitMs, data });
  return {
    apiKey,
    // The time limit is looked up inside the arrow function, at each call, so a changed timeLimits
    // entry applies to clients that already exist. The tests rely on this.
    identify: () => request(get('/users/self', timeLimits.signIn), readIdentify),
    getEventBuckets: (signal) => request(get('/event_buckets', timeLimits.catalogue, signal), readEventBuckets),
    getEvents: (bucketId, signal) => request(get(`/event_buckets/${segment(bucketId)}/events`, timeLimits.catalogue, signal), readEvents),
    scanTicket: (body) => request(post('/scan_ticket', timeLimits.checkIn, body), readScanReply),
    // The event goes in the query here, not in the path. The ticket list also brings its own
    // parseText, which handles the reply's text before readTicketList gets the result.
    prefetchTickets: (eventId, signal) =>
      request(
        { ...get(`/prefetch_tickets?event=${encodeURIComponent(String(eventId))}`, timeLimits.prefetch, signal), parseText: parseTicketListReply },
        readTicketList,
      ),
    // The signal is added beside the result of post, since post itself takes none; a newer count
    // can then replace one still under way.
    getAnalytics: (eventId, signal) =>
      request({ ...post(`/events/${segment(eventId)}/rush_line/analytics`, timeLimits.counters), signal }, readStats),
    getEventDetails: (eventId, signal) =>
      request(get(`/events/${segment(eventId)}/rush_line/details`, timeLimits.eventDetails, signal), readRushLineDetails),
    submitOrder: (eventId, body) => request(post(`/events/${segment(eventId ?? '')}/rush_line/submit_order`, timeLimits.order, body), readOrder),
    createPaymentIntent: (body) => request(post('/_scanner/terminal_payment_intent', timeLimits.paymentIntent, body), readPaymentIntent),
    readerAccount: createReaderAccount(() => request(post('/_scanner/terminal_connection_token', timeLimits.connectionToken), readConnectionToken)),
  };
}
