/** The manufacturer the payment processor's reader devices report. */
export const READER_DEVICE_MANUFACTURER = 'BBPOS';

/** Whether the app runs on one of the payment processor's reader devices. */
export const isReaderDevice = (manufacturer: string | null) => manufacturer === READER_DEVICE_MANUFACTURER;

export interface DeviceInfo {
  /** The device's manufacturer, or null where the platform does not tell. */
  manufacturer: string | null;
}
