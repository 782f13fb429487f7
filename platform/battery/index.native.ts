import * as Battery from 'expo-battery';
import type { ReadBatteryLevel, UseBattery } from './types';

export type { BatteryReading } from './types';

export const readBatteryLevel: ReadBatteryLevel = () => Battery.getBatteryLevelAsync();

export const useBattery: UseBattery = () => {
  const level = Battery.useBatteryLevel();
  const state = Battery.useBatteryState();
  // The hooks answer -1 (and an unknown state) until the first reading arrives.
  return { level: level < 0 ? null : level, charging: state === Battery.BatteryState.CHARGING };
};
