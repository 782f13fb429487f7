import { connectionAnswers } from './simulatedConnection';
import { createEventQueue, eventNames, type Emit } from './simulatedEvents';
import { paymentAnswers } from './simulatedPayments';
import { createNativeSide } from './simulatedState';
import type { SimulatedScript } from './simulatedScript';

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

/** One call that reached the native module, and whether its answer has come, for tests to read back. */
export type NativeCall = { method: string; args: unknown[]; answered: boolean };

/**
 * A simulated Android module; `module` is what the SDK's JavaScript sees, the rest is for tests and
 * the `?reader=` words. The readers and outcomes it plays are the script (`simulatedScript.ts`), what
 * it holds between calls the native side (`simulatedState.ts`), and what it answers the connection's
 * calls (`simulatedConnection.ts`) and the payments' (`simulatedPayments.ts`), with the errors of
 * `simulatedErrors.ts` and the events of `simulatedEvents.ts`.
 */
export function createSimulatedTerminal(emit: Emit) {
  const events = createEventQueue(emit);
  const native = createNativeSide(events);
  const { state } = native;
  const calls: NativeCall[] = [];

  const methods = {
    getConstants: () => ({ ...eventNames }),
    addListener: () => undefined,
    removeListeners: () => undefined,
    ...connectionAnswers(native),
    ...paymentAnswers(native),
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
      initialized: state.initialized,
      status: state.status,
      connectedReader: state.connected?.reader ?? null,
      discovering: state.discovery !== null,
      eventsWaiting: events.size(),
    }),
    permissionsGranted: () => state.script.permissionsGranted,
    /** Changes what the simulated reader does from now on. */
    configure(changes: Partial<SimulatedScript>) {
      state.script = { ...state.script, ...changes };
    },
    /** Back to a fresh, uninitialised module with the default script (between tests). */
    reset() {
      native.reset();
      calls.length = 0;
    },
  };
}

export type SimulatedTerminal = ReturnType<typeof createSimulatedTerminal>;
