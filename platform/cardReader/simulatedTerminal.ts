import { stripeApiUrl } from '../../config/appConfig';
import {
  apiError,
  bridgeError,
  bridgeIntent,
  bridgeReader,
  intentStatus,
  type BridgeError,
  type BridgeMap,
  type ProcessorError,
  type ProcessorIntent,
  type SimulatedLocation,
} from './simulatedMappers';
import { defaultScript, type ScriptedError, type SimulatedScript } from './simulatedScript';
import type { DiscoveryMethod, Reader } from './types';

/**
 * A stand-in for the card reader SDK's Android native module ("StripeTerminalReactNative"), for the
 * web build and jest. It sits where the SDK's JavaScript looks for its native module and answers each
 * call, and sends each event, in the shapes the Android module does, so everything above it is the
 * SDK's own JavaScript and our one adapter. The script picks the outcomes a person or a test wants.
 *
 * Events cross the bridge on turns of their own, in order: none arrives inside the call that sent it,
 * those sent as a call answers come after its answer, and those sent before it come before it. Every
 * error has a code the Android module can send (Errors.kt); what is not the SDK's own is a
 * NonStripeError with UNEXPECTED_SDK_ERROR.
 *
 * What the Android module does, and so what this one does:
 *
 * | Call or event | Android module | Here |
 * |---|---|---|
 * | getConstants | each event's constant name mapped to its listener name | the same names |
 * | initialize | `Terminal.init` once and answers `{}`; once initialised, answers `{ reader }` when one is connected | the same |
 * | setConnectionToken | completes every token request waiting; an empty token fails it ("Token is invalid" unless an error is given) | the same |
 * | connection status | `didChangeConnectionStatus` with notConnected, discovering, connecting, connected or reconnecting (Mappers.kt) | discovering while a discovery runs with no reader, connecting, connected, reconnecting while an out-of-reach reader is being reconnected |
 * | discoverReaders | READER_BUSY while a discovery runs; each list as `didUpdateDiscoveredReaders` `{ readers }`, as often as the native SDK reports one; the answer, then `didFinishDiscoveringReaders` `{ result }` (with `error` on failure, RNDiscoveryListener); the time-out read as whole seconds (`getDouble(...).toInt()`), for Bluetooth, USB and internet only | one more reader every `delays.discovery`, then the whole list once more (a scripted failure after the first list); runs until cancelled, a connection or its time-out (Bluetooth: BLUETOOTH_SCAN_TIMED_OUT, USB: USB_DISCOVERY_TIMED_OUT, internet: ends) |
 * | cancelDiscovering | with nothing running: CANCEL_FAILED "discoverReaders could not be canceled because it has already been canceled or has completed."; else cancels it (the discovery ends with CANCELED) and answers `{}` | the same; the answer comes once the discovery has ended |
 * | connectReader | the reader must be in the last list discovered (INVALID_REQUIRED_PARAMETER otherwise); Bluetooth, USB and tap to pay need a `locationId`; then the native SDK, which asks for a token (`onFetchTokenProviderListener`); nothing joins two attempts | the same; a second attempt while one runs: READER_BUSY, while connected: ALREADY_CONNECTED_TO_READER; a token failure answers CONNECTION_TOKEN_PROVIDER_ERROR; a running discovery ends before the answer |
 * | reader object | `mapFromReader`: every field, null where unknown; `availableUpdate` null when none, `locationStatus` set/notSet, `status` online/offline/unknown, `livemode`, `location`, battery only when known | the same; readers on the network (internet, handoff) are registered to a location and online, others have the connection's location once connected and no network status |
 * | reader listeners | Bluetooth/USB (RNMobileReaderListener): updates, input requests, display messages, battery, low battery, card events, reconnection; tap to pay (RNTapToPayReaderListener): update requirements, reconnection; handoff (RNAppsOnDevicesListener): card events; internet: none; all: `didDisconnect` | the same, each kind only its own |
 * | reader out of reach | with `autoReconnectOnUnexpectedDisconnect` (false unless given for Bluetooth/USB, true for tap to pay): `didStartReaderReconnect` `{ reader, reason }`, then `didSucceedReaderReconnect` or `didFailReaderReconnect` `{ reader }`; otherwise `didDisconnect` | as scripted (`drop`); a running collection fails (BLUETOOTH_RECONNECT_STARTED or USB_RECONNECT_STARTED, else the reader's disconnection); payments wait with NOT_CONNECTED_TO_READER until it is back |
 * | disconnectReader | NOT_CONNECTED_TO_READER without a reader; else forgets its payment intents, answers `{}`, then `didDisconnect` `{ reason }` | the same |
 * | installAvailableUpdate | asks the native SDK to install and answers `{}` at once, whether or not an update is available | the same |
 * | retrievePaymentIntent | answers `{ paymentIntent }` with a fresh `sdkUuid`, or `{ error }` | from the processor stand-in |
 * | collectPaymentMethod | needs the `sdkUuid` of a known intent (INVALID_REQUIRED_PARAMETER otherwise); keeps the call's cancelable in place of the last one, and does not stop a collection that runs | a second collection while one runs: READER_BUSY, its cancelable replacing the first's |
 * | confirmPaymentIntent | by `sdkUuid`; a failure carries the intent inside the error, and the intent stays known by that `sdkUuid` (RNPaymentIntentCallback) | a decline at the processor stand-in: DECLINED_BY_STRIPE_API with `apiError` and the intent awaiting another card |
 * | cancelCollectPaymentMethod | CANCEL_FAILED "collectPaymentMethod could not be canceled…" when there is no cancelable; else cancels it (a running collection ends with CANCELED) and forgets it | the same; the answer comes once a running collection has ended |
 * | supportsReadersOfType | `{ readerSupportResult }`, with `error` when not supported | handoff only for the S700 types, tap to pay as scripted, the rest supported |
 * | getConnectionStatus | the status text | the same |
 * | addListener, removeListeners | nothing | nothing |
 */

