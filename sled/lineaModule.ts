/*
 * Stands between the app and the platform's sled module. Commands are forwarded to the module as
 * they are, events come in through one shared event source, and the mapping functions turn an
 * event's payload into the single value a handler wants. A mapping's result is itself a handler,
 * so it can be passed to the matching `add…Listener`.
 */
import { createEventSource, Linea, type LineaEvents, type LineaModule, type Subscription } from '../platform/linea';

export type { Subscription } from '../platform/linea';

/** The sled's connection state as the module reports it; names and numbers map both ways. */
export enum ConnectionStatus {
  Disconnected = 0,
  /**
   * Counts as not connected in `connectionMapping`.
   */
  Connecting = 1,
  Connected = 2,
}

/**
 * The payload types are looked up in `LineaEvents`, so a change to an event there reaches the
 * listeners and mappings through the type checker.
 */
export type BarcodeDataPayload = LineaEvents['onBarcodeData'];
export type MagneticCardDataPayload = LineaEvents['onMagneticCardData'];
export type ConnectionStateChangePayload = LineaEvents['onConnectionStateChange'];
export type DebugPayload = LineaEvents['debug'];

/**
 * Made once when this module loads; the four listener functions below share it.
 */
const events = createEventSource(Linea);

export const {
  BUTTON_ENABLED,
  BUTTON_DISABLED,
  MODE_SINGLE_SCAN,
  MODE_MULTI_SCAN,
  MODE_MOTION_DETECT,
  MODE_SINGLE_SCAN_RELEASE,
  MODE_MULTI_SCAN_NO_DUPLICATES,
} = Linea;

/**
 * These wrappers look the method up on `Linea` at each call, which keeps its `this` and lets a spy
 * placed later take effect.
 */
export const initialize = () => Linea.initialize();
export const setBarcodeScanBeep = (on: boolean) => Linea.setBarcodeScanBeep(on);
export const setBarcodeScanMode = (mode: number) => Linea.setBarcodeScanMode(mode);
export const setBarcodeScanButtonMode = (mode: number) => Linea.setBarcodeScanButtonMode(mode);
export const playSound = (first: unknown, second: unknown) => Linea.playSound(first, second);

export type AddListener<P> = (handler: (payload: P) => void) => Subscription;

/**
 * The `add…Listener` functions are constants with a fixed identity, so an effect that lists one as
 * a dependency, as `useListener` does, does not resubscribe on its account.
 */
export const addBarcodeDataListener: AddListener<BarcodeDataPayload> = (handler) =>
  events.addListener('onBarcodeData', handler);
export const addMagneticCardDataListener: AddListener<MagneticCardDataPayload> = (handler) =>
  events.addListener('onMagneticCardData', handler);
export const addConnectionStateListener: AddListener<ConnectionStateChangePayload> = (handler) =>
  events.addListener('onConnectionStateChange', handler);
export const addDebugListener: AddListener<DebugPayload> = (handler) => events.addListener('debug', handler);

/** Readies the module and silences its own scan beep (the app gives its own feedback). */
export async function init(module: Pick<LineaModule, 'initialize' | 'setBarcodeScanBeep'> = Linea): Promise<void> {
  // If this rejects, the beep setting is not sent and the failure goes to the caller.
  await module.initialize();
  module.setBarcodeScanBeep(false);
}

/**
 * Without a handler the returned function ignores the payload.
 */
export function barcodeMapping(onBarcodeData?: (barcode: string) => void) {
  return (payload: BarcodeDataPayload) => onBarcodeData?.(payload.barcode);
}

export function magneticCardMapping(onMagneticCardData?: (track: string) => void) {
  return (payload: MagneticCardDataPayload) => onMagneticCardData?.(payload.track);
}

/**
 * A plain comparison with 2: 0, 1 and any unknown number all report false.
 */
export function connectionMapping(setConnected: (connected: boolean) => void) {
  return (payload: ConnectionStateChangePayload) => setConnected(payload.value === ConnectionStatus.Connected);
}
