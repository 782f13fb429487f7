import type { DeviceInfo } from './types';

export { isReaderDevice, READER_DEVICE_MANUFACTURER } from './types';

// A browser reports no manufacturer. `?device=BBPOS` in the address runs the web build as a reader
// device, so the reader-device screens can be tried on a desk.
function manufacturerFromAddress(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get('device');
}

export const deviceInfo: DeviceInfo = { manufacturer: manufacturerFromAddress() };
