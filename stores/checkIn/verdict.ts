import type { ScanDetails } from '../../api/types';

/** What the engine makes of a code read at the door. */
export type Verdict =
  /** Let in at once from the ticket list kept on the device; the service hears of it afterwards. */
  | { kind: 'admitted'; via: 'cache'; code: string; at: number }
  /** Let in on the service's answer, which names the holder. */
  | { kind: 'admitted'; via: 'service'; details: ScanDetails; at: number }
  /** The service's quiet answer to a code let in from the cache: who came in, and nothing to signal. */
  | { kind: 'confirmed'; details: ScanDetails }
  | { kind: 'refused'; reason: string; at: number }
  /** A code read again that this device let in: no check goes out and nothing flashes. */
  | { kind: 'alreadyAdmittedHere'; code: string; admittedAt: number; readAt: number };

/** A verdict the Scan tab signals, once, by its time `at`. */
export type SignalledVerdict = Extract<Verdict, { kind: 'admitted' | 'refused' }>;
/** An admission as its toast shows it: let in, then perhaps confirmed by the service. */
export type Admission = Extract<Verdict, { kind: 'admitted' | 'confirmed' }>;
export type AlreadyAdmitted = Extract<Verdict, { kind: 'alreadyAdmittedHere' }>;

/**
 * The latest verdicts of the Scan tab. A new `signalled.at` asks the tab to signal it; the latest
 * admission stands (in its toast) through refusals until the next; `alreadyAdmitted` stands for the
 * latest re-read of a guest let in here, until the next signalled verdict.
 */
export type ScanState = {
  signalled: SignalledVerdict | null;
  admission: Admission | null;
  alreadyAdmitted: AlreadyAdmitted | null;
};

export const emptyScanState: ScanState = { signalled: null, admission: null, alreadyAdmitted: null };

export const admittedScanState = (admitted: Extract<Verdict, { kind: 'admitted' }>): ScanState => ({
  signalled: admitted,
  admission: admitted,
  alreadyAdmitted: null,
});

/**
 * The service's quiet confirmation of a code already let in from the cache. A refusal recorded
 * since (of a later code) may still be waiting behind the admission's flash: it stays, or the door
 * would never see it.
 */
export const confirmedScanState = (previous: ScanState, details: ScanDetails): ScanState => ({
  signalled: previous.signalled?.kind === 'refused' ? previous.signalled : null,
  admission: { kind: 'confirmed', details },
  alreadyAdmitted: previous.alreadyAdmitted,
});

export const refusedScanState = (previous: ScanState, reason: string, at: number): ScanState => ({
  signalled: { kind: 'refused', reason, at },
  admission: previous.admission,
  alreadyAdmitted: null,
});

/**
 * A re-read of a guest let in here. A verdict recorded before it and not yet signalled (a refusal
 * waiting behind a flash) keeps its place, or the door would never see it.
 */
export const alreadyAdmittedScanState = (previous: ScanState, alreadyAdmitted: AlreadyAdmitted): ScanState => ({
  ...previous,
  alreadyAdmitted,
});

/** The service's quiet confirmation of a cached admission, with nothing else waiting to be signalled. */
export const isQuietConfirmation = (scanState: ScanState) => scanState.admission?.kind === 'confirmed' && scanState.signalled === null;
