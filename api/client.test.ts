/**
 * @sandbox
 */
import { clearReports, reported } from '../jest/fakeErrorReporter';
import { sandboxControl, sandboxKey } from '../jest/sandbox';
import { createServiceClient, type ServiceClient } from './client';
import { ApiError, CanceledError, NetworkError, ParseError, UNEXPECTED_REPLY } from './errors';
import type { Outcome } from './outcome';
import { request } from './request';
import { timeLimits, type TimeLimitName } from './timeLimits';

/**
 * The path is where a fault is set for the call, and the limit names the one entry of timeLimits
 * that the call must obey.
 */
type Endpoint = [name: string, call: (client: ServiceClient) => Promise<Outcome<unknown>>, path: string, limit: TimeLimitName];

/**
 * The ids in a path must match the arguments of its call, or the fault would be set on a path the
 * call never requests: getEvents(1) goes with /event_buckets/1/events. The prefetch path stands
 * without the ?event=101 that the client adds.
 */
const endpoints: Endpoint[] = [
  ['identify', (c) => c.identify(), '/users/self', 'signIn'],
  ['getEventBuckets', (c) => c.getEventBuckets(), '/event_buckets', 'catalogue'],
  ['getEvents', (c) => c.getEvents(1), '/event_buckets/1/events', 'catalogue'],
  ['scanTicket', (c) => c.scanTicket({ event: 101, code: 'TIX-101-0002' }), '/scan_ticket', 'checkIn'],
  ['prefetchTickets', (c) => c.prefetchTickets(101), '/prefetch_tickets', 'prefetch'],
  ['getAnalytics', (c) => c.getAnalytics(101), '/events/101/rush_line/analytics', 'counters'],
  ['getEventDetails', (c) => c.getEventDetails(101), '/events/101/rush_line/details', 'eventDetails'],
  ['submitOrder', (c) => c.submitOrder(101, { quantity: 1, cash: true, ticket_bucket: 501 }), '/events/101/rush_line/submit_order', 'order'],
  ['createPaymentIntent', (c) => c.createPaymentIntent({ amount: 1500, quantity: 1 }), '/_scanner/terminal_payment_intent', 'paymentIntent'],
  ['readerAccount.fetchConnectionToken', (c) => c.readerAccount.fetchConnectionToken(), '/_scanner/terminal_connection_token', 'connectionToken'],
];

/**
 * Asks the sandbox for one fault on a path. The extra members are spread last, so a case can add
 * its own status and body, as the refusal below does.
 */
const fault = (path: string, kind: string, more: object = {}) => sandboxControl('faults', 'POST', { path, kind, times: 1, ...more });
const refusal = { status: 422, body: { error: { message: 'Not on sale tonight', code: 'not_on_sale' } } };

// How each way a request ends reaches the caller, and what the error reporter hears of it.
type Case = [name: string, kind: string, more: object, outcome: object, reportedAs: (new (...args: never[]) => Error) | null];
/**
 * The outcome and the reported error are separate expectations. A 500 with an error member is
 * reported as ApiError, yet the caller gets no-answer, because failureOf takes a status of 500 or
 * more to mean that the write may have happened. The text of a dropped connection comes from the
 * platform, so any string passes.
 */
const cases: Case[] = [
  ['the service refuses', 'reply', refusal, { kind: 'refused', message: 'Not on sale tonight', code: 'not_on_sale', status: 422 }, ApiError],
  ['a server fault with its error', 'error-500', {}, { kind: 'no-answer', message: 'Internal server error', canceled: false }, ApiError],
  ['the connection drops', 'drop', {}, { kind: 'no-answer', message: expect.any(String), canceled: false }, NetworkError],
  ['a 404 without an error member', 'plain-404', {}, { kind: 'unreadable', message: UNEXPECTED_REPLY }, ParseError],
  ['an HTML page', 'non-json', {}, { kind: 'unreadable', message: 'The service sent a reply that is not JSON' }, ParseError],
];

