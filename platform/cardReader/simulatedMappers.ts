import type { Reader } from './types';

// The shapes the reader SDK's Android module writes onto the bridge, for the simulated module.

export type BridgeMap = Record<string, unknown>;
export type BridgeError = { error: BridgeMap };

/** An error as the Android module writes one: every error has a code; what is not the SDK's own is a NonStripeError. */
export function bridgeError(
  code: string,
  message: string,
  source: 'native' | 'rn' = 'native',
  extra: BridgeMap = {},
  name: 'StripeError' | 'NonStripeError' = 'StripeError',
): BridgeError {
  return { error: { name, message, code, nativeErrorCode: code, metadata: {}, ...extra, error_source: source } };
}

/** The processor's answer to a refused call, as the Android module writes it under `apiError`. */
export type ProcessorError = { code?: string; message: string; decline_code?: string };

export const apiError = (error: ProcessorError): BridgeMap => ({
  code: error.code ?? 'unknown_api_error_code',
  message: error.message,
  declineCode: error.decline_code ?? '',
});

/** Where a simulated reader is registered, as the Android module maps a location. */
export type SimulatedLocation = { id: string; displayName: string };

/** What the native SDK knows of a reader beyond what discovery lists. */
export type ReaderState = {
  location: SimulatedLocation | null;
  availableUpdate: BridgeMap | null;
  batteryLevel: number | null;
};

const internetConnected = (reader: Reader) => reader.deviceType === 'wisePosE' || reader.deviceType.startsWith('stripeS7');

/** A reader as the Android module maps one: every field it writes, null where the native SDK has nothing. */
export function bridgeReader(reader: Reader, { location, availableUpdate, batteryLevel }: ReaderState): BridgeMap {
  const smart = internetConnected(reader);
  return {
    label: reader.label ?? null,
    serialNumber: reader.serialNumber ?? null,
    id: reader.id ?? null,
    locationId: location?.id ?? null,
    deviceSoftwareVersion: '2.27.0.0',
    deviceType: reader.deviceType,
    simulated: reader.simulated ?? false,
    locationStatus: location ? 'set' : 'notSet',
    ipAddress: smart ? '192.168.1.40' : null,
    baseUrl: null,
    bootloaderVersion: null,
    configVersion: null,
    emvKeyProfileId: null,
    firmwareVersion: null,
    hardwareVersion: null,
    livemode: false,
    macKeyProfileId: null,
    pinKeyProfileId: null,
    trackKeyProfileId: null,
    settingsVersion: null,
    pinKeysetId: null,
    availableUpdate,
    location: location ? { id: location.id, displayName: location.displayName, address: null, livemode: false } : null,
    // Only readers on the network have a network status; a Bluetooth or tap to pay reader has none.
    status: smart ? 'online' : 'unknown',
    ...(batteryLevel === null ? {} : { batteryLevel, isCharging: false }),
  };
}

export const intentStatus: Record<string, string> = {
  requires_payment_method: 'requiresPaymentMethod',
  requires_confirmation: 'requiresConfirmation',
  succeeded: 'succeeded',
};

export type ProcessorIntent = { id: string; amount: number; currency?: string; status?: string };

/** A payment intent as the Android module maps one (the fields the app and the tests read). */
export function bridgeIntent(intent: ProcessorIntent, uuid: string, clientSecret: string, status: string, lastPaymentError?: BridgeMap): BridgeMap {
  return {
    id: intent.id,
    amount: intent.amount,
    currency: intent.currency ?? 'usd',
    status,
    clientSecret,
    sdkUuid: uuid,
    livemode: false,
    metadata: {},
    paymentMethodTypes: ['cardPresent'],
    ...(lastPaymentError ? { lastPaymentError } : {}),
  };
}
