/**
 * @sandbox
 */
import { act, waitFor } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { DeviceEventEmitter } from 'react-native';
import { begin, eventsDelivered, quickDelays, reader, renderWithReader, resetReader, simulatedTerminal } from '../../jest/cardReader';
import { sandboxPaymentIntent } from '../../jest/sandbox';
import { scriptFromQuery, scriptWords, type SimulatedScript } from './simulatedScript';
import { eventNames } from './simulatedEvents';
import type { ConnectParams, DiscoveryMethod } from './types';

// The simulated Android module against the package's Kotlin, through the SDK's real JavaScript: the
// order and turns of its events, what each kind of reader's listener sends, the reader and error
// shapes the Kotlin writes, and the codes it can send.

const kotlin = (file: string) =>
  readFileSync(path.join(__dirname, '../../node_modules/@stripe/stripe-terminal-react-native/android/src/main/java/com/stripeterminalreactnative', file), 'utf8');

// Every code the Android module can put on the bridge (Errors.kt, convertToReactNativeErrorCode).
const kotlinCodes = new Set([...kotlin('Errors.kt').matchAll(/TerminalErrorCode\.\w+ -> "(\w+)"/g)].map((m) => m[1]));
// Every field mapFromReader writes (Mappers.kt).
const mapFromReader = /fun mapFromReader\(reader: Reader\)[\s\S]*?\n}\n/.exec(kotlin('Mappers.kt'))?.[0] ?? '';
/**
 * Field names are read from the Kotlin text, so `putString("label"` or `putMap(this, "label"`
 * would both yield `label`. If the function's text is not found, `mapFromReader` is an empty
 * string and this list is empty, which the length check in the field test turns into a failure.
 */