beforeEach(async () => {
  clearReports();
  // Each unexpected reply also goes to the diagnostic log, with what did not fit.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Runs before each test so that faults and admissions do not carry over: the ledger check at the
  // end expects no admissions although earlier tests scan tickets.
  await sandboxControl('reset');
});
// Puts back the replaced time limits as well as console.log; otherwise a limit of 300 ms would
// stay in force for the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('the service client', () => {
  const client = () => createServiceClient(sandboxKey);

  it.each(endpoints)('%s reads what the sandbox answers', async (_name, call) => {
    // expect.anything() rejects only null and undefined, so an empty list would pass as a value.
    expect(await call(client())).toMatchObject({ kind: 'ok', value: expect.anything() });
    expect(reported).toHaveLength(0);
  });

  // Crosses the five cases with the ten endpoints, so a new endpoint row is tested against every
  // way of ending without further code.
  describe.each(cases)('when %s', (_case, kind, more, outcome, reportedAs) => {
    it.each(endpoints)('%s answers its outcome, reported once', async (_name, call, path) => {
      await fault(path, kind, more);
      expect(await call(client())).toEqual(outcome);
      // Compares the whole list of reports, so a second report of the same failure fails the test
      // just as a missing one does.
      expect(reported.map((r) => r.error)).toEqual(reportedAs ? [expect.any(reportedAs)] : []);
    });
  });

  it.each(endpoints)('%s gives up on a stalled request at its own time limit, as no answer, reported once', async (_name, call, path, limit) => {
    // Every other limit is far beyond the test's own timeout: only the endpoint's own can end it.
    for (const name of Object.keys(timeLimits) as TimeLimitName[]) jest.replaceProperty(timeLimits, name, name === limit ? 300 : 600_000);
    // The client reads timeLimits when a method is called, not when the module loads, so the
    // limits replaced above apply to the call below.
    await fault(path, 'stall');
    // The limit of 300 ms is shown in seconds with one decimal: 300 / 100 rounds to 3, and 3 / 10
    // gives 0.3.
    expect(await call(client())).toEqual({ kind: 'no-answer', message: 'The service did not answer within 0.3 s', canceled: false });
    expect(reported.map((r) => r.error)).toEqual([expect.any(NetworkError)]);
  });

  it('sends the key it holds, and none when signed out', async () => {
    // A null key still sends the request; it is the service that refuses it, with 401.
    expect(await createServiceClient(null).identify()).toMatchObject({ kind: 'refused', status: 401 });
    expect(await createServiceClient(sandboxKey).identify()).toMatchObject({ kind: 'ok' });
  });
});

describe('a request the caller supersedes', () => {
  it('ends as canceled, without a report, when its signal aborts', async () => {
    // With the reply stalled, only the abort can end the request, so the test does not depend on
    // which comes first.
    await fault('/prefetch_tickets', 'stall');
    const older = new AbortController();
    const pending = createServiceClient(sandboxKey).prefetchTickets(101, older.signal);
    older.abort();
    expect(await pending).toEqual({ kind: 'no-answer', message: new CanceledError().message, canceled: true });
    expect(reported).toHaveLength(0);
  });

  it('is not sent at all when its signal has aborted already', async () => {
    const signal = AbortSignal.abort();
    // Calls request directly because scanTicket on the client takes no signal.
    const outcome = await request({ url: '/scan_ticket', method: 'POST', data: { event: 101, code: 'TIX-101-0003' }, apiKey: sandboxKey, signal });
    expect(outcome).toMatchObject({ kind: 'no-answer', canceled: true });
    // The outcome alone would look the same for a request canceled after it was sent; the ledger
    // shows that no ticket was admitted.
    const { admissions } = await sandboxControl<{ admissions: unknown[] }>('ledger', 'GET');
    expect(admissions).toHaveLength(0);
  });
});
