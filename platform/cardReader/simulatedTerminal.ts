import { stripeApiUrl } from '../../config/appConfig';
import { defaultScript, type SimulatedScript } from './simulatedScript';
import type { DiscoveryMethod, Reader } from './types';

/**
 * A stand-in for the card reader SDK's Android native module ("StripeTerminalReactNative"), for the
 * web build and jest. It sits where the SDK's JavaScript looks for its native module and answers each
 * call, and sends each event, in the shapes the Android module does, so everything above it is the
 * SDK's own JavaScript and our one adapter. The script picks the outcomes a person or a test wants.
 *
 * What the Android module does, and so what this one does:
 *
 * | Call or event | Android module | Here |
 * |---|---|---|
 * | getConstants | each event's constant name mapped to its listener name | the same names |
 * | initialize | `Terminal.init` once and answers `{}`; once initialised, answers `{ reader }` when one is connected | the same |
 * | setConnectionToken | completes every token request waiting; an empty token fails it ("Token is invalid" unless an error is given) | the same |
 * | discoverReaders | READER_BUSY while a discovery runs; each list as `didUpdateDiscoveredReaders` `{ readers }`; the end as `didFinishDiscoveringReaders` `{ result }` (with `error` on failure) and as the call's answer | the same; a discovery runs until cancelled, its time-out (seconds, 0 for none) or a connection |
 * | cancelDiscovering | with nothing running: CANCEL_FAILED "discoverReaders could not be canceled because it has already been canceled or has completed."; else `{}`, and the discovery ends with CANCELED | the same |
 * | connectReader | the reader must be in the last list discovered (INVALID_REQUIRED_PARAMETER otherwise); Bluetooth and tap to pay need a `locationId`; the native SDK asks for a token (`onFetchTokenProviderListener`) | the same; a token failure answers CONNECTION_TOKEN_PROVIDER_ERROR; a second attempt at the same reader shares the first |
 * | reader listeners | Bluetooth/USB readers send input requests, display messages, battery levels, low battery and updates; internet readers only disconnects; handoff (apps on devices) reader events; tap to pay update requirements | the same: only `bluetoothScan` readers send the first group |
 * | disconnectReader | NOT_CONNECTED_TO_READER without a reader; else forgets its payment intents, `didDisconnect` `{ reason }` and answers `{}` | the same |
 * | installAvailableUpdate | asks the native SDK to install and answers `{}` at once, whether or not an update is available | the same |
 * | retrievePaymentIntent | answers `{ paymentIntent }` with a fresh `sdkUuid`, or `{ error }` | from the processor stand-in |
 * | collectPaymentMethod | needs the `sdkUuid` of a retrieved intent (INVALID_REQUIRED_PARAMETER otherwise); its cancelable is kept after it ends | the same |
 * | confirmPaymentIntent | by `sdkUuid`; a decline answers DECLINED_BY_STRIPE_API | against the processor stand-in |
 * | cancelCollectPaymentMethod | CANCEL_FAILED "collectPaymentMethod could not be canceled…" when no collection was ever started; else cancels it (a running collection ends with CANCELED) | the same |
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

type BridgeMap = Record<string, unknown>;
type BridgeError = { error: BridgeMap };
type ConnectionStatus = 'notConnected' | 'connecting' | 'connected';
/** The SDK's discovery methods as they cross the bridge ("appsOnDevices" is our "handoff"). */
type BridgeMethod = 'bluetoothScan' | 'internet' | 'tapToPay' | 'appsOnDevices' | 'usb';
type Emit = (name: string, payload: BridgeMap | null) => void;

/** An error as the Android module writes one (Errors.kt, putError). */
function bridgeError(code: string, message: string, source: 'native' | 'rn' = 'native', extra: BridgeMap = {}): BridgeError {
  return { error: { name: 'StripeError', message, code, nativeErrorCode: code, error_source: source, metadata: {}, ...extra } };
}

const canceledError = (what: string) => bridgeError('CANCELED', `${what} was canceled`);
const cancelFailed = (operation: string) =>
  bridgeError('CANCEL_FAILED', `${operation} could not be canceled because it has already been canceled or has completed.`, 'rn');

const appMethod = (method: BridgeMethod): DiscoveryMethod =>
  method === 'appsOnDevices' ? 'handoff' : method === 'usb' ? 'bluetoothScan' : method;

// Only readers that talk to the phone directly report prompts, battery and updates (RNMobileReaderListener).
const isMobile = (method: BridgeMethod | null) => method === 'bluetoothScan' || method === 'usb';