// The Android module's event names (ReactNativeConstants.kt), constant name to listener name.
export const eventNames = {
  CHANGE_CONNECTION_STATUS: 'didChangeConnectionStatus',
  CHANGE_PAYMENT_STATUS: 'didChangePaymentStatus',
  FETCH_TOKEN_PROVIDER: 'onFetchTokenProviderListener',
  FINISH_DISCOVERING_READERS: 'didFinishDiscoveringReaders',
  FINISH_INSTALLING_UPDATE: 'didFinishInstallingUpdate',
  REQUEST_READER_DISPLAY_MESSAGE: 'didRequestReaderDisplayMessage',
  REQUEST_READER_INPUT: 'didRequestReaderInput',
  REPORT_AVAILABLE_UPDATE: 'didReportAvailableUpdate',
  UPDATE_REQUIREMENTS_AVAILABLE: 'didUpdateRequirementsAvailable',
  REPORT_UPDATE_PROGRESS: 'didReportReaderSoftwareUpdateProgress',
  START_INSTALLING_UPDATE: 'didStartInstallingUpdate',
  UPDATE_DISCOVERED_READERS: 'didUpdateDiscoveredReaders',
  START_READER_RECONNECT: 'didStartReaderReconnect',
  READER_RECONNECT_SUCCEED: 'didSucceedReaderReconnect',
  READER_RECONNECT_FAIL: 'didFailReaderReconnect',
  CHANGE_OFFLINE_STATUS: 'didChangeOfflineStatus',
  FORWARD_PAYMENT_INTENT: 'didForwardPaymentIntent',
  FORWARD_SETUP_INTENT: 'didForwardSetupIntent',
  REPORT_FORWARDING_ERROR: 'didReportForwardingError',
  DISCONNECT: 'didDisconnect',
  UPDATE_BATTERY_LEVEL: 'didUpdateBatteryLevel',
  REPORT_LOW_BATTERY_WARNING: 'didReportLowBatteryWarning',
  REPORT_READER_EVENT: 'didReportReaderEvent',
  PAYMENT_METHOD_SELECTION_REQUIRED: 'onPaymentMethodSelectionRequired',
  QR_CODE_DISPLAY_REQUIRED: 'onQrCodeDisplayRequired',
} as const;

type ConnectionStatus = 'notConnected' | 'discovering' | 'connecting' | 'connected' | 'reconnecting';
/** The SDK's discovery methods as they cross the bridge ("appsOnDevices" is our "handoff"). */
type BridgeMethod = 'bluetoothScan' | 'internet' | 'tapToPay' | 'appsOnDevices' | 'usb';
type Emit = (name: string, payload: BridgeMap | null) => void;

