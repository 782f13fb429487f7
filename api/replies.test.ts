import {
  readConnectionToken,
  readEventBuckets,
  readEvents,
  readIdentify,
  readOrder,
  readPaymentIntent,
  readPrefetch,
  readRushLineDetails,
  readScanReply,
  readStats,
  wireEvents,
} from './replies';
import { cents, ShapeFault } from './replyShape';

const event = (overrides: object = {}) => ({
  id: 101,
  name: 'Rock Night',
  event_bucket: 1,
  start_time: '2026-12-30T20:00:00Z',
  end_time: null,
  venue: { id: 11, name: 'Main Stage' },
  rush_line_enabled: true,
  ...overrides,
});

const details = (overrides: object = {}) => ({
  person_name: 'Ada Lovelace',
  ticket_bucket: 'GA',
  pass_bucket: null,
  seat: 'A1',
  used_at: '2026-12-30T20:01:00Z',
  code_scanned: 'TIX-101-0001',
  ...overrides,
});

const ticket = (overrides: object = {}) => ({ id: 9000, ticket_bucket: { name: 'GA' }, pass: null, ...overrides });

const order = (overrides: object = {}) => ({
  purchase_price: 3000,
  summary: '2 x GA',
  created_at: '2026-12-30T20:02:00Z',
  tickets: [ticket(), ticket({ id: 9001 })],
  ...overrides,
});

const rushLine = (overrides: object = {}) => ({
  id: 101,
  name: 'Rock Night',
  ticket_buckets: [{ id: 501, name: 'GA', price: 1500 }],
  virtual_only: false,
  ...overrides,
});

describe('cents', () => {
  it.each([
    [1500, 1500],
    [0, 0],
    ['1500', 1500],
    ['0', 0],
  ])('reads %p as %p', (value, expected) => {
    expect(cents(value, 'price')).toBe(expected);
  });

  it.each([15.5, -100, '15.00', '-1500', '1,500', '', ' 1500', '$15', null, undefined, true, {}, [], Number.NaN, Infinity, 2 ** 60])(
    'refuses %p',
    (value) => {
      expect(() => cents(value, 'price')).toThrow(ShapeFault);
    },
  );
});

// The app's own names for what the wire fixtures above hold.
const appEvent = (overrides: object = {}) => ({
  id: 101,
  name: 'Rock Night',
  bucketId: 1,
  startTime: '2026-12-30T20:00:00Z',
  endTime: null,
  venue: { id: 11, name: 'Main Stage' },
  rushLineEnabled: true,
  ...overrides,
});
const appDetails = (overrides: object = {}) => ({
  personName: 'Ada Lovelace',
  ticketBucket: 'GA',
  passBucket: null,
  seat: 'A1',
  usedAt: '2026-12-30T20:01:00Z',
  codeScanned: 'TIX-101-0001',
  ...overrides,
});
const appTicket = (overrides: object = {}) => ({ id: 9000, bucketName: 'GA', passBucketName: null, ...overrides });
const appOrder = (overrides: object = {}) => ({
  purchasePrice: 3000,
  summary: '2 x GA',
  createdAt: '2026-12-30T20:02:00Z',
  tickets: [appTicket(), appTicket({ id: 9001 })],
  ...overrides,
});
const appRushLine = (overrides: object = {}) => ({
  id: 101,
  name: 'Rock Night',
  ticketBuckets: [{ id: 501, name: 'GA', price: 1500 }],
  virtualOnly: false,
  ...overrides,
});

