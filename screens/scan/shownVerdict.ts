import type { AlreadyAdmitted } from '../../stores/checkIn/scanner';
import type { ShownVerdict } from '../../widgets/VerdictBanner';
import type { ScanSignal } from './scanSignal';

/** The verdict the Scan tab shows now: the signal that is up, else the latest re-read of a guest let in here. */
export function shownVerdictOf(
  signal: { kind: ScanSignal; alertTime: number; message: string } | null,
  alreadyAdmitted: AlreadyAdmitted | null,
): ShownVerdict | null {
  if (signal) return signal.kind === 'success' ? { kind: 'admitted', at: signal.alertTime } : { kind: 'refused', at: signal.alertTime, reason: signal.message };
  return alreadyAdmitted ? { kind: 'alreadyAdmittedHere', at: alreadyAdmitted.readAt } : null;
}
