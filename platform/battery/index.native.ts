import * as Battery from 'expo-battery';

export type BatteryReading = {
  /** A fraction from 0 to 1, null until known. */
  level: number | null;
  charging: boolean;
};

/** One read of the battery level, a fraction from 0 to 1. */
export function readBatteryLevel(): Promise<number> {
  return Battery.getBatteryLevelAsync();
}

/** The battery level and whether it is charging, kept current while the caller stands. */
export function useBattery(): BatteryReading {
  const level = Battery.useBatteryLevel();
  const state = Battery.useBatteryState();
  // The hooks answer -1 (and an unknown state) until the first reading arrives.
  return { level: level < 0 ? null : level, charging: state === Battery.BatteryState.CHARGING };
}
