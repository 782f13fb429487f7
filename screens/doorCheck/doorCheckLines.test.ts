/*
 * Fixes the verdict and exact wording that the door check's line functions give for plain inputs,
 * with no rendering and no real clock. The tables walk each item through its cases, some with
 * values on both sides of a limit, so shifting such a limit or changing which condition outranks
 * another breaks a named row. The last cases cover the overall verdict, the age and number formats
 * and the rows of figures.
 */
import type { Reader } from '../../platform/cardReader/types';
import {
  ageText,
  batteryLine,
  cameraLine,
  figureRows,
  groupedNumber,
  networkLine,
  overallVerdict,
  readerLine,
  ticketsLine,
  unsentLine,
  type DoorLine,
} from './doorCheckLines';

/**
 * Takes the place of the current time, so ages come out exact: a list filled at NOW - 8000 is 8 s
 * old.
 */
const NOW = 1_000_000;

describe('cameraLine', () => {
  // Permission outranks the test: with access denied, a test that has read a code still gives
  // notReady.
  it.each([
    ['denied', 'untested', 'notReady', "No access to the camera: allow it in the device's settings."],
    ['denied', 'read', 'notReady', "No access to the camera: allow it in the device's settings."],
    ['undetermined', 'untested', 'warning', 'Tap "Test camera" and allow the camera.'],
    ['granted', 'untested', 'warning', 'Camera allowed: tap "Test camera" and show it any code.'],
    ['granted', 'testing', 'warning', 'Show any code to the camera.'],
    ['granted', 'read', 'ready', 'Camera reads codes'],
  ] as const)('%s, %s: %s', (permission, test, verdict, text) => {
    expect(cameraLine(permission, test)).toEqual({ verdict, text });
  });
});

describe('ticketsLine', () => {
  const filled = { cachedCount: 3000, cacheFilledAt: NOW - 8000, prefetchFailure: null, isPrefetching: false };
  // The limit of one minute is inclusive: 60,000 ms is ready and 60,001 ms warns, though both ages
  // read 1 min because ageText rounds down. An empty list warns while its fetch runs and is
  // notReady otherwise, and a failed fetch is notReady even with 3,000 tickets still cached.
  it.each([
    ['fresh', filled, 'ready', '3,000 tickets, fetched\u00a08\u00a0s\u00a0ago'],
    ['one ticket', { ...filled, cachedCount: 1 }, 'ready', '1 ticket, fetched\u00a08\u00a0s\u00a0ago'],
    ['exactly a minute old', { ...filled, cacheFilledAt: NOW - 60_000 }, 'ready', '3,000 tickets, fetched\u00a01\u00a0min\u00a0ago'],
    ['past a minute', { ...filled, cacheFilledAt: NOW - 60_001 }, 'warning', '3,000 tickets, fetched\u00a01\u00a0min\u00a0ago: tap "Refresh".'],
    ['empty', { ...filled, cachedCount: 0 }, 'notReady', 'No tickets in the list: tap "Refresh".'],
    ['empty, being fetched', { ...filled, cachedCount: 0, cacheFilledAt: null, isPrefetching: true }, 'warning', 'Fetching the ticket list...'],
    ['failing, codes kept', { ...filled, prefetchFailure: 'Network request failed' }, 'notReady', 'The ticket list could not be fetched: tap "Refresh" to try again. Reason: Network request failed'],
  ])('%s', (_, input, verdict, text) => {
    expect(ticketsLine(input, NOW)).toEqual({ verdict, text });
  });
});

