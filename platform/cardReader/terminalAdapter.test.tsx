/**
 * @sandbox
 */
import { act, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { createServiceClient } from '../../api/client';
import { watchedTokenRequest } from '../../stores/cardReader/readerTokenProblem';
import { begin, eventsDelivered, nativeCalls, reader, renderWithReader, resetReader, simulatedTerminal } from '../../jest/cardReader';
import { expectConsole } from '../../jest/consoleGuard';
import { sandboxControl, sandboxKey, sandboxPaymentIntent } from '../../jest/sandbox';
import { eventNames } from './simulatedEvents';
import type { SimulatedScript } from './simulatedScript';
import type { DiscoveryMethod } from './types';

// The adapter over the SDK's real JavaScript, on the simulated Android module: what reaches the
// module, what comes back, and which events each kind of reader sends.

const heard: [string, unknown][] = [];
/**
 * Registered once when the file loads, one listener per name in `eventNames`, all pushing into the
 * one `heard` list. Events of different names therefore stay in the order they arrived, which the
 * tests on update installation rely on.
 */
const listeners = Object.values(eventNames).map((name) => DeviceEventEmitter.addListener(name, (payload) => heard.push([name, payload])));
afterAll(() => listeners.forEach((l) => l.remove()));

/**
 * The default provider asks the service for a token, so each request shows up in the sandbox's
 * `connectionTokens` count. Tests that need a failing provider, or one that fails later, pass
 * their own.
 */
async function start(script: Partial<SimulatedScript> = {}, tokenProvider = () => watchedTokenRequest(createServiceClient(sandboxKey).readerAccount.fetchConnectionToken())) {
  // The reset comes before the render because `renderWithReader` already initialises the SDK;
  // resetting afterwards would wipe the `initialize` call that tests look for in the recorded
  // calls.
  resetReader(script);
  heard.length = 0;
  await renderWithReader(null, { tokenProvider });
}

/** Discovers by `method` until the list arrives; the discovery goes on, and `ended` tells its end. */
async function discover(method: DiscoveryMethod) {
  // `discoverReaders` answers only when the discovery ends, so it is started without being
  // awaited; awaiting it here would block before any reader could be used.
  const ended = begin(() => reader().discoverReaders({ discoveryMethod: method, simulated: false }));
  await waitFor(() => expect(reader().discoveredReaders.length).toBeGreaterThan(0));
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and `await discover(...)` would then wait for the whole discovery to end.
  return { ended };
}

/**
 * Payloads only, in the order heard; an event that never came gives an empty list, which the tests
 * compare against directly.
 */
const eventsNamed = (name: string) => heard.filter(([n]) => n === name).map(([, payload]) => payload);

describe('the card reader adapter over the SDK', () => {
  it('initialises through the SDK, which asks the token provider first', async () => {
    // Read before `start`, since only the difference counts: the total may already include tokens
    // that earlier tests fetched.
    const before = (await sandboxControl<{ connectionTokens: number }>('stats', 'GET')).connectionTokens;
    await start();
    expect(reader().isInitialized).toBe(true);
    // The first recorded call must be `initialize`. The locale setting comes from the adapter's
    // own constant, so no caller passes it.
    expect(simulatedTerminal.calls[0]).toMatchObject({
      method: 'initialize',
      args: [expect.objectContaining({ logLevel: 'verbose', localeConfig: { type: 'cardLanguagePreferenceIfAvailable' } })],
    });
    expect((await sandboxControl<{ connectionTokens: number }>('stats', 'GET')).connectionTokens).toBe(before + 1);
  });

  it('answers a failed token provider with CONNECTION_TOKEN_PROVIDER_ERROR, before the native module is asked', async () => {
    // Announced before `start`, because the SDK logs this error during the initialisation that
    // happens inside the render.
    expectConsole('error', /^Couldn't fetch connection token\. Please check your tokenProvider method$/);
    await start({}, async () => {
      throw new Error('Invalid API key');
    });
    // renderWithReader has initialised: the answer is the SDK's, and nothing reached the module.
    expect(reader().isInitialized).toBe(false);
    expect(nativeCalls()).toEqual([]);
    // Initialising again makes the provider fail a second time, this time with the answer in hand.
    // `readerError` passes the code through unchanged, as it renames only "CANCELED".
    expect(await act(() => reader().initialize())).toEqual({
      error: { code: 'CONNECTION_TOKEN_PROVIDER_ERROR', message: "Couldn't fetch connection token. Please check your tokenProvider method" },
    });
  });

  it.each([
    ['handoff', 'appsOnDevices', ['stripeS700']],
    ['bluetoothScan', 'bluetoothScan', ['stripeM2', 'chipper2X', 'wisePad3']],
    ['internet', 'internet', ['wisePosE', 'stripeS700']],
    ['tapToPay', 'tapToPay', ['tapToPay']],
  ] as const)('discovers by %s (as %s on the bridge) until cancelled', async (method, bridgeMethod, types) => {
    await start();
    const { ended } = await discover(method);
    // `toEqual` on the mapped types checks their order as well as their presence. Later tests that
    // take `discoveredReaders[0]` depend on it: for `bluetoothScan` the first is the `stripeM2`.
    expect(reader().discoveredReaders.map((r) => r.deviceType)).toEqual(types);
    // Only "handoff" changes its name on the way down, to "appsOnDevices"; the other three methods
    // go through `discoverParams` as they are.
    expect(simulatedTerminal.calls.find((c) => c.method === 'discoverReaders')?.args[0]).toMatchObject({ discoveryMethod: bridgeMethod });
    expect(await act(() => reader().cancelDiscovering())).toEqual({ error: undefined });
    // The pending discovery resolves with an error and does not reject. The SDK's "CANCELED" has
    // become "USER_ERROR.CANCELED" in `readerError`, the code by which the app tells a cancel from
    // a failure.
    await expect(ended).resolves.toEqual({ error: { code: 'USER_ERROR.CANCELED', message: 'discoverReaders was canceled' } });
    // The SDK empties its list on every cancel.
    expect(reader().discoveredReaders).toEqual([]);
  });

  it('answers a cancel with nothing running with CANCEL_FAILED', async () => {
    await start();
    expect(await act(() => reader().cancelDiscovering())).toEqual({
      error: { code: 'CANCEL_FAILED', message: 'discoverReaders could not be canceled because it has already been canceled or has completed.' },
    });
  });

  it('connects a discovered reader after a fresh connection token, with battery and status', async () => {
    await start();
    const { ended } = await discover('bluetoothScan');
    // Counted after initialisation and discovery, so the token fetched at initialisation is
    // already in the number and the later `tokens + 1` stands for the connection alone.
    const tokens = (await sandboxControl<{ connectionTokens: number }>('stats', 'GET')).connectionTokens;
    const [m2] = reader().discoveredReaders;
    const { reader: connected, error } = await act(() => reader().connectReader(m2, { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }));
    expect(error).toBeUndefined();
    await eventsDelivered();
    expect(connected?.serialNumber).toBe('STRM2-SIM-0001');
    expect(reader().connectedReader?.serialNumber).toBe('STRM2-SIM-0001');
    expect(reader().connectionStatus).toBe('connected');
    expect((await sandboxControl<{ connectionTokens: number }>('stats', 'GET')).connectionTokens).toBe(tokens + 1);
    // The order shows when the token travels: `setConnectionToken` follows `connectReader`, so the
    // module gets its token while the connection is under way. Nothing is sent after `initialize`,
    // although a token was fetched then too.
    expect(nativeCalls()).toEqual(['initialize', 'discoverReaders', 'connectReader', 'setConnectionToken']);
    expect(eventsNamed(eventNames.UPDATE_BATTERY_LEVEL)).toEqual([{ result: { batteryLevel: 0.82, batteryStatus: 'nominal', isCharging: false } }]);
    // A connection ends the discovery.
    await expect(ended).resolves.toEqual({ error: undefined });
  });

  it('refuses a reader that was not in the last discovered list', async () => {
    await start();
    // No discovery has run, so the SDK has no list in which to find this serial number.
    const { error } = await act(() => reader().connectReader({ serialNumber: 'X', deviceType: 'stripeM2' }, { discoveryMethod: 'internet' }));
    expect(error).toEqual({ code: 'INVALID_REQUIRED_PARAMETER', message: 'Could not find a reader with serialNumber X' });
  });

  it('fails a connection when the token provider fails', async () => {
    expectConsole('error', /^Couldn't fetch connection token\. Please check your tokenProvider method$/);
    // The provider reads this flag on each call. It has to succeed at initialisation, or there
    // would be no reader to discover, and fail only once the connection asks for its token.
    let failing = false;
    await start({}, async () => {
      if (failing) throw new Error('Invalid API key');
      return 'pst_test';
    });
    await discover('internet');
    failing = true;
    const { error } = await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'internet', failIfInUse: true }));
    expect(error).toEqual({ code: 'CONNECTION_TOKEN_PROVIDER_ERROR', message: "Couldn't fetch connection token. Please check your tokenProvider method" });
    await eventsDelivered();
    // The discovery that listed the reader still runs.
    expect(reader().connectionStatus).toBe('discovering');
  });

  it('installs a required update while a Bluetooth reader connects, with progress', async () => {
    await start({ update: 'required' });
    await discover('bluetoothScan');
    await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }));
    // Five reports from 0 to 1 in steps of 0.25, each wrapped as `{ result: { progress } }`. They
    // must all have been heard by the time `connectReader` answers.
    expect(eventsNamed(eventNames.REPORT_UPDATE_PROGRESS)).toEqual([0, 0.25, 0.5, 0.75, 1].map((progress) => ({ result: { progress } })));
    expect(heard.map(([n]) => n).filter((n) => n.includes('Install'))).toEqual(['didStartInstallingUpdate', 'didFinishInstallingUpdate']);
  });

  it('warns of a low battery on a Bluetooth reader', async () => {
    await start({ batteryLevel: 0.04 });
    await discover('bluetoothScan');
    await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }));
    await eventsDelivered();
    expect(eventsNamed(eventNames.REPORT_LOW_BATTERY_WARNING)).toEqual([{ result: 'LOW BATTERY' }]);
  });

  it('sends an internet reader no battery level or low battery warning', async () => {
    // The same level that brings the warning on a Bluetooth reader, so its absence here comes from
    // the kind of reader and not from the charge.
    await start({ batteryLevel: 0.04 });
    await discover('internet');
    await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'internet', failIfInUse: true }));
    // One name per assertion: `arrayContaining` with both names would fail to match as soon as
    // either was missing, and the negated check would pass although the other event had come.
    expect(heard.map(([n]) => n)).not.toEqual(expect.arrayContaining([eventNames.UPDATE_BATTERY_LEVEL]));
    expect(heard.map(([n]) => n)).not.toEqual(expect.arrayContaining([eventNames.REPORT_LOW_BATTERY_WARNING]));
  });

  it('disconnects, and the SDK forgets the reader', async () => {
    await start();
    await discover('internet');
    await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'internet', failIfInUse: true }));
    expect(await act(() => reader().disconnectReader())).toEqual({ error: undefined });
    await eventsDelivered();
    // The adapter turns a missing reader into `null`, so callers have a single empty value to test
    // for.
    expect(reader().connectedReader).toBeNull();
    expect(eventsNamed(eventNames.DISCONNECT)).toEqual([{ reason: 'disconnectRequested' }]);
    // A second disconnect answers with an error and does not throw, since the SDK is still
    // initialised.
    expect(await act(() => reader().disconnectReader())).toMatchObject({ error: { code: 'NOT_CONNECTED_TO_READER' } });
  });

  it('throws, as the SDK does, on a call before initialisation', async () => {
    expectConsole('error', /^First initialize the Stripe Terminal SDK before performing any action$/);
    resetReader();
    // `start` cannot be used here because it initialises. The SDK then throws inside the adapter's
    // async method, so the caller sees a rejected promise instead of the usual `{ error }`.
    await renderWithReader(null, { initialize: false });
    await expect(reader().cancelCollectPaymentMethod()).rejects.toThrow('First initialize the Stripe Terminal SDK before performing any action');
    expect(nativeCalls()).toEqual([]);
  });

  describe('payments against the processor stand-in', () => {
    async function connected(method: 'bluetoothScan' | 'internet', script: Partial<SimulatedScript> = {}) {
      await start(script);
      await discover(method);
      // Each method needs its own options: `connectParams` forwards `failIfInUse` only for
      // internet readers, and `locationId` for Bluetooth but not for internet.
      const params = method === 'internet' ? { discoveryMethod: method, failIfInUse: true } : { discoveryMethod: method, locationId: 'tml_1' };
      await act(() => reader().connectReader(reader().discoveredReaders[0], params));
      const intent = await sandboxPaymentIntent({ amount: 1500, quantity: 2 });
      // Drops the events of discovery and connection, so the tests see only what the payment
      // itself sends.
      heard.length = 0;
      return intent;
    }

    it('retrieves, collects with a Bluetooth reader\'s prompts, and confirms the intent the service created', async () => {
      const secret = await connected('bluetoothScan');
      const { paymentIntent } = await act(() => reader().retrievePaymentIntent(secret));
      // The client secret starts with the intent's id: "pi_1_secret_abc" splits into "pi_1" and
      // "abc". The amount stays 1500 although the quantity is 2, so the two are not multiplied.
      expect(paymentIntent).toMatchObject({ amount: 1500, id: secret.split('_secret_')[0], status: 'requiresPaymentMethod' });
      const collected = await act(() => reader().collectPaymentMethod(paymentIntent!));
      expect(collected.paymentIntent?.status).toBe('requiresConfirmation');
      expect(eventsNamed(eventNames.REQUEST_READER_INPUT)).toEqual([{ result: ['insertCard', 'tapCard'] }]);
      expect(eventsNamed(eventNames.REQUEST_READER_DISPLAY_MESSAGE)).toEqual([{ result: 'removeCard' }]);
      // Confirmation takes the intent that collection returned, not the retrieved one; each step
      // hands its result to the next.
      const confirmed = await act(() => reader().confirmPaymentIntent(collected.paymentIntent!));
      expect(confirmed.paymentIntent).toMatchObject({ id: paymentIntent!.id, status: 'succeeded' });
      // The SDK hands back its own records: the module finds each intent again by its `sdkUuid`.
      const sdkUuids = simulatedTerminal.calls
        .filter((c) => c.method === 'collectPaymentMethod' || c.method === 'confirmPaymentIntent')
        .map((c) => (c.args[0] as { paymentIntent: { sdkUuid: string } }).paymentIntent.sdkUuid);
      expect(new Set(sdkUuids).size).toBe(1);
    });

    it('collects on an internet reader without prompts', async () => {
      const secret = await connected('internet');
      const { paymentIntent } = await act(() => reader().retrievePaymentIntent(secret));
      await act(() => reader().collectPaymentMethod(paymentIntent!));
      expect(eventsNamed(eventNames.REQUEST_READER_INPUT)).toEqual([]);
      expect(eventsNamed(eventNames.REQUEST_READER_DISPLAY_MESSAGE)).toEqual([]);
    });

    it('answers a declined card at confirmation', async () => {
      const secret = await connected('bluetoothScan', { declineCard: true });
      const { paymentIntent } = await act(() => reader().retrievePaymentIntent(secret));
      const collected = await act(() => reader().collectPaymentMethod(paymentIntent!));
      const confirmed = await act(() => reader().confirmPaymentIntent(collected.paymentIntent!));
      // The intent sits inside the error, not beside it. Its status is back at
      // `requiresPaymentMethod`, so a card can be collected for it again.
      expect(confirmed).toEqual({
        paymentIntent: undefined,
        error: { code: 'DECLINED_BY_STRIPE_API', message: 'Your card was declined.', paymentIntent: expect.objectContaining({ status: 'requiresPaymentMethod' }) },
      });
    });

    it('cannot retrieve an intent the processor does not know', async () => {
      await connected('bluetoothScan', { loseIntent: true });
      const { error, paymentIntent } = await act(() => reader().retrievePaymentIntent('pi_nothing_secret_x'));
      expect(paymentIntent).toBeUndefined();
      expect(error).toMatchObject({ code: 'STRIPE_API_ERROR', message: expect.stringMatching(/^No such payment_intent/) });
    });

    it('ends a collection cancelled while it waits for the card, and then has nothing to cancel', async () => {
      // The long `collect` delay keeps the reader waiting for a card while the cancel arrives; the
      // short ones let the setup finish quickly.
      const secret = await connected('bluetoothScan', { delays: { discovery: 5, connect: 5, updateStep: 1, collect: 5000 } });
      const { paymentIntent } = await act(() => reader().retrievePaymentIntent(secret));
      const collecting = begin(() => reader().collectPaymentMethod(paymentIntent!));
      expect(await act(() => reader().cancelCollectPaymentMethod())).toEqual({ error: undefined });
      await expect(collecting).resolves.toEqual({
        paymentIntent: undefined,
        error: { code: 'USER_ERROR.CANCELED', message: 'collectPaymentMethod was canceled' },
      });
      // The collection has settled by now, so the same call that succeeded above finds nothing
      // left to stop.
      expect(await act(() => reader().cancelCollectPaymentMethod())).toMatchObject({ error: { code: 'CANCEL_FAILED' } });
    });
  });
});
