import type { Admission, ScanState, SignalledVerdict } from '../../stores/checkIn/scanner';
import { CACHE_ADMISSION_NAME } from './approvalText';

export type ScanSignal = 'success' | 'error';

export const signalOf = (verdict: SignalledVerdict): ScanSignal => (verdict.kind === 'refused' ? 'error' : 'success');

/**
 * The verdict to signal now, if any. Only one whose time was not yet signalled asks for it, and
 * never while another signal is up: such a verdict waits, and only the latest one is then shown.
 */
export function verdictToSignal(scanState: ScanState, signalUp: boolean, lastSignalledAt: number | null): SignalledVerdict | null {
  const { signalled } = scanState;
  if (signalUp || signalled === null || signalled.at === lastSignalledAt) return null;
  return signalled;
}

/** The symbol and the word on a signal's layer, so colour is never the only sign of the verdict. */
export const signalMarks: Record<ScanSignal, { icon: 'checkmark-circle' | 'close-circle'; word: string }> = {
  success: { icon: 'checkmark-circle', word: 'Admitted' },
  error: { icon: 'close-circle', word: 'Refused' },
};

/** What a screen reader says of a verdict: the holder (unless names are hidden) and ticket bucket, or the refusal's message. */
export function verdictAnnouncement(verdict: SignalledVerdict | Admission, hideNames: boolean): string {
  if (verdict.kind === 'refused') return `Refused: ${verdict.reason}`;
  if (verdict.kind === 'admitted' && verdict.via === 'cache') return `Admitted: ${CACHE_ADMISSION_NAME}`;
  const who = [hideNames ? undefined : verdict.details.personName, verdict.details.ticketBucket].filter(Boolean).join(', ');
  return who ? `Admitted: ${who}` : 'Admitted';
}