describe('networkLine', () => {
  const wifi = { isConnected: true, type: 'WIFI' };
  // Being disconnected outranks a measured 20 ms, while an unknown connection (null) is not worded
  // as disconnected: there the missing answer decides. 120.4 ms is shown as 120 and stays ready;
  // 1000 ms already counts as slow.
  it.each([
    ['not connected', { isConnected: false, type: 'NONE' }, { state: 'measured', ms: 20 }, 'notReady', 'Not connected: connect to Wi-Fi or mobile data.'],
    ['measuring', wifi, { state: 'measuring' }, 'warning', "Wi-Fi, measuring the service's round trip..."],
    ['quick', wifi, { state: 'measured', ms: 120.4 }, 'ready', 'Wi-Fi, the service answers in 120 ms'],
    ['a connection of no known kind, as on the web', { isConnected: true, type: 'OTHER' }, { state: 'measured', ms: 20 }, 'ready', 'Connected, the service answers in 20 ms'],
    ['slow', { isConnected: true, type: 'CELLULAR' }, { state: 'measured', ms: 1000 }, 'warning', 'Mobile data, the service answers in 1000 ms: slow, uncached tickets will wait.'],
    ['no answer', { isConnected: null, type: null }, { state: 'failed', message: 'Timed out' }, 'notReady', 'Network not known yet, the service did not answer: check the connection. Reason: Timed out'],
  ] as const)('%s', (_, network, roundTrip, verdict, text) => {
    expect(networkLine(network, roundTrip)).toEqual({ verdict, text });
  });
});

describe('readerLine', () => {
  const reader: Reader = { deviceType: 'stripeM2', serialNumber: 'STRM2-1', label: 'Door 1', locationId: 'tml_door' };
  // requiredAt is a time in milliseconds held as a string. One millisecond after NOW leaves the
  // update optional, a warning; one millisecond before NOW makes it required and the reader
  // notReady.
  const update = { deviceSoftwareVersion: '2', estimatedUpdateTime: 'estimate1To2Minutes', requiredAt: String(NOW + 1) };
  const input = { connectedReader: reader, connectionStatus: 'connected' as const, batteryLevel: 0.8, locationId: 'tml_default' };
  // With no battery level passed in, the reader's own record supplies it; with neither, the text
  // leaves the battery out. For the location, a display name wins over the reader's location ID,
  // which wins over the one passed in. Levels of 0.8, 0.25 and 0.1 give ready, warning and
  // notReady.
  it.each([
    ['none', { ...input, connectedReader: null, connectionStatus: 'notConnected' }, 'warning', 'No reader connected: connect one with the reader button on Rush Pay.'],
    ['connecting', { ...input, connectedReader: null, connectionStatus: 'connecting' }, 'warning', 'A reader is connecting...'],
    ['ready', input, 'ready', 'Door 1 connected, battery 80%, location tml_door'],
    ['out of reach', { ...input, connectionStatus: 'reconnecting' }, 'notReady', 'Door 1 is out of reach and reconnecting: bring it closer.'],
    ['location named', { ...input, connectedReader: { ...reader, location: { id: 'tml_door', displayName: 'Front door' } } }, 'ready', 'Door 1 connected, battery 80%, location Front door'],
    ['no battery report, no label, location from the token', { ...input, connectedReader: { deviceType: 'stripeM2', serialNumber: 'STRM2-1' }, batteryLevel: null }, 'ready', 'STRM2-1 connected, location tml_default'],
    ['battery from the reader record', { ...input, batteryLevel: null, connectedReader: { ...reader, batteryLevel: 0.25 } }, 'warning', 'Door 1 connected, battery 25%, location tml_door: charge it soon.'],
    ['battery low', { ...input, batteryLevel: 0.1 }, 'notReady', 'Door 1 connected, battery 10%, location tml_door: charge the reader.'],
    ['update available', { ...input, connectedReader: { ...reader, availableUpdate: update } }, 'warning', 'Door 1 connected, battery 80%, location tml_door: an update is available, install it before doors.'],
    ['update required', { ...input, connectedReader: { ...reader, availableUpdate: { ...update, requiredAt: String(NOW - 1) } } }, 'notReady', 'Door 1 connected, battery 80%, location tml_door: a required update waits, install it.'],
  ] as const)('%s', (_, value, verdict, text) => {
    expect(readerLine(value, NOW)).toEqual({ verdict, text });
  });
});

