import type { ScanDetails, ScanStats } from '../../api/types';
import {
  admittedScanState,
  alreadyAdmittedScanState,
  confirmedScanState,
  emptyScanState,
  refusedScanState,
  type AlreadyAdmitted,
  type ScanState,
  type Verdict,
} from './verdict';

export type ScannerState = {
  isChecking: boolean;
  isPrefetching: boolean;
  /** The service's count as last fetched, plus this device's check-ins it had not counted then; never goes down. */
  stats: ScanStats;
  /** The service has answered the counters at least once, so a total of 0 means no tickets. */
  statsLoaded: boolean;
  /** Why the last fetch of the counters could not be used (a reply the app cannot read, a refusal); null when it could. */
  statsFailure: string | null;
  /** The service's words when it answers that it does not know the event (404); null while it knows it. */
  eventRefusal: string | null;
  scanState: ScanState;
  /** Codes in the ticket list in use, when that list was asked for, and the failure of the last prefetch if it failed. */
  cachedCount: number;
  cacheFilledAt: number | null;
  prefetchFailure: string | null;
};

export const initialScannerState: ScannerState = {
  isChecking: false,
  isPrefetching: false,
  stats: { scanned: 0, total: 0 },
  statsLoaded: false,
  statsFailure: null,
  eventRefusal: null,
  scanState: emptyScanState,
  cachedCount: 0,
  cacheFilledAt: null,
  prefetchFailure: null,
};

/** What happened at the door, as the check-in engine tells it. `cachedCount` is the size of the ticket list in use after it. */
export type ScannerAction =
  | { type: 'workspaceSetUp'; stats: ScanStats; statsLoaded: boolean; cacheFilledAt: number | null; cachedCount: number }
  | { type: 'checkSent' }
  | { type: 'earlierCheckSettled' }
  | { type: 'readAgain'; verdict: AlreadyAdmitted }
  | { type: 'admitted'; verdict: Extract<Verdict, { kind: 'admitted' }>; stats: ScanStats; cachedCount: number }
  | { type: 'confirmed'; details: ScanDetails; stats: ScanStats }
  | { type: 'refused'; reason: string; at: number }
  | { type: 'prefetchStarted' }
  | { type: 'prefetchFailed'; failure: string | null; eventRefusal: string | null }
  | { type: 'listAdopted'; cacheFilledAt: number; cachedCount: number }
  | { type: 'listPassedOver' }
  | { type: 'keptListLoaded'; cacheFilledAt: number; cachedCount: number }
  | { type: 'statsFetched'; stats: ScanStats }
  | { type: 'statsFailed'; failure: string; eventRefusal: string | null };

export function scannerReducer(state: ScannerState, action: ScannerAction): ScannerState {
  switch (action.type) {
    case 'workspaceSetUp':
      return {
        ...state,
        stats: action.stats,
        statsLoaded: action.statsLoaded,
        isChecking: false,
        isPrefetching: false,
        scanState: emptyScanState,
        cacheFilledAt: action.cacheFilledAt,
        prefetchFailure: null,
        cachedCount: action.cachedCount,
      };
    case 'checkSent':
      return { ...state, isChecking: true };
    case 'earlierCheckSettled':
      return { ...state, isChecking: false };
    case 'readAgain':
      return { ...state, scanState: alreadyAdmittedScanState(state.scanState, action.verdict) };
    case 'admitted':
      return { ...state, isChecking: false, stats: action.stats, scanState: admittedScanState(action.verdict), cachedCount: action.cachedCount };
    case 'confirmed':
      return { ...state, isChecking: false, stats: action.stats, scanState: confirmedScanState(state.scanState, action.details) };
    case 'refused':
      return { ...state, isChecking: false, scanState: refusedScanState(state.scanState, action.reason, action.at) };
    case 'prefetchStarted':
      return { ...state, isPrefetching: true };
    case 'prefetchFailed':
      // The list in use stays: only a prefetch that succeeds replaces it.
      return { ...state, isPrefetching: false, prefetchFailure: action.failure, eventRefusal: action.eventRefusal };
    case 'listAdopted':
      return {
        ...state,
        isPrefetching: false,
        cacheFilledAt: action.cacheFilledAt,
        prefetchFailure: null,
        eventRefusal: null,
        cachedCount: action.cachedCount,
      };
    case 'listPassedOver':
      return { ...state, isPrefetching: false };
    case 'keptListLoaded':
      return { ...state, cacheFilledAt: action.cacheFilledAt, cachedCount: action.cachedCount };
    case 'statsFetched':
      return { ...state, stats: action.stats, statsLoaded: true, statsFailure: null, eventRefusal: null };
    case 'statsFailed':
      return { ...state, statsFailure: action.failure, eventRefusal: action.eventRefusal };
  }
}
