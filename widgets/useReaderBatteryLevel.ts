import { useCardReader } from '../platform/cardReader';

/**
 * Calls `onLevel` with the connected card reader's battery level (0 to 1) at each report of the card
 * reader service, while the caller stands.
 */
export function useReaderBatteryLevel(onLevel: (level: number) => void): void {
  useCardReader({ onDidUpdateBatteryLevel: ({ batteryLevel }) => onLevel(batteryLevel) });
}