describe('unsentLine', () => {
  // A charged sale without an order makes the line notReady on its own; waiting check-ins alone
  // only warn. The mixed row also checks plural and singular side by side: 2 check-ins, 1 charged
  // sale.
  it.each([
    [0, 0, 'ready', 'Nothing waiting to be sent'],
    [1, 0, 'warning', '1 check-in waiting: tap "Send now".'],
    [2, 1, 'notReady', '2 check-ins waiting, 1 charged sale without an order: tap "Send now".'],
    [0, 2, 'notReady', '2 charged sales without an order: tap "Send now".'],
  ] as const)('%i check-ins, %i sales', (checkIns, chargedSales, verdict, text) => {
    expect(unsentLine({ checkIns, chargedSales })).toEqual({ verdict, text });
  });
});

describe('batteryLine', () => {
  // Charging outranks the level, so 10% on a charger is ready. Unplugged, both limits belong to
  // the worse side: 20% is notReady and 50% warns, while 51% is ready.
  it.each([
    [null, false, 'warning', 'Battery level not known: keep a charger at hand.'],
    [0.1, true, 'ready', '10%, charging'],
    [0.2, false, 'notReady', '20%, not charging: plug in a charger.'],
    [0.5, false, 'warning', '50%, not charging: charge it before doors.'],
    [0.51, false, 'ready', '51%, not charging'],
  ] as const)('%s, charging %s', (level, charging, verdict, text) => {
    expect(batteryLine({ level, charging })).toEqual({ verdict, text });
  });
});

// The worst verdict wins wherever it stands in the list, as with notReady in the middle of the
// third row.
it.each([
  [['ready', 'ready'], 'ready'],
  [['ready', 'warning'], 'warning'],
  [['warning', 'notReady', 'ready'], 'notReady'],
] as const)('overall verdict of %j is %s', (verdicts, overall) => {
  expect(overallVerdict(verdicts.map((verdict): DoorLine => ({ verdict, text: '' })))).toBe(overall);
});

// Ages round down, so 59,999 ms is 59 s and not a minute, and a negative age, from a time ahead of
// the clock, counts as 0. The expected texts get a no-break space, which keeps number and unit
// together.
it.each([
  [0, '0 s'],
  [59_999, '59 s'],
  [60_000, '1 min'],
  [3_600_000, '1 h'],
  [-5, '0 s'],
])('ageText(%i) is %s, on one line', (ms, text) => expect(ageText(ms)).toBe(text.replace(' ', '\u00a0')));

// 1234567 needs two separators, which shows that the grouping repeats every three digits.
it.each([
  [0, '0'],
  [999, '999'],
  [3000, '3,000'],
  [1234567, '1,234,567'],
])('groupedNumber(%i) is %s', (n, text) => expect(groupedNumber(n)).toBe(text));

it('writes the figures, with dashes before there are any', () => {
  // Each figure is rounded in its own way: 12.25 to one decimal gives 12.3, a share of 0.875 is
  // 87.5% and becomes 88%, and 41.6 ms becomes 42.
  expect(figureRows({ scansPerMinute: 12.25, approvals: 1200, refusals: 3, cacheShare: 0.875, medianReadToVerdictMs: 41.6 })).toEqual([
    ['Scans per minute (last 5 min)', '12.3'],
    ['Approved', '1,200'],
    ['Refused', '3'],
    ['Approved from the cache', '88%'],
    ['Median read to verdict', '42 ms'],
  ]);
  // A null share or median prints a dash, as there is nothing yet to work it out from; a count of
  // 0 is a real figure and prints as a number.
  expect(figureRows({ scansPerMinute: 0, approvals: 0, refusals: 0, cacheShare: null, medianReadToVerdictMs: null }).map(([, v]) => v)).toEqual([
    '0.0',
    '0',
    '0',
    '–',
    '–',
  ]);
});
