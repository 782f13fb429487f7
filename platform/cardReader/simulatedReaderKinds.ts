import type { SimulatedLocation } from './simulatedMappers';
import type { DiscoveryMethod } from './types';

// What sets each kind of reader apart on the Android module: the listener it is given and where it is registered.

/** The SDK's discovery methods as they cross the bridge ("appsOnDevices" is our "handoff"). */
export type BridgeMethod = 'bluetoothScan' | 'internet' | 'tapToPay' | 'appsOnDevices' | 'usb';

export const appMethod = (method: BridgeMethod): DiscoveryMethod =>
  method === 'appsOnDevices' ? 'handoff' : method === 'usb' ? 'bluetoothScan' : method;

/** Readers that talk to the phone directly have the mobile reader listener (RNMobileReaderListener). */
export const isMobile = (method: BridgeMethod) => method === 'bluetoothScan' || method === 'usb';
/** Readers whose listener hears reconnections (RNReaderReconnectionListener). */
export const mayReconnect = (method: BridgeMethod) => isMobile(method) || method === 'tapToPay';
/** Readers whose listener reports a card going in and out (mobile and apps-on-devices listeners). */
export const reportsCards = (method: BridgeMethod) => isMobile(method) || method === 'appsOnDevices';
/** Readers on the network are registered to a location before they are found. */
export const registeredLocation: SimulatedLocation = { id: 'tml_simulated', displayName: 'Festuna sandbox' };
export const foundAt = (method: BridgeMethod) => (method === 'internet' || method === 'appsOnDevices' ? registeredLocation : null);
