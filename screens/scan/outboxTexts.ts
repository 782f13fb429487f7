import { clockTime } from '../../stores/checkIn/clockTime';
import type { LedgerEntry } from '../../stores/checkIn/outboxStore';

const checkIns = (count: number) => `${count} check-in${count === 1 ? '' : 's'}`;

/** The Scan tab's line about check-ins the service has not recorded yet; null when there are none. */
export function outboxLine(waiting: number, refused: number): string | null {
  const parts: string[] = [];
  if (waiting > 0) parts.push(`${checkIns(waiting)} waiting to reach the service`);
  if (refused > 0) parts.push(`${checkIns(refused)} refused after being let in`);
  return parts.length ? parts.join(' · ') : null;
}

/** The list behind the line: what still waits, and what the service refused later, in its words. */
export function outboxDetails(waiting: readonly LedgerEntry[], refused: readonly LedgerEntry[]): string {
  const lines: string[] = [];
  if (waiting.length) {
    lines.push('Let in, not yet recorded by the service (sent again until it answers):');
    for (const entry of waiting) lines.push(`${entry.code}, let in at ${clockTime(entry.at)}`);
  }
  if (refused.length) {
    if (lines.length) lines.push('');
    lines.push('Let in, then refused by the service:');
    for (const entry of refused) lines.push(`${entry.code}, let in at ${clockTime(entry.at)}: ${entry.refusal}`);
  }
  return lines.join('\n');
}
