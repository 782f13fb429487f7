import type { ScanDetails } from '../api/types';

/** The service's scan details, or the engine's own for a code approved from the cache (no bucket yet). */
export type ApprovalDetails = Omit<ScanDetails, 'ticket_bucket'> & { ticket_bucket?: string };

/** The latest check-in outcome. A new `alertTime` asks the Scan tab to signal it. */
export type ScanState = {
  lastSuccessfulScanDetails: ApprovalDetails | null;
  errorMessage: string | null;
  alertTime: number | null;
};

export const emptyScanState: ScanState = { lastSuccessfulScanDetails: null, errorMessage: null, alertTime: null };

/** The details the engine makes for a code approved from the prefetch cache. */
export const cacheApprovalDetails = (code: string, now: number): ApprovalDetails => ({
  person_name: 'Approved from cache',
  code_scanned: code,
  used_at: now,
});

export const approvedScanState = (details: ApprovalDetails, now: number): ScanState => ({
  lastSuccessfulScanDetails: details,
  errorMessage: null,
  alertTime: now,
});

/**
 * The service's quiet confirmation of a code already approved from the cache. A refusal recorded
 * since (of a later code) may still be waiting behind the approval's flash: it keeps its message and
 * time, or the door would never see it.
 */
export const quietlyConfirmedScanState = (previous: ScanState, details: ApprovalDetails): ScanState =>
  previous.errorMessage !== null && previous.alertTime !== null
    ? { ...previous, lastSuccessfulScanDetails: details }
    : { lastSuccessfulScanDetails: details, errorMessage: null, alertTime: null };

export const refusedScanState = (previous: ScanState, message: string, now: number): ScanState => ({
  lastSuccessfulScanDetails: previous.lastSuccessfulScanDetails,
  errorMessage: message,
  alertTime: now,
});