/** A reader as the Android module maps one (Mappers.kt, mapFromReader). */
function bridgeReader(reader: Reader, batteryLevel: number | null, connection?: { locationId: string | null; availableUpdate: BridgeMap | null }): BridgeMap {
  return {
    label: reader.label ?? null,
    serialNumber: reader.serialNumber ?? null,
    id: reader.id ?? null,
    // A connected reader names the location it registered to, and the update it has found.
    locationId: connection?.locationId ?? null,
    ...(connection?.availableUpdate ? { availableUpdate: connection.availableUpdate } : {}),
    deviceSoftwareVersion: '2.27.0.0',
    deviceType: reader.deviceType,
    simulated: reader.simulated ?? false,
    locationStatus: 'unknown',
    status: 'unknown',
    ...(batteryLevel === null ? {} : { batteryLevel, isCharging: false }),
  };
}

const intentStatus: Record<string, string> = {
  requires_payment_method: 'requiresPaymentMethod',
  requires_confirmation: 'requiresConfirmation',
  succeeded: 'succeeded',
};

type ProcessorIntent = { id: string; amount: number; currency?: string; status?: string };
type ProcessorReply = { intent?: ProcessorIntent; error?: { code?: string; message: string } };

async function processor(path: string, init?: RequestInit): Promise<ProcessorReply> {
  const response = await fetch(new URL(path, stripeApiUrl), init);
  const body = (await response.json()) as ProcessorIntent & { error?: { code?: string; message: string } };
  return body.error ? { error: body.error } : { intent: body };
}

/** A payment intent as the Android module maps one (mapFromPaymentIntent), with the fields the app reads. */
function bridgeIntent(intent: ProcessorIntent, uuid: string, clientSecret: string, status?: string): BridgeMap {
  return {
    id: intent.id,
    amount: intent.amount,
    currency: intent.currency ?? 'usd',
    status: status ?? intentStatus[intent.status ?? ''] ?? 'unknown',
    clientSecret,
    sdkUuid: uuid,
    metadata: {},
    paymentMethodTypes: ['cardPresent'],
  };
}

const connectionError = () => bridgeError('STRIPE_API_CONNECTION_ERROR', 'Could not reach the card processor: the request failed or timed out.');

const apiFailure = (code: string, error: { code?: string; message: string }) =>
  bridgeError(code, error.message, 'native', { apiError: { code: error.code ?? 'unknown_api_error_code', message: error.message, declineCode: '' } });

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

