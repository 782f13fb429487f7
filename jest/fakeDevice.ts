/*
 * Keeps what the device reports in module variables that tests set and the app's hooks and
 * functions read. A network or battery change notifies mounted hooks, which render again with the
 * new value; the manufacturer, version and update id notify nobody and show at the next read.
 * Battery level reads are promises queued until a test settles them.
 */
import { useEffect, useState } from 'react';
import type { AppInfo } from '../platform/appInfo/types';
import type { BatteryReading } from '../platform/battery/types';
import type { DeviceInfo } from '../platform/deviceInfo/types';
import type { NetworkState } from '../platform/network';

export { isReaderDevice, READER_DEVICE_MANUFACTURER } from '../platform/deviceInfo/types';

/**
 * Stands in for the device services under test (manufacturer, network, battery, version, update):
 * a test sets what the device reports and holds battery reads open.
 */
export const deviceInfo: DeviceInfo = { manufacturer: null };
export const appInfo: AppInfo = { version: '1.0.0', build: '1' };

type Listener = () => void;
const listeners = new Set<Listener>();
const notify = () => listeners.forEach((listener) => listener());

let network: NetworkState = { isConnected: true, type: 'WIFI' };
let battery: BatteryReading = { level: 0.5, charging: false };
let updateId: string | null = null;
let pendingReads: { resolve: (level: number) => void; reject: (error: unknown) => void }[] = [];

export function setNetwork(state: NetworkState): void {
  network = state;
  notify();
}
export function setBattery(reading: BatteryReading): void {
  battery = reading;
  notify();
}
export function setUpdateId(id: string | null): void {
  updateId = id;
}
export function setManufacturer(manufacturer: string | null): void {
  deviceInfo.manufacturer = manufacturer;
}

/**
 * The state is only a counter, raised to force a render; the value itself is read afresh on each
 * render.
 */
function useFollowed<T>(read: () => T): T {
  const [, bump] = useState(0);
  useEffect(() => {
    const listener = () => bump((n) => n + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return read();
}

export const useNetworkState = () => useFollowed(() => network);
export const useBattery = () => useFollowed(() => battery);
export const runningUpdateId = () => updateId;

/** Battery reads wait until a test answers them with `answerBatteryReads`. */
export function readBatteryLevel(): Promise<number> {
  return new Promise((resolve, reject) => pendingReads.push({ resolve, reject }));
}
export const batteryReadsWaiting = () => pendingReads.length;
export function answerBatteryReads(answer: number | Error): void {
  // The queue is emptied before settling, so a read begun afterwards waits for the next answer.
  // With two reads waiting, an answer of 0.8 resolves both to 0.8 and leaves none waiting.
  const reads = pendingReads;
  pendingReads = [];
  for (const read of reads) {
    if (answer instanceof Error) read.reject(answer);
    else read.resolve(answer);
  }
}

/**
 * Sets the variables without notifying, so hooks still mounted show old values until they next
 * render. Reads still waiting are dropped, and their promises never settle.
 */
export function resetDevice(): void {
  setManufacturer(null);
  network = { isConnected: true, type: 'WIFI' };
  battery = { level: 0.5, charging: false };
  updateId = null;
  pendingReads = [];
  appInfo.version = '1.0.0';
  appInfo.build = '1';
}