describe('replies the app reads', () => {
  it.each<[string, (reply: unknown) => unknown, unknown, unknown]>([
    ['identify with an account', readIdentify, { name: 'Org', stripe_account_id: 'acct_1' }, { stripeAccountId: 'acct_1' }],
    ['identify without one', readIdentify, { name: 'Org' }, { stripeAccountId: null }],
    [
      'buckets',
      readEventBuckets,
      { event_buckets: [{ id: 1, name: 'Hall', timezone: 'UTC', extra: 1 }] },
      [{ id: 1, name: 'Hall', timezone: 'UTC' }],
    ],
    ['an event with a bucket record and no venue', readEvents, { events: [event({ event_bucket: { id: 1 }, venue: null })] }, [
      appEvent({ bucketId: 1, venue: null }),
    ]],
    ['an event without a bucket', readEvents, { events: [event({ event_bucket: null }), event({ event_bucket: undefined })] }, [
      appEvent({ bucketId: null }),
      appEvent({ bucketId: null }),
    ]],
    ['an event with text ids, no times and a venue without a name', readEvents, {
      events: [{ id: 'e1', name: 'Open Mic', event_bucket: '3', venue: { id: 32 } }],
    }, [
      { id: 'e1', name: 'Open Mic', bucketId: '3', startTime: null, endTime: null, venue: { id: 32, name: null }, rushLineEnabled: false },
    ]],
    ['a scan', readScanReply, { details: details() }, appDetails()],
    ['a scan without seat, pass or code', readScanReply, { details: details({ seat: undefined, pass_bucket: undefined, code_scanned: undefined }) }, appDetails({
      seat: null,
      passBucket: null,
      codeScanned: null,
    })],
    ['codes', readPrefetch, ['A', 'B'], ['A', 'B']],
    ['no codes', readPrefetch, [], []],
    ['counters', readStats, { scanned: 10, total: 50 }, { scanned: 10, total: 50 }],
    ['rush line details', readRushLineDetails, rushLine(), appRushLine()],
    ['a price as a text of digits', readRushLineDetails, rushLine({ ticket_buckets: [{ id: 501, name: 'GA', price: '1500' }] }), appRushLine()],
    ['details without buckets or a virtual flag', readRushLineDetails, rushLine({ ticket_buckets: [], virtual_only: undefined }), appRushLine({
      ticketBuckets: [],
      virtualOnly: false,
    })],
    ['an order', readOrder, order(), appOrder()],
    ['an order of a pass', readOrder, order({ tickets: [ticket({ pass: { pass_bucket: { name: 'Press' } } })] }), appOrder({
      tickets: [appTicket({ passBucketName: 'Press' })],
    })],
    ['an order of a pass without a pass bucket', readOrder, order({ tickets: [ticket({ pass: { pass_bucket: null } })] }), appOrder({
      tickets: [appTicket()],
    })],
    ['an order without tickets', readOrder, order({ tickets: [] }), appOrder({ tickets: [] })],
    ['a payment intent', readPaymentIntent, { intent: 'pi_1_secret_2' }, { intent: 'pi_1_secret_2' }],
    ['a connection token', readConnectionToken, { secret: 'pst_1', location: 'tml_1', stripe_account_id: null }, {
      secret: 'pst_1',
      location: 'tml_1',
      stripeAccountId: null,
    }],
  ])('reads %s', (_case, read, reply, expected) => {
    expect(read(reply)).toEqual(expected);
  });

  it('keeps events in the service\'s shape, read back as they were', () => {
    const reply = { events: [event(), event({ id: 'e2', event_bucket: { id: 1 }, venue: null, start_time: null })] };
    const events = readEvents(reply);
    expect(readEvents({ events: wireEvents(events) })).toEqual(events);
  });

  it.each<[string, (reply: unknown) => unknown, unknown, string]>([
    ['a reply that is a list', readIdentify, [], 'the reply is not a record'],
    ['buckets missing', readEventBuckets, { detail: 'Not found' }, 'event_buckets is not a list'],
    ['a bucket name that is a number', readEventBuckets, { event_buckets: [{ id: 1, name: 7, timezone: 'UTC' }] }, 'event_buckets[0].name'],
    ['events missing', readEvents, { detail: 'Not found' }, 'events is not a list'],
    ['an event name missing', readEvents, { events: [event(), event({ name: undefined })] }, 'events[1].name is not a text'],
    ['an event name that is a number', readEvents, { events: [event({ name: 42 })] }, 'events[0].name is not a text'],
    ['a venue name that is a record', readEvents, { events: [event({ venue: { id: 1, name: { en: 'Hall' } } })] }, 'events[0].venue.name'],
    ['an event without an id', readEvents, { events: [event({ id: null })] }, 'events[0].id is not an identifier'],
    ['a start time that is a number', readEvents, { events: [event({ start_time: 1767000000 })] }, 'events[0].start_time'],
    ['a scan without details', readScanReply, { detail: 'Not found' }, 'details is not a record'],
    ['a holder name that is a record', readScanReply, { details: details({ person_name: { first: 'Ada' } }) }, 'details.person_name'],
    ['a seat that is a record', readScanReply, { details: details({ seat: { row: 'A' } }) }, 'details.seat is not a text'],
    ['a bucket name missing from a scan', readScanReply, { details: details({ ticket_bucket: undefined }) }, 'details.ticket_bucket'],
    ['codes that are not a list', readPrefetch, { codes: [] }, 'the reply is not a list'],
    ['a code that is not a text', readPrefetch, ['A', 7], '[1] is not a text'],
    ['counters as texts', readStats, { scanned: '10', total: 50 }, 'scanned is not a whole number'],
    ['negative counters', readStats, { scanned: -1, total: 50 }, 'scanned is not a whole number'],
    ['details without buckets', readRushLineDetails, rushLine({ ticket_buckets: undefined }), 'ticket_buckets is not a list'],
    ['a fractional price', readRushLineDetails, rushLine({ ticket_buckets: [{ id: 501, name: 'GA', price: 15.5 }] }), 'price'],
    ['a negative price', readRushLineDetails, rushLine({ ticket_buckets: [{ id: 501, name: 'GA', price: -1500 }] }), 'price'],
    ['a price as other text', readRushLineDetails, rushLine({ ticket_buckets: [{ id: 501, name: 'GA', price: '$15' }] }), 'price'],
    ['details without a name', readRushLineDetails, rushLine({ name: undefined }), 'name is not a text'],
    ['a 404 instead of an order', readOrder, { detail: 'Not found' }, 'purchase_price'],
    ['an order whose tickets are not a list', readOrder, order({ tickets: { 0: ticket() } }), 'tickets is not a list'],
    ['an order ticket without its bucket name', readOrder, order({ tickets: [ticket({ ticket_bucket: {} })] }), 'tickets[0].ticket_bucket.name'],
    ['a pass bucket name that is a number', readOrder, order({ tickets: [ticket({ pass: { pass_bucket: { name: 3 } } })] }), 'pass_bucket.name'],
    ['a summary that is a record', readOrder, order({ summary: { text: '2 x GA' } }), 'summary is not a text'],
    ['a payment intent missing', readPaymentIntent, { detail: 'Not found' }, 'intent is not a non-empty text'],
    ['an empty payment intent', readPaymentIntent, { intent: '' }, 'intent is not a non-empty text'],
    ['a token without its secret', readConnectionToken, { location: 'tml_1' }, 'secret is not a non-empty text'],
  ])('refuses %s', (_case, read, reply, fault) => {
    expect(() => read(reply)).toThrow(ShapeFault);
    expect(() => read(reply)).toThrow(fault);
  });
});
