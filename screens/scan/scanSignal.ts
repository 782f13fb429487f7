import type { ScanState } from '../../stores/scanner';

export type ScanSignal = 'success' | 'error';

/**
 * Which signal an outcome asks for, if any. Only an `alertTime` not yet signalled asks for one, and
 * never while another signal is up: such an outcome waits, and only the latest one is then shown.
 */
export function signalFor(scanState: ScanState, currentAlert: ScanSignal | null, lastAlertTime: number | null): ScanSignal | null {
  if (currentAlert !== null || scanState.alertTime === null || scanState.alertTime === lastAlertTime) return null;
  return scanState.errorMessage !== null ? 'error' : 'success';
}
