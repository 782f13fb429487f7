import type { BatteryReading } from '../../platform/battery/types';
import type { CameraPermission } from '../../platform/camera/types';
import type { ConnectionStatus, Reader } from '../../platform/cardReader/types';
import type { NetworkState } from '../../platform/network';
import { isUpdateOverdue } from '../../stores/cardReader/update';
import type { DoorFigures } from '../../stores/checkIn/doorFigures';
import type { RoundTrip } from '../../stores/checkIn/roundTrip';
import { percentText } from '../../widgets/deviceStatusTexts';

export type Verdict = 'ready' | 'warning' | 'notReady';

/** One line of Door check: its verdict and one short sentence saying where it stands or what to do. */
export type DoorLine = { verdict: Verdict; text: string };

const ready = (text: string): DoorLine => ({ verdict: 'ready', text });
const warning = (text: string): DoorLine => ({ verdict: 'warning', text });
const notReady = (text: string): DoorLine => ({ verdict: 'notReady', text });

/** A ticket list older than this is worth refreshing before the queue comes. */
export const STALE_TICKETS_MS = 60_000;
/** A round trip this long makes every uncached code a wait the queue notices. */
export const SLOW_ROUND_TRIP_MS = 1000;

/** "3,000": digits grouped by three, the same on every device. */
export const groupedNumber = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

const plural = (n: number, one: string, many = `${one}s`) => `${groupedNumber(n)} ${n === 1 ? one : many}`;

// Joins words that must stay on one line: a line never breaks inside "fetched 9 s ago".
const NBSP = '\u00a0';

/** "8 s", "3 min", "2 h": how long ago, for a line that is read at a glance; never broken across lines. */
export function ageText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return `${seconds}${NBSP}s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}${NBSP}min`;
  return `${Math.floor(seconds / 3600)}${NBSP}h`;
}

export type CameraTest = 'untested' | 'testing' | 'read';

export function cameraLine(permission: CameraPermission, test: CameraTest): DoorLine {
  if (permission === 'denied') return notReady("No access to the camera: allow it in the device's settings.");
  if (test === 'read') return ready('Camera reads codes');
  if (test === 'testing') return warning('Show any code to the camera.');
  return permission === 'granted'
    ? warning('Camera allowed: tap "Test camera" and show it any code.')
    : warning('Tap "Test camera" and allow the camera.');
}

export type TicketsInput = {
  cachedCount: number;
  cacheFilledAt: number | null;
  prefetchFailure: string | null;
  isPrefetching: boolean;
};

export function ticketsLine({ cachedCount, cacheFilledAt, prefetchFailure, isPrefetching }: TicketsInput, now: number): DoorLine {
  if (prefetchFailure !== null) return notReady(`The ticket list could not be fetched: tap "Refresh" to try again. Reason: ${prefetchFailure}`);
  if (cachedCount === 0) {
    return isPrefetching ? warning('Fetching the ticket list...') : notReady('No tickets in the list: tap "Refresh".');
  }
  const tickets = plural(cachedCount, 'ticket');
  if (cacheFilledAt === null) return warning(`${tickets}: tap "Refresh".`);
  const age = now - cacheFilledAt;
  const text = `${tickets}, fetched${NBSP}${ageText(age)}${NBSP}ago`;
  return age > STALE_TICKETS_MS ? warning(`${text}: tap "Refresh".`) : ready(text);
}


/** "Wi-Fi", "Mobile data", "Ethernet", or "Connected" for a connection whose kind the device does not tell (the web's "OTHER"). */
export function connectionName(type: string | null): string {
  return connectionNames[type ?? ''] ?? 'Connected';
}
const connectionNames: Record<string, string> = { WIFI: 'Wi-Fi', CELLULAR: 'Mobile data', ETHERNET: 'Ethernet' };

export function networkLine({ isConnected, type }: NetworkState, roundTrip: RoundTrip): DoorLine {
  const kind = isConnected === null ? 'Network not known yet' : connectionName(type);
  if (isConnected === false) return notReady('Not connected: connect to Wi-Fi or mobile data.');
  switch (roundTrip.state) {
    case 'measuring':
      return warning(`${kind}, measuring the service's round trip...`);
    case 'failed':
      return notReady(`${kind}, the service did not answer: check the connection. Reason: ${roundTrip.message}`);
    case 'measured': {
      const text = `${kind}, the service answers in ${Math.round(roundTrip.ms)} ms`;
      return roundTrip.ms >= SLOW_ROUND_TRIP_MS ? warning(`${text}: slow, uncached tickets will wait.`) : ready(text);
    }
  }
}

