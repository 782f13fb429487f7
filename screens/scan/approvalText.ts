import type { ScanDetails } from '../../api/types';
import type { Admission } from '../../stores/checkIn/scanner';

/** The name an admission from the ticket list shows until the service names the holder. */
export const CACHE_ADMISSION_NAME = 'Approved from cache';

/** The ticket line of an approval: the bucket, then " - " and the pass bucket, or a single space. */
export const bucketLine = (details: ScanDetails): string =>
  `${details.ticketBucket}${details.passBucket ? ` - ${details.passBucket}` : ' '}`;

/** When a check-in was made, in milliseconds: the service's date-time text, or a time of the device's own. */
export function usedAtTime(usedAt: string | number): number | null {
  const time = typeof usedAt === 'number' ? usedAt : Date.parse(usedAt);
  return Number.isFinite(time) ? time : null;
}

export type AdmissionLines = { name: string; bucket: string | null; seat: string | null; usedAt: number | null };

/** What the toast tells of an admission; one let in from the cache has no holder, bucket or seat yet. */
export function admissionLines(admission: Admission): AdmissionLines {
  if (admission.kind === 'admitted' && admission.via === 'cache') return { name: CACHE_ADMISSION_NAME, bucket: null, seat: null, usedAt: admission.at };
  const { details } = admission;
  return { name: details.personName, bucket: bucketLine(details), seat: details.seat || null, usedAt: usedAtTime(details.usedAt) };
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/** "12 seconds ago", "1 minute ago", "3 hours ago"; a time slightly ahead of this clock counts as now. */
export function timeAgoText(then: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - then) / 1000));
  if (seconds < 60) return plural(seconds, 'second');
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return plural(minutes, 'minute');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  return plural(Math.floor(hours / 24), 'day');
}
