import { failureKind, failureMessage } from '../api/errors';
import type { Id, ScanBody, ScanReply, ScanStats } from '../api/types';
import type { CheckInQueue } from './checkInOutbox';
import { createDoorLog, type DoorLog, type DoorRead } from './doorFigures';
import { checkFailureText, refreshFailureText } from './noAnswerTexts';
import {
  approvedScanState,
  cacheApprovalDetails,
  emptyScanState,
  quietlyConfirmedScanState,
  refusedScanState,
  type ApprovalDetails,
  type ScanState,
} from './scanState';

export type ScannerState = {
  isChecking: boolean;
  isPrefetching: boolean;
  stats: ScanStats;
  /** The service has answered the counters at least once, so a total of 0 means no tickets. */
  statsLoaded: boolean;
  scanState: ScanState;
  /** Codes in the prefetch cache, when a prefetch last filled it, and the failure of the last prefetch if it failed. */
  cachedCount: number;
  cacheFilledAt: number | null;
  prefetchFailure: string | null;
};

export const initialScannerState: ScannerState = {
  isChecking: false,
  isPrefetching: false,
  stats: { scanned: 0, total: 0 },
  statsLoaded: false,
  scanState: emptyScanState,
  cachedCount: 0,
  cacheFilledAt: null,
  prefetchFailure: null,
};

type Key = string | null | undefined;

/** The service calls, in the shape of the endpoint functions. */
export type CheckInServices = {
  scanTicket(apiKey: Key, body: ScanBody): Promise<ScanReply>;
  prefetchTickets(apiKey: Key, eventId: Id): Promise<string[]>;
  getAnalytics(apiKey: Key, eventId: Id): Promise<ScanStats>;
};

export type CheckInEffects = {
  /** Publishes each new state; called once per change, in order. */
  commit(state: ScannerState): void;
  now(): number;
  showAlert(title: string, message: string): void;
  /** Where a cached approval goes when its confirmation gets no answer. */
  outbox: CheckInQueue;
};

export type SledSounds = { connected: boolean; playSuccessSound(): void; playFailureSound(): void };

/** What every operation is bound to: the event, the signed-in key and the sled. */
export type CheckInBinding = { eventId: Id | null | undefined; apiKey: Key; sled: SledSounds };

export type CheckInEngine = {
  setup(binding: CheckInBinding): void;
  prefetch(binding: CheckInBinding, force?: boolean): Promise<void>;
  check(binding: CheckInBinding, code: string): Promise<void>;
  fetchAnalytics(binding: CheckInBinding): Promise<void>;
  state(): ScannerState;
  /** The Scan tab has signalled the outcome recorded at `alertTime`. */
  verdictShown(alertTime: number): void;
  /** This workspace's checks so far, and when the engine was made. */
  doorLog(): DoorLog;
  openedAt: number;
};

/**
 * The check-in engine of one workspace, free of React so that its timing can be measured on its own.
 * State lives here and is published through `commit`: a check must see the busy flag and the cache
 * as the previous check left them, even when both happen before React renders again.
 */
