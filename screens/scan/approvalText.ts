import type { ApprovalDetails } from '../../stores/checkIn/scanner';

/** The holder of the last approval; a code let in from the ticket list has no holder's name yet. */
export const approvalName = (details: ApprovalDetails): string => (details.via === 'cache' ? 'Approved from cache' : details.personName);

/** The ticket line of the last approval: the bucket, then " - " and the pass bucket, or a single space; none for a cache approval. */
export const bucketLine = (details: ApprovalDetails): string | null =>
  details.via === 'cache' ? null : `${details.ticketBucket}${details.passBucket ? ` - ${details.passBucket}` : ' '}`;

/** When the approval's check-in was made, in milliseconds: the service's date-time text, or the engine's own time for a cache approval. */
export function usedAtTime(details: ApprovalDetails): number | null {
  const time = details.via === 'cache' ? details.approvedAt : Date.parse(details.usedAt);
  return Number.isFinite(time) ? time : null;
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
