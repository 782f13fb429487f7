export type DeviceStatusProps = { showSettings?: boolean; showReaderBattery?: boolean };

export function DeviceStatus(_props: DeviceStatusProps) {
  return null;
}
