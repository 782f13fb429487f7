/*
 * Reads the manufacturer from expo-device once, when the module loads.
 */
import * as Device from 'expo-device';
import type { DeviceInfo } from './types';

export { isReaderDevice, READER_DEVICE_MANUFACTURER } from './types';

export const deviceInfo: DeviceInfo = { manufacturer: Device.manufacturer };