/** A simulated Android module; `module` is what the SDK's JavaScript sees, the rest is for tests and the `?reader=` words. */
export function createSimulatedTerminal(emit: Emit) {
  let script = defaultScript();
  let initialized = false;
  let status: ConnectionStatus = 'notConnected';
  let discovery: AbortController | null = null;
  let discovered: Reader[] = [];
  let connected: { reader: Reader; method: BridgeMethod; locationId: string | null } | null = null;
  let connecting: { serialNumber?: string; answer: Promise<BridgeMap> } | null = null;
  // The Android module keeps the last collection's cancelable after it ends.
  let collection: AbortController | null = null;
  let availableUpdate: BridgeMap | null = null;
  let intents = new Map<string, { intent: ProcessorIntent; clientSecret: string; status: string }>();
  let tokenRequests: { resolve: (token: string) => void; reject: (message: string) => void }[] = [];
  const calls: NativeCall[] = [];
  let session = 0;

  const setStatus = (next: ConnectionStatus) => {
    if (status === next) return;
    status = next;
    emit(eventNames.CHANGE_CONNECTION_STATUS, { result: next });
  };
  const makeUpdate = (): BridgeMap => ({
    deviceSoftwareVersion: '2.27.1.0',
    estimatedUpdateTime: script.updateEstimate,
    requiredAt: script.updateRequiredAt,
    components: ['firmware'],
    isTestUpdate: false,
  });

  async function installUpdate(update: BridgeMap) {
    emit(eventNames.START_INSTALLING_UPDATE, { result: update });
    for (const progress of [0, 0.25, 0.5, 0.75, 1]) {
      emit(eventNames.REPORT_UPDATE_PROGRESS, { result: { progress } });
      await pause(script.delays.updateStep);
    }
    emit(eventNames.FINISH_INSTALLING_UPDATE, { result: update });
  }

  // The native SDK asks the app's token provider through the JavaScript side, and waits for its answer.
  function fetchConnectionToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      tokenRequests.push({ resolve, reject });
      emit(eventNames.FETCH_TOKEN_PROVIDER, null);
    });
  }

  async function connect(reader: Reader, method: BridgeMethod, locationId: string | null): Promise<BridgeMap> {
    const started = session;
    setStatus('connecting');
    try {
      await fetchConnectionToken();
    } catch (message) {
      setStatus('notConnected');
      return bridgeError('CONNECTION_TOKEN_PROVIDER_ERROR', String(message));
    }
    await pause(script.delays.connect);
    // A reset meanwhile (between tests) ends the attempt unseen.
    if (started !== session) return canceledError('connectReader');
    if (script.connectError) {
      setStatus('notConnected');
      const { code, message } = script.connectError;
      return { error: { name: 'StripeError', message, code, nativeErrorCode: code, error_source: 'native', metadata: {} } };
    }
    const mobile = isMobile(method);
    if (mobile && script.update === 'required') await installUpdate(makeUpdate());
    discovery?.abort();
    connected = { reader, method, locationId };
    setStatus('connected');
    emit(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
    if (mobile) {
      emit(eventNames.UPDATE_BATTERY_LEVEL, {
        result: { batteryLevel: script.batteryLevel, batteryStatus: script.batteryLevel <= 0.05 ? 'low' : 'nominal', isCharging: false },
      });
      if (script.batteryLevel <= 0.05) emit(eventNames.REPORT_LOW_BATTERY_WARNING, { result: 'LOW BATTERY' });
      if (script.update === 'available') {
        availableUpdate = makeUpdate();
        emit(eventNames.REPORT_AVAILABLE_UPDATE, { result: availableUpdate });
      }
    }
    return { reader: bridgeReader(reader, mobile ? script.batteryLevel : null, { locationId, availableUpdate }) };
  }

  async function discover(method: BridgeMethod, timeoutSeconds: number): Promise<BridgeMap> {
    const current = new AbortController();
    discovery = current;
    let answer: BridgeMap = canceledError('discoverReaders');
    if (await pause(script.delays.discovery, current.signal)) {
      const readers = script.readers[appMethod(method)].map((r) => ({ ...r }));
      discovered = readers;
      emit(eventNames.UPDATE_DISCOVERED_READERS, { readers: readers.map((r) => bridgeReader(r, null)) });
      if (script.discoveryError) {
        const { code, message } = script.discoveryError;
        answer = { error: { name: 'StripeError', message, code, nativeErrorCode: code, error_source: 'native', metadata: {} } };
      } else if (await pause(timeoutSeconds > 0 ? timeoutSeconds * 1000 : 2 ** 31 - 1, current.signal)) answer = {};
      else if (status !== 'notConnected') answer = {};
    }
    if (discovery === current) discovery = null;
    emit(eventNames.FINISH_DISCOVERING_READERS, { result: answer.error ? { error: answer.error } : {} });
    return answer;
  }

  type KnownIntent = { intent: ProcessorIntent; clientSecret: string; status: string };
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

  const methods = {
    getConstants: () => ({ ...eventNames }),
    addListener: () => undefined,
    removeListeners: () => undefined,
    async initialize(): Promise<BridgeMap> {
      if (!initialized) {
        initialized = true;
        return {};
      }
      return connected
        ? { reader: bridgeReader(connected.reader, isMobile(connected.method) ? script.batteryLevel : null, { locationId: connected.locationId, availableUpdate }) }
        : {};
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
    async discoverReaders(params: { discoveryMethod?: BridgeMethod; timeout?: number }): Promise<BridgeMap> {
      if (!params.discoveryMethod) return bridgeError('INVALID_REQUIRED_PARAMETER', 'You must provide a discoveryMethod', 'rn');
      if (discovery) {
        return bridgeError('READER_BUSY', 'Could not execute discoverReaders because the SDK is busy with another command: discoverReaders.', 'rn');
      }
      return discover(params.discoveryMethod, params.timeout ?? 0);
    },
    async cancelDiscovering(): Promise<BridgeMap> {
      if (!discovery) return cancelFailed('discoverReaders');
      discovery.abort();
      discovery = null;
      return {};
    },
    async connectReader(params: { discoveryMethod?: BridgeMethod; reader?: { serialNumber?: string }; locationId?: string }): Promise<BridgeMap> {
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
      if (connecting) {
        if (connecting.serialNumber === serialNumber) return connecting.answer;
        return bridgeError('READER_BUSY', 'Could not execute connectReader because the SDK is busy with another command: connectReader.');
      }
      const attempt = { serialNumber, answer: connect(reader, method, params.locationId ?? null) };
      connecting = attempt;
      try {
        return await attempt.answer;
      } finally {
        if (connecting === attempt) connecting = null;
      }
    },
    async disconnectReader(): Promise<BridgeMap> {
      if (!connected) return notConnectedError();
      connected = null;
      availableUpdate = null;
      intents = new Map();
      setStatus('notConnected');
      emit(eventNames.CHANGE_PAYMENT_STATUS, { result: 'notReady' });
      emit(eventNames.DISCONNECT, { reason: 'disconnectRequested' });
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
      const { intent, error } = await processor(`v1/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(secret)}`);
      if (error || !intent) return apiFailure('STRIPE_API_ERROR', error ?? { message: 'No payment intent' });
      const uuid = newUuid();
      const status = intentStatus[intent.status ?? ''] ?? 'unknown';
      intents.set(uuid, { intent, clientSecret, status });
      return { paymentIntent: bridgeIntent(intent, uuid, clientSecret, status) };
    },
    async collectPaymentMethod(params: { paymentIntent?: unknown }): Promise<BridgeMap> {
      const found = requireIntent(params.paymentIntent);
      if ('failure' in found) return found.failure;
      if (!connected) return notConnectedError();
      collection?.abort();
      const current = new AbortController();
      collection = current;
      const mobile = isMobile(connected.method);
      const swipes = ['chipper2X', 'chipper1X', 'wisePad3'].includes(connected.reader.deviceType);
      emit(eventNames.CHANGE_PAYMENT_STATUS, { result: 'waitingForInput' });
      if (mobile) emit(eventNames.REQUEST_READER_INPUT, { result: swipes ? ['swipeCard', 'insertCard', 'tapCard'] : ['insertCard', 'tapCard'] });
      // The card comes after a while, and a mobile reader asks for it back before the collection ends,
      // so a person sees each prompt as on a real reader.
      let presented = await pause(script.delays.collect, current.signal);
      if (presented && mobile) {
        emit(eventNames.REQUEST_READER_DISPLAY_MESSAGE, { result: 'removeCard' });
        if (script.delays.cardRemoval) presented = await pause(script.delays.cardRemoval, current.signal);
      }
      emit(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
      if (!presented) return canceledError('collectPaymentMethod');
      found.known.status = 'requiresConfirmation';
      return { paymentIntent: bridgeIntent(found.known.intent, found.uuid, found.known.clientSecret, 'requiresConfirmation') };
    },
    async confirmPaymentIntent(params: { paymentIntent?: unknown }): Promise<BridgeMap> {
      const found = requireIntent(params.paymentIntent);
      if ('failure' in found) return found.failure;
      if (!connected) return notConnectedError();
      emit(eventNames.CHANGE_PAYMENT_STATUS, { result: 'processing' });
      const card = script.declineCard ? 'pm_card_chargeDeclined' : 'pm_card_visa';
      const answer = await processor(`v1/payment_intents/${encodeURIComponent(found.known.intent.id)}/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payment_method: card }),
      }).catch(() => null);
      emit(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
      // No reply from the processor: the native SDK answers a connection error, whatever the processor did.
      if (answer === null || script.loseConfirmReply) return connectionError();
      const { intent, error } = answer;
      if (error || !intent) return apiFailure('DECLINED_BY_STRIPE_API', error ?? { message: 'No payment intent' });
      intents.set(found.uuid, { ...found.known, intent, status: 'succeeded' });
      return { paymentIntent: bridgeIntent(intent, found.uuid, found.known.clientSecret) };
    },
    async cancelCollectPaymentMethod(): Promise<BridgeMap> {
      if (!collection) return cancelFailed('collectPaymentMethod');
      collection.abort();
      collection = null;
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
    /** Whether the SDK was asked to initialise, and the connection as the native side sees it. */
    state: () => ({ initialized, status, connectedReader: connected?.reader ?? null, discovering: discovery !== null }),
    permissionsGranted: () => script.permissionsGranted,
    /** Changes what the simulated reader does from now on. */
    configure(changes: Partial<SimulatedScript>) {
      script = { ...script, ...changes };
    },
    /** Back to a fresh, uninitialised module with the default script (between tests). */
    reset() {
      session += 1;
      discovery?.abort();
      collection?.abort();
      discovery = collection = connecting = availableUpdate = connected = null;
      discovered = [];
      intents = new Map();
      tokenRequests = [];
      initialized = false;
      status = 'notConnected';
      script = defaultScript();
      calls.length = 0;
    },
  };
}

export type SimulatedTerminal = ReturnType<typeof createSimulatedTerminal>;