const readerFields = [...mapFromReader.matchAll(/put\w+\((?:this, )?"(\w+)"/g)].map((m) => m[1]);

/** What arrived, in order: each event by name (with a status's value), and answers as they came. */
const heard: string[] = [];
/**
 * Events with their raw payloads, in order of arrival. Answers go to `heard` alone, so the same
 * index can mean different things in the two lists.
 */
const payloads: [string, unknown][] = [];
/**
 * Latches to true when two entries land in one turn; `start` sets it back, so a test reads what
 * happened since its own start.
 */
let sharedTurn = false;
/**
 * One set of listeners serves the whole file. They hold on to these very arrays, which is why
 * `start` empties them in place instead of making new ones.
 */
const subscriptions = Object.values(eventNames).map((name) =>
  DeviceEventEmitter.addListener(name, (payload: { result?: unknown } | null) => {
    const result = payload?.result;
    // A payload of `{ result: 'connecting' }` under `didChangeConnectionStatus` is entered as
    // `didChangeConnectionStatus connecting`, while `didReportReaderEvent` keeps its bare name
    // although its result is text too. Lookups in `heard` have to be spelled the same way.
    heard.push(typeof result === 'string' && name.endsWith('Status') ? `${name} ${result}` : name);
    payloads.push([name, payload]);
    const count = heard.length;
    // Anything else heard before this turn's microtasks ran came in the same turn.
    queueMicrotask(() => {
      // If this event made the length 3 and another entry follows before the microtask runs, the
      // length is 4 by now and the turn was shared. An answer counts as much as an event, since
      // both are pushed to `heard`.
      if (heard.length !== count) sharedTurn = true;
    });
  }),
);
afterAll(() => subscriptions.forEach((s) => s.remove()));

/**
 * Enters the label when the call resolves, which includes calls that resolve with an `{ error }`;
 * a rejection passes through without an entry.
 */
const answered = <T,>(label: string, call: Promise<T>) =>
  call.then((value) => {
    heard.push(`${label} answered`);
    return value;
  });
const payloadsOf = (name: string) => payloads.filter(([n]) => n === name).map(([, p]) => p);

/**
 * The lists are emptied after rendering, so what arrives while the provider starts up is left out
 * and a test's first own event sits at index 0. Pass a whole `delays` object (spread
 * `quickDelays`), because the module's `configure` merges top-level fields and would replace
 * `delays` entirely.
 */
async function start(script: Partial<SimulatedScript> = {}) {
  resetReader(script);
  await renderWithReader();
  heard.length = 0;
  payloads.length = 0;
  sharedTurn = false;
}

/**
 * Bluetooth and tap to pay must name a location to connect; handoff and internet readers are
 * already registered to one, so none is given here.
 */
const settingsFor: Record<DiscoveryMethod, ConnectParams> = {
  bluetoothScan: { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' },
  handoff: { discoveryMethod: 'handoff' },
  tapToPay: { discoveryMethod: 'tapToPay', locationId: 'tml_1' },
  internet: { discoveryMethod: 'internet', failIfInUse: true },
};

/** Discovers by `method` and connects the first reader listed; the discovery's end is `ended`. */
async function connectFirst(method: DiscoveryMethod) {
  // Not awaited here: with no time-out the discovery runs until the connection below ends it, so
  // waiting for it first would hang.
  const ended = answered('discoverReaders', begin(() => reader().discoverReaders({ discoveryMethod: method, simulated: false })));
  // A reader can be connected only from the last list discovered, so the first list must be in
  // before `connectReader` is called.
  await waitFor(() => expect(reader().discoveredReaders.length).toBeGreaterThan(0));
  const outcome = await act(() => answered('connectReader', reader().connectReader(reader().discoveredReaders[0], settingsFor[method])));
  // The events an answer gives rise to come after it, so without this wait callers could look
  // before the connected status has arrived.
  await eventsDelivered();
  // `ended` travels inside an object because an async function that returned the promise itself
  // would wait for it. Callers await it within `act` before their test ends.
  return { ended, outcome };
}

/** The value a step must have given. */
function given<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The step gave nothing');
  return value;
}

/**
 * Retrieval gives the intent the `sdkUuid` that collecting and confirming look it up by. Call this
 * after `start`, as a reset of the native side empties its known intents, and so does forgetting a
 * connection.
 */
async function paymentIntent() {
  const intent = await sandboxPaymentIntent({ amount: 1500, quantity: 1 });
  const { paymentIntent: retrieved } = await act(() => reader().retrievePaymentIntent(intent));
  if (!retrieved) throw new Error('The intent was not retrieved');
  return retrieved;
}

describe('the simulated Android module', () => {
  it('sends each event on a turn of its own, those of an answer after it, and the end of a discovery after its answer', async () => {
    await start();
    const { ended, outcome } = await connectFirst('bluetoothScan');
    expect(outcome.error).toBeUndefined();
    await act(() => ended);
    await eventsDelivered();
    const at = (entry: string) => heard.indexOf(entry);
    expect(at('didChangeConnectionStatus discovering')).toBe(0);
    expect(at('didChangeConnectionStatus connecting')).toBeLessThan(at('connectReader answered'));
    // Connecting ends the running discovery first, which gives this chain: the discovery's answer,
    // its finish event, then the connection's answer.
    expect(at('discoverReaders answered')).toBeLessThan(at('didFinishDiscoveringReaders'));
    expect(at('didFinishDiscoveringReaders')).toBeLessThan(at('connectReader answered'));
    // An event that did not arrive has index -1 and fails the comparison, so this loop proves
    // arrival as well as order.
    for (const after of ['didChangeConnectionStatus connected', 'didChangePaymentStatus ready', 'didUpdateBatteryLevel']) {
      expect(at(after)).toBeGreaterThan(at('connectReader answered'));
    }
    expect(sharedTurn).toBe(false);
  });

  it('refuses a second connect while one runs, as nothing joins two attempts, and any connect once connected', async () => {
    await start();
    const ended = begin(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false }));
    await waitFor(() => expect(reader().discoveredReaders.length).toBeGreaterThan(0));
    const [m2] = reader().discoveredReaders;
    // Both calls are made before either can answer, so the second meets an attempt still running.
    // The later call, made once the first has answered, meets a connected reader and so gets a
    // different code.
    const [first, second] = await act(() => Promise.all([reader().connectReader(m2, settingsFor.bluetoothScan), reader().connectReader(m2, settingsFor.bluetoothScan)]));
    expect(first.reader?.serialNumber).toBe('STRM2-SIM-0001');
    expect(second.error).toEqual({ code: 'READER_BUSY', message: 'Could not execute connectReader because the SDK is busy with another command: connectReader.' });
    expect((await act(() => reader().connectReader(m2, settingsFor.bluetoothScan))).error?.code).toBe('ALREADY_CONNECTED_TO_READER');
    await act(() => ended);
  });

  it('lists readers several times in one discovery, one more reader each time and the whole list again', async () => {
    await start();
    const ended = begin(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false }));
    // Three readers give four lists: one after each reader is found, then the full list once more.
    await waitFor(() => expect(payloadsOf(eventNames.UPDATE_DISCOVERED_READERS)).toHaveLength(4));
    const lists = payloadsOf(eventNames.UPDATE_DISCOVERED_READERS) as { readers: { serialNumber: string }[] }[];
    expect(lists.map((l) => l.readers.map((r) => r.serialNumber))).toEqual([
      ['STRM2-SIM-0001'],
      ['STRM2-SIM-0001', 'CHB20-SIM-0002'],
      ['STRM2-SIM-0001', 'CHB20-SIM-0002', 'WPC32-SIM-0003'],
      ['STRM2-SIM-0001', 'CHB20-SIM-0002', 'WPC32-SIM-0003'],
    ]);
    // Nothing else would end this discovery, as no reader is connected and no time-out was given.
    await act(() => reader().cancelDiscovering());
    await act(() => ended);
  });

  it('reads the discovery time-out in whole seconds: 0.05 runs until cancelled, 1 ends the scan', async () => {
    // Each reader comes 30 ms after the last, so the whole list is in well after 0.05 s.
    await start({ delays: { ...quickDelays, discovery: 30 } });
    // Cut to whole seconds, 0.05 becomes 0, which sets no time-out, while the 1 used further down
    // stays 1.
    const endless = answered('discoverReaders', begin(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false, timeout: 0.05 })));
    // The value reaches the module unrounded, so the cut to whole seconds happens beneath the
    // SDK's JavaScript.
    expect(simulatedTerminal.calls.at(-1)?.args[0]).toMatchObject({ timeout: 0.05 });
    await waitFor(() => expect(payloadsOf(eventNames.UPDATE_DISCOVERED_READERS)).toHaveLength(4));
    await eventsDelivered();
    expect(heard).not.toContain('discoverReaders answered');
    expect(simulatedTerminal.state().discovering).toBe(true);
    await act(() => reader().cancelDiscovering());
    await expect(endless).resolves.toEqual({ error: { code: 'USER_ERROR.CANCELED', message: 'discoverReaders was canceled' } });

    const timed = await act(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false, timeout: 1 }));
    expect(timed.error?.code).toBe('BLUETOOTH_SCAN_TIMED_OUT');
  });

  it.each<[DiscoveryMethod, Record<string, unknown>]>([
    ['bluetoothScan', { locationStatus: 'set', locationId: 'tml_1', status: 'unknown', ipAddress: null, batteryLevel: 0.82 }],
    ['internet', { locationStatus: 'set', locationId: 'tml_simulated', status: 'online', ipAddress: expect.any(String) }],
    ['handoff', { locationStatus: 'set', status: 'online', deviceType: 'stripeS700' }],
    ['tapToPay', { locationStatus: 'set', status: 'unknown', deviceType: 'tapToPay' }],
  ])('hands a connected %s reader over with every field the Android module writes', async (method, fields) => {
    await start();
    const { outcome, ended } = await connectFirst(method);
    // Guards the loop below, which would check nothing and pass if the Kotlin pattern had matched
    // no fields.
    expect(readerFields.length).toBeGreaterThan(20);
    // Presence is what counts, so a null value passes. The two battery fields are left out because
    // they are written only when known.
    for (const field of readerFields.filter((f) => f !== 'batteryLevel' && f !== 'isCharging')) expect(outcome.reader).toHaveProperty(field);
    expect(outcome.reader).toMatchObject({ availableUpdate: null, livemode: false, ...fields });
    await act(() => ended);
  });

  it('lists a Bluetooth reader with no location before it connects', async () => {
    await start();
    const ended = begin(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false }));
    await waitFor(() => expect(reader().discoveredReaders.length).toBeGreaterThan(0));
    expect(reader().discoveredReaders[0]).toMatchObject({ locationStatus: 'notSet', location: null, availableUpdate: null });
    await act(() => reader().cancelDiscovering());
    await act(() => ended);
  });

  it('answers a decline with the failed intent inside the error, and keeps that intent for another card', async () => {
    await start({ declineCard: true });
    await connectFirst('bluetoothScan');
    const collected = await act(async () => reader().collectPaymentMethod(await paymentIntent()));
    const confirmed = await act(() => reader().confirmPaymentIntent(given(collected.paymentIntent)));
    expect(confirmed.error).toMatchObject({ code: 'DECLINED_BY_STRIPE_API', paymentIntent: { id: collected.paymentIntent?.id, status: 'requiresPaymentMethod' } });
    // The intent inside the error goes straight back to collection, which works because it is
    // still known by its `sdkUuid`. `declineCard` is still on, but it takes effect at
    // confirmation, so this collection succeeds.
    const again = await act(() => reader().collectPaymentMethod(given(confirmed.error?.paymentIntent)));
    expect(again.paymentIntent?.status).toBe('requiresConfirmation');
  });

  it('refuses a second collection while one runs, and leaves the first to finish', async () => {
    // A collection of 300 ms leaves time for the second call and the cancel to arrive while the
    // first still runs.
    await start({ delays: { ...quickDelays, collect: 300 } });
    await connectFirst('internet');
    const intent = await paymentIntent();
    const first = begin(() => reader().collectPaymentMethod(intent));
    const second = await act(() => reader().collectPaymentMethod(intent));
    expect(second.error).toEqual({
      code: 'READER_BUSY',
      message: 'Could not execute collectPaymentMethod because the SDK is busy with another command: collectPaymentMethod.',
    });
    // The cancel reaches the refused call's cancelable, which the module kept in place of the first's.
    expect(await act(() => reader().cancelCollectPaymentMethod())).toEqual({ error: undefined });
    expect((await act(() => first)).paymentIntent?.status).toBe('requiresConfirmation');
  });

  it.each<[DiscoveryMethod, string[]]>([
    ['bluetoothScan', ['didUpdateBatteryLevel', 'didReportLowBatteryWarning', 'didReportAvailableUpdate', 'didRequestReaderInput', 'didReportReaderEvent', 'didRequestReaderDisplayMessage']],
    ['handoff', ['didReportReaderEvent']],
    ['tapToPay', ['didUpdateRequirementsAvailable']],
    ['internet', []],
  ])("sends from a %s reader what the Android module's listener for it sends", async (method, expected) => {
    // The same script goes to all four kinds, with everything switched on, so an event sent by the
    // wrong kind of reader would show. A level of 0.04 is under the 0.05 limit and brings the low
    // battery warning.
    await start({
      batteryLevel: 0.04,
      update: 'available',
      tapToPayRequirements: [{ type: 'terminalSdk', requiredAt: '1767225600000', version: '6.1.0' }],
    });
    const { ended } = await connectFirst(method);
    const collected = await act(async () => reader().collectPaymentMethod(await paymentIntent()));
    await act(() => reader().confirmPaymentIntent(given(collected.paymentIntent)));
    await act(() => ended);
    await eventsDelivered();
    const everyReader = ['didChangeConnectionStatus', 'didChangePaymentStatus', 'onFetchTokenProviderListener', 'didUpdateDiscoveredReaders', 'didFinishDiscoveringReaders'];
    // A Set keeps the order of first arrival, so the comparison below checks the sequence as well
    // as the names.
    const own = [...new Set(payloads.map(([name]) => name))].filter((name) => !everyReader.includes(name));
    expect(own).toEqual(expected);
    if (method === 'handoff') expect(payloadsOf(eventNames.REPORT_READER_EVENT)).toEqual([{ result: 'cardInserted' }, { result: 'cardRemoved' }]);
  });

  describe('a reader that goes out of reach', () => {
    // The drop at 150 ms falls well inside a collection of 5000 ms, and the 600 ms of reconnecting
    // leave `waitFor` time to see that status.
    const drops = (reconnects: boolean) => ({ drop: { reconnects }, delays: { ...quickDelays, collect: 5000, drop: 150, reconnect: 600 } });

    it('reconnects a Bluetooth reader, sending the reconnection events, and fails the collection it interrupted', async () => {
      await start(drops(true));
      // The intent is at hand before the reader connects, so the collection runs when the reader drops.
      const intent = await paymentIntent();
      const { ended } = await connectFirst('bluetoothScan');
      const collecting = begin(() => reader().collectPaymentMethod(intent));
      await waitFor(() => expect(reader().connectionStatus).toBe('reconnecting'));
      expect((await act(() => collecting)).error?.code).toBe('BLUETOOTH_RECONNECT_STARTED');
      await waitFor(() => expect(reader().connectionStatus).toBe('connected'));
      await act(() => ended);
      // The full list of statuses is compared, so an extra `notConnected` between the drop and the
      // return would fail here.
      expect(heard.filter((h) => h.startsWith('didChangeConnectionStatus'))).toEqual(
        ['discovering', 'connecting', 'connected', 'reconnecting', 'connected'].map((s) => `didChangeConnectionStatus ${s}`),
      );
      expect(payloadsOf(eventNames.START_READER_RECONNECT)).toEqual([{ reader: expect.objectContaining({ serialNumber: 'STRM2-SIM-0001' }), reason: 'unknown' }]);
      expect(payloadsOf(eventNames.READER_RECONNECT_SUCCEED)).toEqual([{ reader: expect.objectContaining({ serialNumber: 'STRM2-SIM-0001' }) }]);
      expect(reader().connectedReader?.serialNumber).toBe('STRM2-SIM-0001');
    });

    it('forgets a Bluetooth reader that does not come back', async () => {
      await start(drops(false));
      const { ended } = await connectFirst('bluetoothScan');
      await waitFor(() => expect(payloadsOf(eventNames.READER_RECONNECT_FAIL)).toHaveLength(1));
      await eventsDelivered();
      expect(reader().connectedReader).toBeNull();
      expect(reader().connectionStatus).toBe('notConnected');
      await act(() => ended);
    });

    it('disconnects an internet reader, which is not reconnected', async () => {
      // The script says `reconnects: true` on purpose: an internet reader is not asked to
      // reconnect, so it is lost all the same.
      await start(drops(true));
      const { ended } = await connectFirst('internet');
      await waitFor(() => expect(payloadsOf(eventNames.DISCONNECT)).toEqual([{ reason: 'unknown' }]));
      await eventsDelivered();
      expect(heard).not.toContain(eventNames.START_READER_RECONNECT);
      expect(reader().connectedReader).toBeNull();
      await act(() => ended);
    });
  });

  it('answers only with codes the Android module can send', () => {
    expect(kotlinCodes.size).toBeGreaterThan(100);
    // Each word gets a fresh script of its own; applied together, `connect-fail-unexpected` would
    // overwrite the error of `connect-fail`. Words that set no error give undefined and are
    // filtered out.
    const scripted = scriptWords.flatMap((word) => {
      const script = scriptFromQuery(word);
      return [script.discoveryError?.code, script.connectError?.code].filter((code) => code !== undefined);
    });
    // The pattern allows no second dot and must end in `.ts`, so this test file is not read as a
    // source of codes.
    const source = readdirSync(__dirname)
      .filter((file) => /^simulated\w*\.ts$/.test(file))
      .map((file) => readFileSync(path.join(__dirname, file), 'utf8'))
      .join('\n');
    // Finds codes written as a literal first argument, even on the line after the bracket. A code
    // passed through a variable is not found this way and has to be added to the loop below by
    // hand.
    const answered = [...source.matchAll(/bridgeError\(\s*'(\w+)'/g)].map((m) => m[1]);
    expect(answered.length).toBeGreaterThan(10);
    for (const code of [...scripted, ...answered, 'READER_BUSY']) expect(kotlinCodes).toContain(code);
  });
});