const canceledError = (what: string) => bridgeError('CANCELED', `${what} was canceled`);
const cancelFailed = (operation: string) =>
  bridgeError('CANCEL_FAILED', `${operation} could not be canceled because it has already been canceled or has completed.`, 'rn');
const busyError = (command: string, busyBy: string) =>
  bridgeError('READER_BUSY', `Could not execute ${command} because the SDK is busy with another command: ${busyBy}.`);
const scriptedError = ({ code, message, name }: ScriptedError) => bridgeError(code, message, 'native', {}, name);

const appMethod = (method: BridgeMethod): DiscoveryMethod =>
  method === 'appsOnDevices' ? 'handoff' : method === 'usb' ? 'bluetoothScan' : method;

// Readers that talk to the phone directly have the mobile reader listener (RNMobileReaderListener).
const isMobile = (method: BridgeMethod) => method === 'bluetoothScan' || method === 'usb';
// Readers whose listener hears reconnections (RNReaderReconnectionListener).
const mayReconnect = (method: BridgeMethod) => isMobile(method) || method === 'tapToPay';
// Readers whose listener reports a card going in and out (mobile and apps-on-devices listeners).
const reportsCards = (method: BridgeMethod) => isMobile(method) || method === 'appsOnDevices';
// Readers on the network are registered to a location before they are found.
const registeredLocation: SimulatedLocation = { id: 'tml_simulated', displayName: 'Festuna sandbox' };
const foundAt = (method: BridgeMethod) => (method === 'internet' || method === 'appsOnDevices' ? registeredLocation : null);

// The Android module reads the discovery time-out with `getDouble(...).toInt()`: whole seconds.
const wholeSeconds = (timeout: unknown) =>
  typeof timeout === 'number' ? Math.trunc(timeout) : typeof timeout === 'string' ? Number.parseInt(timeout, 10) || 0 : 0;

type ProcessorReply = { intent?: ProcessorIntent; error?: ProcessorError & { payment_intent?: ProcessorIntent } };

async function processor(path: string, init?: RequestInit): Promise<ProcessorReply> {
  const response = await fetch(new URL(path, stripeApiUrl), init);
  const body = (await response.json()) as ProcessorIntent & { error?: ProcessorReply['error'] };
  return body.error ? { error: body.error } : { intent: body };
}

