/**
 * @sandbox
 */
import { clearReports, reported } from '../jest/fakeErrorReporter';
import { sandboxControl, sandboxKey } from '../jest/sandbox';
import {
  createPaymentIntent,
  getAnalytics,
  getEventBuckets,
  getEventDetails,
  getEvents,
  identify,
  prefetchTickets,
  requestConnectionToken,
  scanTicket,
  submitOrder,
} from './endpoints';
import { CanceledError, failureKind, NetworkError, ParseError, UNEXPECTED_REPLY } from './errors';
import { request } from './request';
import { timeLimits, type TimeLimitName } from './timeLimits';

/**
 * The call takes no arguments because each row binds the sandbox key itself. Its result is
 * unknown: these functions resolve to the bare value and signal failure by rejecting.
 */
type Endpoint = [name: string, call: () => Promise<unknown>, path: string, limit: TimeLimitName];

/**
 * Each path has to name the same ids as its call, such as event 101, so that a fault set on the
 * path meets the request the call makes.
 */
const endpoints: Endpoint[] = [
  ['identify', () => identify(sandboxKey), '/users/self', 'signIn'],
  ['getEventBuckets', () => getEventBuckets(sandboxKey), '/event_buckets', 'catalogue'],
  ['getEvents', () => getEvents(sandboxKey, 1), '/event_buckets/1/events', 'catalogue'],
  ['scanTicket', () => scanTicket(sandboxKey, { event: 101, code: 'TIX-101-0002' }), '/scan_ticket', 'checkIn'],
  ['prefetchTickets', () => prefetchTickets(sandboxKey, 101), '/prefetch_tickets', 'prefetch'],
  ['getAnalytics', () => getAnalytics(sandboxKey, 101), '/events/101/rush_line/analytics', 'counters'],
  ['getEventDetails', () => getEventDetails(sandboxKey, 101), '/events/101/rush_line/details', 'eventDetails'],
  [
    'submitOrder',
    () => submitOrder(sandboxKey, 101, { quantity: 1, cash: true, ticket_bucket: 501 }),
    '/events/101/rush_line/submit_order',
    'order',
  ],
  ['createPaymentIntent', () => createPaymentIntent(sandboxKey, { amount: 1500, quantity: 1 }), '/_scanner/terminal_payment_intent', 'paymentIntent'],
  ['requestConnectionToken', () => requestConnectionToken(sandboxKey), '/_scanner/terminal_connection_token', 'connectionToken'],
];

/**
 * The fault is asked for once, so each test has to set its own just before the call it is meant
 * for.
 */
const fault = (path: string, kind: string) => sandboxControl('faults', 'POST', { path, kind, times: 1 });

beforeEach(async () => {
  clearReports();
  // Each unexpected reply also goes to the diagnostic log, with what did not fit.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears what the previous test left in the sandbox, such as a fault that no request used up or
  // a ticket already admitted.
  await sandboxControl('reset');
});
// Also restores the time limits that the stall test replaces, which would otherwise cut later
// requests off after 300 ms.
afterEach(() => jest.restoreAllMocks());

describe('endpoints', () => {
  it.each(endpoints)('%s reads what the sandbox answers', async (_name, call) => {
    // Checks only that something came back: an empty array is truthy and passes, while null or
    // undefined fails.
    await expect(call()).resolves.toBeTruthy();
    expect(reported).toHaveLength(0);
  });

  it.each(endpoints)('%s fails once, as an unexpected reply, on a 404 without an error member', async (_name, call, path) => {
    await fault(path, 'plain-404');
    // Turns the rejection into a value, so several checks can look at the same error. If the call
    // resolved instead, its reply would land here and fail the instance check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ParseError);
    expect(failure).toHaveProperty('message', UNEXPECTED_REPLY);
    expect(failureKind(failure)).toBe('unreadable');
    // Compares by content, not by identity: the endpoint functions build a new error from the
    // outcome, so the error caught here need not be the object that was reported.
    expect(reported.map((r) => r.error)).toEqual([failure]);
  });

  it.each(endpoints)('%s gives up on a stalled request at its own time limit, as no answer, reported once', async (_name, call, path, limit) => {
    // Every other limit is far beyond the test's own timeout: only the endpoint's own can end it.
    for (const name of Object.keys(timeLimits) as TimeLimitName[]) jest.replaceProperty(timeLimits, name, name === limit ? 300 : 600_000);
    // Set after the limits are replaced and before the call, so the request meets the stall with
    // its 300 ms limit already in place.
    await fault(path, 'stall');
    const failure = await call().catch((e: unknown) => e);
    // CanceledError extends NetworkError and would pass this check too; the report expected below
    // tells them apart, since a canceled request is not reported.
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failureKind(failure)).toBe('no-answer');
    expect(reported.map((r) => r.error)).toEqual([failure]);
  });

});

describe('a request the caller supersedes', () => {
  it('fails as canceled, without a report, when its signal aborts', async () => {
    await fault('/prefetch_tickets', 'stall');
    const older = new AbortController();
    // The catch is attached before the abort, so the rejection has a handler from the start and
    // arrives below as a plain value.
    const pending = prefetchTickets(sandboxKey, 101, older.signal).catch((e: unknown) => e);
    older.abort();
    const failure = await pending;
    // Asks for the subclass, because a plain NetworkError would mean that the request failed for
    // another reason, such as its time limit.
    expect(failure).toBeInstanceOf(CanceledError);
    expect(failureKind(failure)).toBe('no-answer');
    expect(reported).toHaveLength(0);
  });

  it('is not sent at all when its signal has aborted already', async () => {
    const signal = AbortSignal.abort();
    await expect(request({ url: '/scan_ticket', method: 'POST', data: { event: 101, code: 'TIX-101-0003' }, apiKey: sandboxKey, signal })).rejects.toBeInstanceOf(
      CanceledError,
    );
    const { admissions } = await sandboxControl<{ admissions: unknown[] }>('ledger', 'GET');
    expect(admissions).toHaveLength(0);
  });
});
