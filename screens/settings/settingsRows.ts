import type { BatteryReading } from '../../platform/battery/types';
import type { NetworkState } from '../../platform/network';

export type SettingsRowKey = 'logout' | 'doorCheck' | 'deviceSettings' | 'help' | 'internet' | 'battery';

/** "Connected (WIFI)", "Loading... (Unknown)", …; "Connected" alone where the kind is not told (the web's "OTHER"). */
export function internetText({ isConnected, type }: NetworkState): string {
  const status = isConnected === null ? 'Loading...' : isConnected ? 'Connected' : 'Disconnected';
  if (isConnected && type === 'OTHER') return status;
  return `${status} (${type ?? 'Unknown'})`;
}

/** "80% (Charging)", or "80% " when not charging. */
export function batteryText({ level, charging }: BatteryReading): string {
  const levelText = level === null ? 'Loading...' : `${Math.round(Number((level * 100).toFixed(6)))}%`;
  return `${levelText} ${charging ? '(Charging)' : ''}`;
}

/** The rows shown, in order, for who is signed in on which kind of device, and whether an event is open. */
export function settingsRowKeys(signedIn: boolean, isReaderDevice: boolean, eventOpen = false): SettingsRowKey[] {
  return [
    ...(signedIn ? (['logout'] as const) : []),
    ...(signedIn && eventOpen ? (['doorCheck'] as const) : []),
    isReaderDevice ? 'deviceSettings' : 'help',
    'internet',
    'battery',
  ];
}

/** "Version: …", "Build: …" and, when an update runs, "Update: …". */
export function versionLines(version: string | null, build: string | null, updateId: string | null): string[] {
  return [`Version: ${version ?? ''}`, `Build: ${build ?? ''}`, ...(updateId ? [`Update: ${updateId}`] : [])];
}
