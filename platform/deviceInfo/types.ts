/** The manufacturer the payment processor's reader devices report. */
export const READER_DEVICE_MANUFACTURER = 'BBPOS';

export interface DeviceInfo {
  /** The device's manufacturer, or null where the platform does not tell. */
  manufacturer: string | null;
}
