import type { AlreadyAdmitted, SignalledVerdict } from '../../stores/checkIn/scanner';
import type { ShownVerdict } from '../../widgets/VerdictBanner';

/** The verdict the Scan tab shows now: the signal that is up, else the latest re-read of a guest let in here. */
export function shownVerdictOf(signal: SignalledVerdict | null, alreadyAdmitted: AlreadyAdmitted | null): ShownVerdict | null {
  if (signal) return signal.kind === 'admitted' ? { kind: 'admitted', at: signal.at } : { kind: 'refused', at: signal.at, reason: signal.reason };
  return alreadyAdmitted ? { kind: 'alreadyAdmittedHere', at: alreadyAdmitted.readAt } : null;
}
