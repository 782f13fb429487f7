import type { ScanState } from '../../stores/checkIn/scanner';
import { approvalName } from './approvalText';

export type ScanSignal = 'success' | 'error';

/**
 * Which signal an outcome asks for, if any. Only an `alertTime` not yet signalled asks for one, and
 * never while another signal is up: such an outcome waits, and only the latest one is then shown.
 */
export function signalFor(scanState: ScanState, currentAlert: ScanSignal | null, lastAlertTime: number | null): ScanSignal | null {
  if (currentAlert !== null || scanState.alertTime === null || scanState.alertTime === lastAlertTime) return null;
  return scanState.errorMessage !== null ? 'error' : 'success';
}

/** The symbol and the word on a signal's layer, so colour is never the only sign of the verdict. */
export const signalMarks: Record<ScanSignal, { icon: 'checkmark-circle' | 'close-circle'; word: string }> = {
  success: { icon: 'checkmark-circle', word: 'Admitted' },
  error: { icon: 'close-circle', word: 'Refused' },
};

/** What a screen reader says of an outcome; with names hidden it says no holder's name either. */
export function signalAnnouncement(signal: ScanSignal, scanState: ScanState, hideNames: boolean): string {
  if (signal === 'error') return `Refused: ${scanState.errorMessage ?? ''}`;
  const details = scanState.lastSuccessfulScanDetails;
  const who = details ? [hideNames ? null : approvalName(details), details.via === 'service' ? details.ticketBucket : null].filter(Boolean).join(', ') : '';
  return who ? `Admitted: ${who}` : 'Admitted';
}

/** The service's quiet confirmation of a cached approval: new details, nothing to signal. */
export const isQuietConfirmation = (scanState: ScanState) =>
  scanState.lastSuccessfulScanDetails !== null && scanState.alertTime === null && scanState.errorMessage === null;
