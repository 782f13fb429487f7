/*
 * Reads the battery through the browser's `getBattery`, either once as a promise or continuously
 * as hook state. Both start from one lookup that turns an absent or refused API into null: the
 * single read then throws, while the hook keeps its initial unknown reading.
 */
import { useEffect, useState } from 'react';
import type { BatteryReading, ReadBatteryLevel, UseBattery } from './types';

export type { BatteryReading } from './types';

type BatteryManager = EventTarget & { level: number; charging: boolean };

// The Battery Status API, where the browser has it; expo-battery's web module cannot be listened to.
function batteryManager(): Promise<BatteryManager | null> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManager> };
  return nav.getBattery ? nav.getBattery().catch(() => null) : Promise.resolve(null);
}

export const readBatteryLevel: ReadBatteryLevel = async () => {
  const manager = await batteryManager();
  if (!manager) throw new Error('This browser does not tell the battery level');
  return manager.level;
};

export const useBattery: UseBattery = () => {
  const [reading, setReading] = useState<BatteryReading>({ level: null, charging: false });
  useEffect(() => {
    let manager: BatteryManager | null = null;
    let closed = false;
    const follow = () => {
      if (manager) setReading({ level: manager.level, charging: manager.charging });
    };
    // The lookup can settle after unmount. `closed` then stops it from adding listeners that the
    // cleanup, having already run with `manager` still null, could no longer remove.
    void batteryManager().then((found) => {
      if (closed || !found) return;
      manager = found;
      follow();
      found.addEventListener('levelchange', follow);
      found.addEventListener('chargingchange', follow);
    });
    return () => {
      closed = true;
      manager?.removeEventListener('levelchange', follow);
      manager?.removeEventListener('chargingchange', follow);
    };
  }, []);
  return reading;
};