// A sleep that a cancel can cut short: it answers false when cut.
function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false);
    const timer = setTimeout(() => resolve(true), ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

let nextUuid = 1;
const newUuid = () => `sim-${Date.now().toString(36)}-${nextUuid++}`;

/** One call that reached the native module, and whether its answer has come, for tests to read back. */
export type NativeCall = { method: string; args: unknown[]; answered: boolean };

/**
 * Events as the bridge delivers them: in order, each on a turn of its own, never inside the call that
 * sent them. `drained` waits until those sent so far are out, so an answer can follow them.
 */
function createEventQueue(emit: Emit) {
  let waiting: [string, BridgeMap | null][] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: (() => void)[] = [];
  const deliverNext = () => {
    timer = null;
    const next = waiting.shift();
    if (next) emit(...next);
    if (waiting.length > 0) timer = setTimeout(deliverNext, 0);
    else idle.splice(0).forEach((done) => done());
  };
  return {
    send(name: string, payload: BridgeMap | null) {
      waiting.push([name, payload]);
      timer ??= setTimeout(deliverNext, 0);
    },
    drained: () => (waiting.length === 0 ? Promise.resolve() : new Promise<void>((done) => idle.push(done))),
    size: () => waiting.length,
    clear() {
      if (timer) clearTimeout(timer);
      timer = null;
      waiting = [];
      idle.splice(0).forEach((done) => done());
    },
  };
}

type Connection = { reader: Reader; method: BridgeMethod; location: SimulatedLocation | null; autoReconnect: boolean };
type KnownIntent = { intent: ProcessorIntent; clientSecret: string; status: string };
// Why a discovery or a collection stopped before its end.
type Stop = 'canceled' | 'connected' | 'timedOut' | 'reconnecting' | 'dropped';
/** A discovery or collection that runs: `stop` cuts it short; `ended` settles once it has answered. */
type Stoppable = { stop: (why: Stop) => void; ended: Promise<unknown> };

/** A running operation that can be stopped, with why it stopped. */
function stoppable() {
  let why: Stop | null = null;
  const cut = new AbortController();
  let finish = () => {};
  const handle: Stoppable = {
    stop(reason: Stop) {
      why ??= reason;
      cut.abort();
    },
    ended: new Promise<void>((done) => (finish = done)),
  };
  return { handle, signal: cut.signal, stopped: () => why, finish: () => finish() };
}

/** A simulated Android module; `module` is what the SDK's JavaScript sees, the rest is for tests and the `?reader=` words. */
export function createSimulatedTerminal(emit: Emit) {
  const events = createEventQueue(emit);
  const { send, drained } = events;
  let script = defaultScript();
  let initialized = false;
  let status: ConnectionStatus = 'notConnected';
  let discovery: Stoppable | null = null;
  let discovered: Reader[] = [];
  let connected: Connection | null = null;
  let connecting = false;
  // The Android module keeps the cancelable of the last collection started, running or not.
  let collection: Stoppable | null = null;
  let collecting = false;
  let availableUpdate: BridgeMap | null = null;
  let intents = new Map<string, KnownIntent>();
  let tokenRequests: { resolve: (token: string) => void; reject: (message: string) => void }[] = [];
  let dropTimer: ReturnType<typeof setTimeout> | null = null;
  const calls: NativeCall[] = [];
  let session = 0;

  const setStatus = (next: ConnectionStatus) => {
    if (status === next) return;
    status = next;
    send(eventNames.CHANGE_CONNECTION_STATUS, { result: next });
  };
  const idleStatus = (): ConnectionStatus => (discovery ? 'discovering' : 'notConnected');
  const makeUpdate = (): BridgeMap => ({
    deviceSoftwareVersion: '2.27.1.0',
    estimatedUpdateTime: script.updateEstimate,
    requiredAt: script.updateRequiredAt,
    components: ['firmware'],
    isTestUpdate: false,
  });
  const connectedReader = ({ reader, method, location }: Connection) =>
    bridgeReader(reader, { location, availableUpdate, batteryLevel: isMobile(method) ? script.batteryLevel : null });

  async function installUpdate(update: BridgeMap) {
    send(eventNames.START_INSTALLING_UPDATE, { result: update });
    for (const progress of [0, 0.25, 0.5, 0.75, 1]) {
      send(eventNames.REPORT_UPDATE_PROGRESS, { result: { progress } });
      await pause(script.delays.updateStep);
    }
    send(eventNames.FINISH_INSTALLING_UPDATE, { result: update });
  }

  // The native SDK asks the app's token provider through the JavaScript side, and waits for its answer.
  function fetchConnectionToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      tokenRequests.push({ resolve, reject });
      send(eventNames.FETCH_TOKEN_PROVIDER, null);
    });
  }

  function forgetConnection() {
    if (dropTimer) clearTimeout(dropTimer);
    dropTimer = null;
    connected = null;
    availableUpdate = null;
    intents = new Map();
  }

  // The reader goes out of reach: one asked to reconnect tries for a while; any other is gone.
  function dropReader(connection: Connection, reconnects: boolean) {
    const started = session;
    const reconnecting = connection.autoReconnect && mayReconnect(connection.method);
    collection?.stop(reconnecting ? 'reconnecting' : 'dropped');
    const reader = () => connectedReader(connection);
    if (!reconnecting) {
      forgetConnection();
      setStatus(idleStatus());
      send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'notReady' });
      send(eventNames.DISCONNECT, { reason: 'unknown' });
      return;
    }
    setStatus('reconnecting');
    send(eventNames.START_READER_RECONNECT, { reader: reader(), reason: 'unknown' });
    dropTimer = setTimeout(() => {
      dropTimer = null;
      if (started !== session || connected !== connection) return;
      if (reconnects) {
        setStatus('connected');
        send(eventNames.READER_RECONNECT_SUCCEED, { reader: reader() });
        return;
      }
      const lost = reader();
      forgetConnection();
      setStatus(idleStatus());
      send(eventNames.READER_RECONNECT_FAIL, { reader: lost });
    }, script.delays.reconnect ?? 5000);
  }

  // What each reader's listener sends once it is connected.
  function announceConnection(connection: Connection) {
    const { method } = connection;
    setStatus('connected');
    send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
    if (isMobile(method)) {
      const low = script.batteryLevel <= 0.05;
      send(eventNames.UPDATE_BATTERY_LEVEL, { result: { batteryLevel: script.batteryLevel, batteryStatus: low ? 'low' : 'nominal', isCharging: false } });
      if (low) send(eventNames.REPORT_LOW_BATTERY_WARNING, { result: 'LOW BATTERY' });
      if (availableUpdate) send(eventNames.REPORT_AVAILABLE_UPDATE, { result: availableUpdate });
    }
    if (method === 'tapToPay' && script.tapToPayRequirements.length > 0) {
      send(eventNames.UPDATE_REQUIREMENTS_AVAILABLE, { result: script.tapToPayRequirements.map((r) => ({ ...r })) });
    }
    const { drop } = script;
    if (drop) dropTimer = setTimeout(() => dropReader(connection, drop.reconnects), script.delays.drop ?? 4000);
  }

  async function connect(reader: Reader, method: BridgeMethod, locationId: string | null, autoReconnect: boolean): Promise<BridgeMap> {
    const started = session;
    setStatus('connecting');
    try {
      await fetchConnectionToken();
    } catch (message) {
      setStatus(idleStatus());
      return bridgeError('CONNECTION_TOKEN_PROVIDER_ERROR', String(message));
    }
    await pause(script.delays.connect);
    // A reset meanwhile (between tests) ends the attempt unseen.
    if (started !== session) return canceledError('connectReader');
    if (script.connectError) {
      setStatus(idleStatus());
      await drained();
      return scriptedError(script.connectError);
    }
    if (isMobile(method) && script.update === 'required') await installUpdate(makeUpdate());
    const location = locationId !== null && method !== 'internet' && method !== 'appsOnDevices' ? { ...registeredLocation, id: locationId } : foundAt(method);
    const connection: Connection = { reader, method, location, autoReconnect };
    connected = connection;
    if (isMobile(method) && script.update === 'available') availableUpdate = makeUpdate();
    // The discovery ends with the connection, and has answered before the connection does.
    const found = discovery;
    found?.stop('connected');
    await found?.ended;
    await drained();
    announceConnection(connection);
    return { reader: connectedReader(connection) };
  }

  async function discover(method: BridgeMethod, timeoutSeconds: number): Promise<BridgeMap> {
    const run = stoppable();
    const { handle: current, signal } = run;
    discovery = current;
    if (status === 'notConnected') setStatus('discovering');
    // Only Bluetooth, USB and internet discoveries take a time-out; 0 runs until cancelled.
    const timesOut = timeoutSeconds > 0 && (isMobile(method) || method === 'internet');
    const timer = timesOut ? setTimeout(() => current.stop('timedOut'), timeoutSeconds * 1000) : null;
    const found = script.readers[appMethod(method)].map((r) => ({ ...r }));
    const list = (readers: Reader[]) => {
      discovered = readers;
      send(eventNames.UPDATE_DISCOVERED_READERS, { readers: readers.map((r) => bridgeReader(r, { location: foundAt(method), availableUpdate: null, batteryLevel: null })) });
    };
    // Readers come into the list one at a time, and the whole list is reported once more; a
    // discovery scripted to fail does so once it has listed what it found first.
    let listed = 0;
    while (await pause(script.delays.discovery, signal)) {
      if (listed > found.length || (listed === found.length && found.length === 0)) break;
      listed += 1;
      list(found.slice(0, listed));
      if (script.discoveryError) break;
    }
    let answer: BridgeMap = {};
    if (run.stopped() === null && script.discoveryError) answer = scriptedError(script.discoveryError);
    else {
      if (run.stopped() === null) await pause(2 ** 31 - 1, signal);
      const stopped = run.stopped();
      if (stopped === 'canceled') answer = canceledError('discoverReaders');
      if (stopped === 'timedOut' && method === 'bluetoothScan') answer = bridgeError('BLUETOOTH_SCAN_TIMED_OUT', 'Bluetooth scan timed out');
      if (stopped === 'timedOut' && method === 'usb') answer = bridgeError('USB_DISCOVERY_TIMED_OUT', 'USB discovery timed out');
    }
    if (timer) clearTimeout(timer);
    if (discovery === current) discovery = null;
    await drained();
    // The answer first, then the end as an event (RNDiscoveryListener).
    send(eventNames.FINISH_DISCOVERING_READERS, { result: answer.error ? answer : {} });
    if (status === 'discovering') setStatus(idleStatus());
    // Once its answer has gone, with the events after it.
    void Promise.resolve().then(drained).then(run.finish);
    return answer;
  }

  const requireIntent = (paymentIntent: unknown): { failure: BridgeError } | { uuid: string; known: KnownIntent } => {
    const uuid = (paymentIntent as { sdkUuid?: string } | undefined)?.sdkUuid;
    if (!uuid) {
      return {
        failure: bridgeError(
          'INVALID_REQUIRED_PARAMETER',
          'The PaymentIntent is missing sdkUuid field. This method requires you to use the PaymentIntent that was returned from either createPaymentIntent or retrievePaymentIntent.',
          'rn',
        ),
      };
    }
    const known = intents.get(uuid);
    if (!known) {
      return {
        failure: bridgeError(
          'INVALID_REQUIRED_PARAMETER',
          `No PaymentIntent was found with the sdkUuid ${uuid}. The PaymentIntent provided must be re-retrieved with retrievePaymentIntent or a new PaymentIntent must be created with createPaymentIntent.`,
          'rn',
        ),
      };
    }
    return { uuid, known };
  };

  const notConnectedError = () => bridgeError('NOT_CONNECTED_TO_READER', 'No reader is connected. Connect to a reader before trying again.');
  // A collection the reader stopped: it went to reconnect, or it was lost.
  const interrupted = (why: Stop, method: BridgeMethod) => {
    if (why === 'reconnecting') return method === 'usb' ? bridgeError('USB_RECONNECT_STARTED', 'USB reconnect started') : bridgeError('BLUETOOTH_RECONNECT_STARTED', 'Bluetooth reconnect started');
    if (method === 'bluetoothScan') return bridgeError('BLUETOOTH_DISCONNECTED', 'The Bluetooth reader disconnected');
    return method === 'usb' ? bridgeError('USB_DISCONNECTED', 'The USB reader disconnected') : bridgeError('READER_COMMUNICATION_ERROR', 'The reader could not be reached');
  };

  async function collect(connection: Connection, found: { uuid: string; known: KnownIntent }): Promise<BridgeMap> {
    const { method, reader } = connection;
    const run = stoppable();
    const { signal } = run;
    collection = run.handle;
    collecting = true;
    const swipes = ['chipper2X', 'chipper1X', 'wisePad3'].includes(reader.deviceType);
    send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'waitingForInput' });
    if (isMobile(method)) send(eventNames.REQUEST_READER_INPUT, { result: swipes ? ['swipeCard', 'insertCard', 'tapCard'] : ['insertCard', 'tapCard'] });
    // The card comes after a while, and a mobile reader asks for it back before the collection ends,
    // so a person sees each prompt as on a real reader.
    let presented = await pause(script.delays.collect, signal);
    if (presented && reportsCards(method)) send(eventNames.REPORT_READER_EVENT, { result: 'cardInserted' });
    if (presented && isMobile(method)) {
      send(eventNames.REQUEST_READER_DISPLAY_MESSAGE, { result: 'removeCard' });
      if (script.delays.cardRemoval) presented = await pause(script.delays.cardRemoval, signal);
    }
    if (presented && reportsCards(method)) send(eventNames.REPORT_READER_EVENT, { result: 'cardRemoved' });
    collecting = false;
    await drained();
    if (connected === connection) send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
    void Promise.resolve().then(drained).then(run.finish);
    const stopped = run.stopped();
    if (!presented) return stopped === 'canceled' || stopped === null ? canceledError('collectPaymentMethod') : interrupted(stopped, method);
    found.known.status = 'requiresConfirmation';
    return { paymentIntent: bridgeIntent(found.known.intent, found.uuid, found.known.clientSecret, 'requiresConfirmation') };
  }

  // A reader that is reconnecting takes no payment until it is back.
  const paymentReader = () => (status === 'connected' ? connected : null);

  const methods = {
    getConstants: () => ({ ...eventNames }),
    addListener: () => undefined,
    removeListeners: () => undefined,
    async initialize(): Promise<BridgeMap> {
      if (!initialized) {
        initialized = true;
        return {};
      }
      return connected ? { reader: connectedReader(connected) } : {};
    },
    async setConnectionToken({ token, error }: { token?: string; error?: string }): Promise<null> {
      const waiting = tokenRequests;
      tokenRequests = [];
      for (const request of waiting) {
        if (token) request.resolve(token);
        else request.reject(error ?? 'Token is invalid');
      }
      return null;
    },
    async discoverReaders(params: { discoveryMethod?: BridgeMethod; timeout?: unknown }): Promise<BridgeMap> {
      if (!params.discoveryMethod) return bridgeError('INVALID_REQUIRED_PARAMETER', 'You must provide a discoveryMethod', 'rn');
      if (discovery) return busyError('discoverReaders', 'discoverReaders');
      return discover(params.discoveryMethod, wholeSeconds(params.timeout));
    },
    async cancelDiscovering(): Promise<BridgeMap> {
      const running = discovery;
      if (!running) return cancelFailed('discoverReaders');
      running.stop('canceled');
      discovery = null;
      // The native cancel answers once the discovery has ended.
      await running.ended;
      return {};
    },
    async connectReader(params: {
      discoveryMethod?: BridgeMethod;
      reader?: { serialNumber?: string };
      locationId?: string;
      autoReconnectOnUnexpectedDisconnect?: unknown;
    }): Promise<BridgeMap> {
      const method = params.discoveryMethod;
      if (!method) {
        return bridgeError(
          'INVALID_REQUIRED_PARAMETER',
          'You must provide a discoveryMethod string with one of the supported values: bluetoothScan, internet, tapToPay, appsOnDevices, usb',
          'rn',
        );
      }
      const serialNumber = params.reader?.serialNumber;
      const reader = discovered.find((r) => r.serialNumber === serialNumber);
      if (!reader) return bridgeError('INVALID_REQUIRED_PARAMETER', `Could not find a reader with serialNumber ${serialNumber}`, 'rn');
      if ((method === 'bluetoothScan' || method === 'tapToPay' || method === 'usb') && params.locationId == null) {
        return bridgeError('INVALID_REQUIRED_PARAMETER', 'You must provide a locationId', 'rn');
      }
      if (connected) return bridgeError('ALREADY_CONNECTED_TO_READER', 'Already connected to a reader. Disconnect from the reader first.');
      // Nothing joins two attempts: the native SDK refuses the second while the first runs.
      if (connecting) return busyError('connectReader', 'connectReader');
      const asked = params.autoReconnectOnUnexpectedDisconnect;
      const autoReconnect = typeof asked === 'boolean' ? asked : method === 'tapToPay';
      connecting = true;
      try {
        return await connect(reader, method, params.locationId ?? null, autoReconnect);
      } finally {
        connecting = false;
      }
    },
    async disconnectReader(): Promise<BridgeMap> {
      if (!connected) return notConnectedError();
      collection?.stop('canceled');
      forgetConnection();
      await drained();
      setStatus(idleStatus());
      send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'notReady' });
      send(eventNames.DISCONNECT, { reason: 'disconnectRequested' });
      return {};
    },
    async installAvailableUpdate(): Promise<BridgeMap> {
      const update = availableUpdate;
      availableUpdate = null;
      if (update && connected && isMobile(connected.method)) void installUpdate(update);
      return {};
    },
    async retrievePaymentIntent(clientSecret: string): Promise<BridgeMap> {
      const secret = script.loseIntent ? `pi_missing_secret_${clientSecret.length}` : clientSecret;
      const id = secret.split('_secret_')[0];
      const uuid = newUuid();
      const { intent, error } = await processor(`v1/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(secret)}`);
      if (error || !intent) {
        const failure = error ?? { message: 'No payment intent' };
        return bridgeError('STRIPE_API_ERROR', failure.message, 'native', { apiError: apiError(failure) });
      }
      const status = intentStatus[intent.status ?? ''] ?? 'unknown';
      intents.set(uuid, { intent, clientSecret, status });
      return { paymentIntent: bridgeIntent(intent, uuid, clientSecret, status) };
    },
    async collectPaymentMethod(params: { paymentIntent?: unknown }): Promise<BridgeMap> {
      const found = requireIntent(params.paymentIntent);
      if ('failure' in found) return found.failure;
      const connection = paymentReader();
      if (!connection) return notConnectedError();
      if (collecting) {
        // The Android module keeps the refused call's cancelable in place of the running one's.
        collection = { stop: () => undefined, ended: Promise.resolve() };
        return busyError('collectPaymentMethod', 'collectPaymentMethod');
      }
      return collect(connection, found);
    },
    async confirmPaymentIntent(params: { paymentIntent?: unknown }): Promise<BridgeMap> {
      const found = requireIntent(params.paymentIntent);
      if ('failure' in found) return found.failure;
      const connection = paymentReader();
      if (!connection) return notConnectedError();
      send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'processing' });
      const card = script.declineCard ? 'pm_card_chargeDeclined' : 'pm_card_visa';
      const { intent, error } = await processor(`v1/payment_intents/${encodeURIComponent(found.known.intent.id)}/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payment_method: card }),
      });
      await drained();
      if (connected === connection) send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
      if (error || !intent) {
        // The failed intent comes back inside the error, and stays known by its sdkUuid (RNPaymentIntentCallback).
        const failure = error ?? { message: 'No payment intent' };
        const failed = { ...found.known, intent: failure.payment_intent ?? found.known.intent, status: 'requiresPaymentMethod' };
        intents.set(found.uuid, failed);
        const paymentIntent = bridgeIntent(failed.intent, found.uuid, failed.clientSecret, failed.status, apiError(failure));
        return bridgeError('DECLINED_BY_STRIPE_API', failure.message, 'native', { apiError: apiError(failure), paymentIntent });
      }
      intents.set(found.uuid, { ...found.known, intent, status: 'succeeded' });
      return { paymentIntent: bridgeIntent(intent, found.uuid, found.known.clientSecret, 'succeeded') };
    },
    async cancelCollectPaymentMethod(): Promise<BridgeMap> {
      const running = collection;
      if (!running) return cancelFailed('collectPaymentMethod');
      running.stop('canceled');
      collection = null;
      await running.ended;
      return {};
    },
    async supportsReadersOfType({ deviceType, discoveryMethod }: { deviceType?: string; discoveryMethod?: BridgeMethod }): Promise<BridgeMap> {
      const unsupported = (code: string, message: string) => ({ readerSupportResult: false, ...bridgeError(code, message) });
      if (discoveryMethod === 'tapToPay') {
        return deviceType === 'tapToPay' && script.tapToPaySupported
          ? { readerSupportResult: true }
          : unsupported('TAP_TO_PAY_UNSUPPORTED_DEVICE', 'Tap to Pay is not supported on this device.');
      }
      if (discoveryMethod === 'appsOnDevices') {
        return deviceType === 'stripeS700' || deviceType === 'stripeS700Devkit'
          ? { readerSupportResult: true }
          : unsupported('UNSUPPORTED_OPERATION', 'Apps on devices is only supported on Stripe readers.');
      }
      return { readerSupportResult: true };
    },
    async getConnectionStatus(): Promise<string> {
      return status;
    },
  };

  // Every call is recorded as it reaches the module, and marked once its answer has come.
  const module = Object.fromEntries(
    Object.entries(methods).map(([name, method]) => [
      name,
      (...args: unknown[]) => {
        const call: NativeCall = { method: name, args, answered: false };
        if (name !== 'getConstants' && name !== 'addListener' && name !== 'removeListeners') calls.push(call);
        const answer = (method as (...a: unknown[]) => unknown)(...args);
        const answered = () => {
          call.answered = true;
        };
        if (answer instanceof Promise) answer.then(answered, answered);
        else answered();
        return answer;
      },
    ]),
  ) as typeof methods;

  return {
    module,
    calls,
    /** Whether the SDK was asked to initialise, the connection as the native side sees it, and events not yet delivered. */
    state: () => ({
      initialized,
      status,
      connectedReader: connected?.reader ?? null,
      discovering: discovery !== null,
      eventsWaiting: events.size(),
    }),
    permissionsGranted: () => script.permissionsGranted,
    /** Changes what the simulated reader does from now on. */
    configure(changes: Partial<SimulatedScript>) {
      script = { ...script, ...changes };
    },
    /** Back to a fresh, uninitialised module with the default script (between tests). */
    reset() {
      session += 1;
      discovery?.stop('canceled');
      collection?.stop('canceled');
      forgetConnection();
      discovery = collection = null;
      connecting = collecting = false;
      discovered = [];
      tokenRequests = [];
      initialized = false;
      status = 'notConnected';
      script = defaultScript();
      calls.length = 0;
      events.clear();
    },
  };
}

export type SimulatedTerminal = ReturnType<typeof createSimulatedTerminal>;
