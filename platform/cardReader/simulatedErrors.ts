/*
 * Builds the error answers for discovery, connection and payment calls. Almost everything here
 * goes through `bridgeError`, so the answers share one shape: an `error` object with a code, a
 * message and a source, which is "native" unless a function passes "rn". They are returned as
 * plain values; the payment code hands them back as its answer instead of throwing. Two helpers
 * choose a code from the discovery method, and the unsupported-device answers carry an extra flag
 * beside the error.
 */
import { apiError, bridgeError, type BridgeMap, type ProcessorError } from './simulatedMappers';
import type { BridgeMethod } from './simulatedReaderKinds';
import type { Stop } from './simulatedRuns';
import type { ScriptedError } from './simulatedScript';

// The errors the simulated module answers, each with a code the Android module can send (Errors.kt)
// and its words; those the module's Kotlin writes itself come from the JavaScript side ("rn").

export const connectionError = () =>
  bridgeError('STRIPE_API_CONNECTION_ERROR', 'Could not reach the card processor: the request failed or timed out.');
/**
 * Answers the operation that was cut short, whereas `cancelFailed` answers the cancel call itself.
 */
export const canceledError = (what: string) => bridgeError('CANCELED', `${what} was canceled`);
export const cancelFailed = (operation: string) =>
  bridgeError('CANCEL_FAILED', `${operation} could not be canceled because it has already been canceled or has completed.`, 'rn');
/**
 * `command` is the refused call and `busyBy` the running one. They can be equal: a second collect
 * during a collect passes `collectPaymentMethod` for both.
 */
export const busyError = (command: string, busyBy: string) =>
  bridgeError('READER_BUSY', `Could not execute ${command} because the SDK is busy with another command: ${busyBy}.`);
/**
 * The empty map only fills the `extra` position so that `name` can be passed; an undefined name
 * falls back to `StripeError`.
 */
export const scriptedError = ({ code, message, name }: ScriptedError) => bridgeError(code, message, 'native', {}, name);
export const notConnectedError = () => bridgeError('NOT_CONNECTED_TO_READER', 'No reader is connected. Connect to a reader before trying again.');

/**
 * Shares its code and "rn" source with the other missing or unknown parameter errors below, so
 * only the message tells them apart.
 */
export const noDiscoveryMethod = () => bridgeError('INVALID_REQUIRED_PARAMETER', 'You must provide a discoveryMethod', 'rn');
/** What a discovery that ran to its time-out answers: only Bluetooth and USB say so; an internet one just ends. */
export const discoveryTimedOut = (method: BridgeMethod) =>
  method === 'bluetoothScan'
    ? bridgeError('BLUETOOTH_SCAN_TIMED_OUT', 'Bluetooth scan timed out')
    : method === 'usb'
      ? bridgeError('USB_DISCOVERY_TIMED_OUT', 'USB discovery timed out')
      : {};

/**
 * The values listed in the message are those of `BridgeMethod`; change both together.
 */
export const noConnectMethod = () =>
  bridgeError(
    'INVALID_REQUIRED_PARAMETER',
    'You must provide a discoveryMethod string with one of the supported values: bluetoothScan, internet, tapToPay, appsOnDevices, usb',
    'rn',
  );
/**
 * An undefined serial number is accepted and simply appears as "undefined" in the message.
 */
export const readerNotFound = (serialNumber: string | undefined) =>
  bridgeError('INVALID_REQUIRED_PARAMETER', `Could not find a reader with serialNumber ${serialNumber}`, 'rn');
export const noLocationId = () => bridgeError('INVALID_REQUIRED_PARAMETER', 'You must provide a locationId', 'rn');
export const alreadyConnected = () => bridgeError('ALREADY_CONNECTED_TO_READER', 'Already connected to a reader. Disconnect from the reader first.');
export const tokenProviderError = (message: string) => bridgeError('CONNECTION_TOKEN_PROVIDER_ERROR', message);

export const noSdkUuid = () =>
  bridgeError(
    'INVALID_REQUIRED_PARAMETER',
    'The PaymentIntent is missing sdkUuid field. This method requires you to use the PaymentIntent that was returned from either createPaymentIntent or retrievePaymentIntent.',
    'rn',
  );
/**
 * The uuid was given but has no entry in the stored intents, unlike `noSdkUuid`, where none was
 * given.
 */
export const unknownSdkUuid = (uuid: string) =>
  bridgeError(
    'INVALID_REQUIRED_PARAMETER',
    `No PaymentIntent was found with the sdkUuid ${uuid}. The PaymentIntent provided must be re-retrieved with retrievePaymentIntent or a new PaymentIntent must be created with createPaymentIntent.`,
    'rn',
  );

/** The processor refused to give the payment intent. */
export const retrieveRefused = (failure: ProcessorError) => bridgeError('STRIPE_API_ERROR', failure.message, 'native', { apiError: apiError(failure) });
/** The processor declined the card: the failed intent comes back inside the error. */
export const declinedByProcessor = (failure: ProcessorError, paymentIntent: BridgeMap) =>
  bridgeError('DECLINED_BY_STRIPE_API', failure.message, 'native', { apiError: apiError(failure), paymentIntent });

/** A collection the reader stopped: it went to reconnect, or it was lost. */
export const interrupted = (why: Stop, method: BridgeMethod) => {
  // Reconnecting is handled first because the lines below treat the reasons that remain as a lost
  // reader.
  if (why === 'reconnecting') return method === 'usb' ? bridgeError('USB_RECONNECT_STARTED', 'USB reconnect started') : bridgeError('BLUETOOTH_RECONNECT_STARTED', 'Bluetooth reconnect started');
  if (method === 'bluetoothScan') return bridgeError('BLUETOOTH_DISCONNECTED', 'The Bluetooth reader disconnected');
  // For example, `dropped` on `internet` passes both method checks and ends as
  // READER_COMMUNICATION_ERROR.
  return method === 'usb' ? bridgeError('USB_DISCONNECTED', 'The USB reader disconnected') : bridgeError('READER_COMMUNICATION_ERROR', 'The reader could not be reached');
};

/**
 * The flag sits at the top level next to `error`, giving `{ readerSupportResult: false, error:
 * {...} }`.
 */
const unsupported = (code: string, message: string) => ({ readerSupportResult: false, ...bridgeError(code, message) });
export const tapToPayUnsupported = () => unsupported('TAP_TO_PAY_UNSUPPORTED_DEVICE', 'Tap to Pay is not supported on this device.');
export const appsOnDevicesUnsupported = () => unsupported('UNSUPPORTED_OPERATION', 'Apps on devices is only supported on Stripe readers.');