export type ReaderInput = {
  connectedReader: Reader | null;
  connectionStatus: ConnectionStatus;
  /** The latest battery report, where the reader gives one; else the reader record's own. */
  batteryLevel: number | null;
  locationId: string;
};

export function readerLine({ connectedReader, connectionStatus, batteryLevel, locationId }: ReaderInput, now: number): DoorLine {
  if (!connectedReader) {
    return connectionStatus === 'connecting'
      ? warning('A reader is connecting...')
      : warning('No reader connected: connect one with the reader button on Rush Pay.');
  }
  const name = connectedReader.label || connectedReader.serialNumber || connectedReader.deviceType;
  if (connectionStatus === 'reconnecting') return notReady(`${name} is out of reach and reconnecting: bring it closer.`);
  const level = batteryLevel ?? connectedReader.batteryLevel ?? null;
  const place = connectedReader.location?.displayName || connectedReader.locationId || locationId;
  const parts = [`${name} connected`, ...(level === null ? [] : [`battery ${percentText(level)}`]), `location ${place}`];
  const text = parts.join(', ');
  const update = connectedReader.availableUpdate;
  if (update && isUpdateOverdue(update.requiredAt, now)) return notReady(`${text}: a required update waits, install it.`);
  if (level !== null && level <= 0.1) return notReady(`${text}: charge the reader.`);
  if (update) return warning(`${text}: an update is available, install it before doors.`);
  if (level !== null && level <= 0.3) return warning(`${text}: charge it soon.`);
  return ready(text);
}

export type UnsentInput = { checkIns: number; chargedSales: number };

/** What still waits, in a few words ("2 check-ins, 1 charged sale"). */
export const unsentWaitingText = ({ checkIns, chargedSales }: UnsentInput) =>
  [...(checkIns ? [plural(checkIns, 'check-in')] : []), ...(chargedSales ? [plural(chargedSales, 'charged sale')] : [])].join(', ');

/** Check-ins waiting to be confirmed, and card payments whose order has not gone through. */
export function unsentLine({ checkIns, chargedSales }: UnsentInput): DoorLine {
  if (checkIns === 0 && chargedSales === 0) return ready('Nothing waiting to be sent');
  const parts = [
    ...(checkIns ? [`${plural(checkIns, 'check-in')} waiting`] : []),
    ...(chargedSales ? [`${plural(chargedSales, 'charged sale')} without an order`] : []),
  ];
  const text = `${parts.join(', ')}: tap "Send now".`;
  // A charged sale without its order is a customer who paid and holds no ticket.
  return chargedSales ? notReady(text) : warning(text);
}

export function batteryLine({ level, charging }: BatteryReading): DoorLine {
  if (level === null) return warning('Battery level not known: keep a charger at hand.');
  const percent = percentText(level);
  if (charging) return ready(`${percent}, charging`);
  if (level <= 0.2) return notReady(`${percent}, not charging: plug in a charger.`);
  if (level <= 0.5) return warning(`${percent}, not charging: charge it before doors.`);
  return ready(`${percent}, not charging`);
}

/** The worst verdict of the lines: the door is ready only when every line is. */
export function overallVerdict(lines: DoorLine[]): Verdict {
  if (lines.some((line) => line.verdict === 'notReady')) return 'notReady';
  return lines.some((line) => line.verdict === 'warning') ? 'warning' : 'ready';
}

/** The figures as the screen shows them, label and value. */
export function figureRows(figures: DoorFigures): [label: string, value: string][] {
  const dash = '–';
  return [
    ['Scans per minute (last 5 min)', figures.scansPerMinute.toFixed(1)],
    ['Approved', groupedNumber(figures.approvals)],
    ['Refused', groupedNumber(figures.refusals)],
    ['Approved from the cache', figures.cacheShare === null ? dash : `${Math.round(figures.cacheShare * 100)}%`],
    ['Median read to verdict', figures.medianReadToVerdictMs === null ? dash : `${Math.round(figures.medianReadToVerdictMs)} ms`],
  ];
}
