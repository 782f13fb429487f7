import { clockTime } from '../../stores/checkIn/clockTime';
import type { AlreadyAdmitted, ScannerState } from '../../stores/checkIn/scanner';
import { timeAgoText } from './approvalText';

/** The line for a re-read of a guest this device let in: when, and how long before the re-read. */
export const alreadyAdmittedLine = ({ admittedAt, readAt }: AlreadyAdmitted) =>
  `Already admitted here at ${clockTime(admittedAt)} (${timeAgoText(admittedAt, readAt)})`;

/** A list older than this, with prefetches failing, is said to be in use offline. */
export const STALE_LIST_MS = 60_000;

/** The line saying the door works from an old ticket list because no prefetch gets through; null otherwise. */
export function offlineLine({ prefetchFailure, cacheFilledAt }: Pick<ScannerState, 'prefetchFailure' | 'cacheFilledAt'>, now: number): string | null {
  if (prefetchFailure === null) return null;
  if (cacheFilledAt === null) return 'Offline: no ticket list on this device yet, so every ticket needs the service.';
  if (now - cacheFilledAt <= STALE_LIST_MS) return null;
  return `Offline: using the ticket list from ${clockTime(cacheFilledAt, { seconds: false })}`;
}
