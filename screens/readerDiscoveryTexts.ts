/*
 * Supplies the words and cards for choosing and pairing a reader: a device type becomes a name,
 * update progress becomes a sentence, and two facts about the device decide which connection
 * methods are listed. The functions keep no state; the result depends on the arguments alone.
 */
import type { DiscoveryMethod, Reader } from '../platform/cardReader/types';

const deviceTypeNames: Record<string, string> = {
  chipper1X: 'BBPOS Chipper 1X',
  chipper2X: 'BBPOS Chipper 2X',
  stripeM2: 'Stripe M2',
  verifoneP400: 'Verifone P400',
  wiseCube: 'BBPOS WiseCube',
  wisePad3: 'BBPOS WisePad 3',
  wisePosE: 'BBPOS WisePOS E',
  stripeS700: 'Stripe S700',
};

/**
 * The own-key check keeps inherited names such as "toString" from returning a function; an
 * unlisted type gives an empty name.
 */
export const deviceTypeName = (deviceType: Reader['deviceType']): string =>
  Object.hasOwn(deviceTypeNames, deviceType) ? deviceTypeNames[deviceType] : '';

/** "Festuna Reader found! Pairing (updating: 50%)...", the percent rounded halves up. */
export function pairingText(updateProgress: number | null): string {
  // Null and 0 both leave the bracket out. 0.125 gives 12.5, which Math.round takes to 13.
  const updating = updateProgress && updateProgress > 0 ? ` (updating: ${Math.round(updateProgress * 100)}%)` : '';
  return `Festuna Reader found! Pairing${updating}...`;
}

/**
 * The key can differ from the method: bluetoothScan has the key "bluetooth". A card below carries
 * either device types or a description.
 */
export type MethodCardSpec = {
  method: DiscoveryMethod;
  key: string;
  name: string;
  description?: string;
  deviceTypes?: string[];
  icon: 'wifi' | 'bluetooth' | 'contactless-payment';
};

/** The method cards in their order; handoff only on a reader device, tap to pay only where supported. */
export function methodCards(readerDevice: boolean, tapToPaySupported: boolean): MethodCardSpec[] {
  return [
    { method: 'internet', key: 'internet', name: 'Internet', deviceTypes: ['BBPOS WisePOS E', 'Stripe S700'], icon: 'wifi' },
    {
      method: 'bluetoothScan',
      key: 'bluetooth',
      name: 'Bluetooth',
      deviceTypes: ['Stripe M2', 'BBPOS Chipper 2X', 'BBPOS WisePad 3'],
      icon: 'bluetooth',
    },
    ...(readerDevice
      ? [{ method: 'handoff', key: 'handoff', name: 'S700', description: 'Use this device for payments', icon: 'contactless-payment' } as const]
      : []),
    ...(tapToPaySupported
      ? [{ method: 'tapToPay', key: 'tapToPay', name: 'Tap to Pay', description: 'Tap to Pay on this device', icon: 'contactless-payment' } as const]
      : []),
  ];
}
