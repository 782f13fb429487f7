import type { ScanDetails } from '../../api/types';

/** A code let in from the ticket list kept on the device, before the service has said whose it is. */
export type CacheApproval = { via: 'cache'; code: string; approvedAt: number };

/** The last approval: the service's scan details, or the engine's own for a code approved from the cache. */
export type ApprovalDetails = ({ via: 'service' } & ScanDetails) | CacheApproval;

/** A code read again that this device let in: no check goes out and nothing flashes. */
export type AlreadyAdmitted = { code: string; admittedAt: number; readAt: number };

/**
 * The latest check-in outcome. A new `alertTime` asks the Scan tab to signal it; `alreadyAdmitted`
 * stands for the latest re-read of a guest let in here, until the next outcome.
 */
export type ScanState = {
  lastSuccessfulScanDetails: ApprovalDetails | null;
  errorMessage: string | null;
  alertTime: number | null;
  alreadyAdmitted: AlreadyAdmitted | null;
};

export const emptyScanState: ScanState = { lastSuccessfulScanDetails: null, errorMessage: null, alertTime: null, alreadyAdmitted: null };

/** The approval the engine makes for a code approved from the prefetch cache. */
export const cacheApprovalDetails = (code: string, now: number): CacheApproval => ({ via: 'cache', code, approvedAt: now });

/** The approval of a check-in the service recorded. */
export const serviceApprovalDetails = (details: ScanDetails): ApprovalDetails => ({ via: 'service', ...details });

export const approvedScanState = (details: ApprovalDetails, now: number): ScanState => ({
  lastSuccessfulScanDetails: details,
  errorMessage: null,
  alertTime: now,
  alreadyAdmitted: null,
});

/**
 * The service's quiet confirmation of a code already approved from the cache. A refusal recorded
 * since (of a later code) may still be waiting behind the approval's flash: it keeps its message and
 * time, or the door would never see it.
 */
export const quietlyConfirmedScanState = (previous: ScanState, details: ApprovalDetails): ScanState =>
  previous.errorMessage !== null && previous.alertTime !== null
    ? { ...previous, lastSuccessfulScanDetails: details }
    : { lastSuccessfulScanDetails: details, errorMessage: null, alertTime: null, alreadyAdmitted: previous.alreadyAdmitted };

export const refusedScanState = (previous: ScanState, message: string, now: number): ScanState => ({
  lastSuccessfulScanDetails: previous.lastSuccessfulScanDetails,
  errorMessage: message,
  alertTime: now,
  alreadyAdmitted: null,
});

/**
 * A re-read of a guest let in here. An outcome recorded before it and not yet signalled (a refusal
 * waiting behind a flash) keeps its place, or the door would never see it.
 */
export const alreadyAdmittedScanState = (previous: ScanState, alreadyAdmitted: AlreadyAdmitted): ScanState => ({
  ...previous,
  alreadyAdmitted,
});
