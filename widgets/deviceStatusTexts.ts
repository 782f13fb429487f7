import type { NetworkState } from '../platform/network';

export const LOW_BATTERY_COLOR = '#ff190c';
export const LOW_ISH_BATTERY_COLOR = '#faad14';

/** "57%" for 0.57: the level in whole percent, halves rounded up. */
// Rounded first to a millionth so that float noise (0.285 * 100 = 28.4999…) cannot turn a half down.
export const percentText = (level: number) => `${Math.round(Number((level * 100).toFixed(6)))}%`;

/** The colour that warns of a low battery: red at 10% or less, amber to 30%, else white. */
export function batteryColor(level: number): string {
  if (level <= 0.1) return LOW_BATTERY_COLOR;
  if (level <= 0.3) return LOW_ISH_BATTERY_COLOR;
  return '#fff';
}

export type NetworkIcon =
  | 'network-wifi'
  | 'signal-cellular-4-bar'
  | 'ethernet'
  | 'signal-cellular-connected-no-internet-0-bar';

const connectedNames: Record<string, { icon: NetworkIcon; name: string }> = {
  WIFI: { icon: 'network-wifi', name: 'WiFi' },
  CELLULAR: { icon: 'signal-cellular-4-bar', name: 'Cellular' },
  ETHERNET: { icon: 'ethernet', name: 'Ethernet' },
};

/** The network button's icon and accessibility label. */
export function networkBadge({ isConnected, type }: NetworkState): { icon: NetworkIcon; label: string } {
  const typeText = type ?? 'UNKNOWN';
  if (!isConnected) {
    return { icon: 'signal-cellular-connected-no-internet-0-bar', label: `Not connected (${typeText})` };
  }
  const known = connectedNames[typeText];
  return known
    ? { icon: known.icon, label: `Connected (${known.name})` }
    : { icon: 'signal-cellular-4-bar', label: typeText === 'OTHER' ? 'Connected' : `Connected (${typeText})` };
}
