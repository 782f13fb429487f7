export type BatteryReading = {
  /** A fraction from 0 to 1, null until known. */
  level: number | null;
  charging: boolean;
};

/** One read of the battery level, a fraction from 0 to 1. */
export type ReadBatteryLevel = () => Promise<number>;

/** The battery level and whether it is charging, kept current while the caller stands. */
export type UseBattery = () => BatteryReading;