export function createCheckInEngine(services: CheckInServices, effects: CheckInEffects): CheckInEngine {
  let state = initialScannerState;
  let cache = new Set<string>();
  let activeEventId: Id | null | undefined;
  // A logical clock orders check-ins against prefetches: a prefetch reply must not re-admit a code
  // whose check began or ended after that prefetch was sent, nor one whose check is still on its way
  // (the service may not have recorded it yet), or one ticket could pass twice from the cache.
  let clock = 0;
  const checkedAt = new Map<string, number>();
  const inFlight = new Map<string, number>();
  const prefetchesSentAt = new Set<number>();

  const openedAt = effects.now();
  const log = createDoorLog();
  let lastLoggedAlert = -Infinity;

  const commit = (next: ScannerState) => {
    state = next.cachedCount === cache.size ? next : { ...next, cachedCount: cache.size };
    effects.commit(state);
  };
  // Logs the outcome just recorded for `read`, if it asks to be signalled and was not logged yet.
  const logVerdict = (read: DoorRead) => {
    const { alertTime, errorMessage } = state.scanState;
    if (alertTime === null || alertTime <= lastLoggedAlert) return;
    lastLoggedAlert = alertTime;
    log.verdict(read, errorMessage === null ? 'approved' : 'refused', alertTime);
  };
  const isActive = (eventId: Id) => activeEventId === undefined || activeEventId === eventId;
  // The Scan tab tells outcomes apart by their time: two in one millisecond must still differ.
  let lastAlertTime = 0;
  const alertTime = () => (lastAlertTime = Math.max(effects.now(), lastAlertTime + 1));

  function forgetCheckInsBefore(oldestPrefetch: number) {
    for (const [code, at] of checkedAt) if (at < oldestPrefetch) checkedAt.delete(code);
  }

  function checkSucceeded(sled: SledSounds, details: ApprovalDetails, silent: boolean) {
    if (silent) {
      commit({ ...state, isChecking: false, scanState: quietlyConfirmedScanState(state.scanState, details) });
      return;
    }
    if (sled.connected) sled.playSuccessSound();
    commit({
      ...state,
      isChecking: false,
      stats: { ...state.stats, scanned: state.stats.scanned + 1 },
      scanState: approvedScanState(details, alertTime()),
    });
  }

  function checkFailed(sled: SledSounds, failure: unknown) {
    commit({ ...state, isChecking: false, scanState: refusedScanState(state.scanState, checkFailureText(failure), alertTime()) });
    if (sled.connected) sled.playFailureSound();
  }

  async function prefetch({ eventId, apiKey }: CheckInBinding, force = false) {
    if (eventId === null || eventId === undefined || (state.isPrefetching && !force)) return;
    const sentAt = ++clock;
    const sentAtTime = effects.now();
    prefetchesSentAt.add(sentAt);
    commit({ ...state, isPrefetching: true });
    try {
      const next = new Set(await services.prefetchTickets(apiKey, eventId));
      if (isActive(eventId)) {
        for (const [code, at] of checkedAt) if (at > sentAt) next.delete(code);
        for (const code of inFlight.keys()) next.delete(code);
        for (const code of effects.outbox.heldCodes(eventId, sentAtTime)) next.delete(code);
        cache = next;
        commit({ ...state, isPrefetching: false, cacheFilledAt: effects.now(), prefetchFailure: null });
      } else commit({ ...state, isPrefetching: false });
    } catch (failure) {
      commit({ ...state, isPrefetching: false, prefetchFailure: isActive(eventId) ? failureMessage(failure) : state.prefetchFailure });
      if (force) effects.showAlert('Fetch failed', refreshFailureText(failure));
    } finally {
      prefetchesSentAt.delete(sentAt);
      forgetCheckInsBefore(prefetchesSentAt.size ? Math.min(...prefetchesSentAt) : Infinity);
    }
  }

  async function fetchAnalytics({ eventId, apiKey }: CheckInBinding) {
    if (eventId === null || eventId === undefined) return;
    try {
      const stats = await services.getAnalytics(apiKey, eventId);
      if (isActive(eventId)) commit({ ...state, stats, statsLoaded: true });
    } catch {
      // The counters stay as they were; the failure has been reported by the service call.
    }
  }

  async function check({ eventId, apiKey, sled }: CheckInBinding, code: string) {
    if (state.isChecking || eventId === null || eventId === undefined) return;
    checkedAt.set(code, ++clock);
    // A cached code is approved before the service is asked, so the busy flag never shows for it.
    const silent = cache.delete(code);
    const read = log.read(effects.now(), silent);
    if (silent) checkSucceeded(sled, cacheApprovalDetails(code, effects.now()), false);
    else commit({ ...state, isChecking: true });
    logVerdict(read);
    inFlight.set(code, (inFlight.get(code) ?? 0) + 1);
    let details: ApprovalDetails;
    try {
      ({ details } = await services.scanTicket(apiKey, { event: eventId, code }));
    } catch (failure) {
      if (silent && failureKind(failure) !== 'refused') {
        // The guest is already in: no refusal to flash, the outbox sends the check-in until it is answered.
        effects.outbox.keep(eventId, code);
      } else {
        checkFailed(sled, failure);
        logVerdict(read);
      }
      return;
    } finally {
      const left = (inFlight.get(code) ?? 1) - 1;
      if (left > 0) inFlight.set(code, left);
      else inFlight.delete(code);
      checkedAt.set(code, ++clock);
    }
    checkSucceeded(sled, details, silent);
    logVerdict(read);
  }

  function setup(binding: CheckInBinding) {
    activeEventId = binding.eventId;
    cache = new Set();
    commit({ ...state, isChecking: false, isPrefetching: false, scanState: emptyScanState, cacheFilledAt: null, prefetchFailure: null });
    void prefetch(binding);
    void fetchAnalytics(binding);
  }

  return {
    setup,
    prefetch,
    check,
    fetchAnalytics,
    state: () => state,
    verdictShown: (alertTime) => log.shown(alertTime, effects.now()),
    doorLog: log.snapshot,
    openedAt,
  };
}
