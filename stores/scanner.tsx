/*
 * Shares one check-in engine and its latest state with the views below `ScannerProvider`. The
 * engine commits through the provider's state setter, so each new state reaches the views as a
 * render. Operations travel the other way: `useScannerOperations` ties the engine's methods to an
 * event, the signed-in key and the sled, and `useScanner` joins them with the state. Outside the
 * provider these hooks throw.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { getAnalytics, prefetchTickets, scanTicket } from '../api/endpoints';
import type { Id } from '../api/types';
import { showAlert } from '../platform/alert';
import { useLinea } from '../sled/linea';
import { createCheckInEngine, initialScannerState, type CheckInEngine, type ScannerState, type SledSounds } from './checkInEngine';
import { useCheckInQueue } from './outbox';
import { useUser } from './user';

export type { ScannerState } from './checkInEngine';
export type { ApprovalDetails, ScanState } from './scanState';

export type ScannerOperations = {
  setup: () => void;
  prefetch: (force?: boolean) => Promise<void>;
  check: (scan: { code: string }) => Promise<void>;
  fetchAnalytics: () => Promise<void>;
};

export type Scanner = ScannerState & ScannerOperations;

// State changes with every check (many a second in a queue); the operations never change.
// Two contexts let a view that only calls operations skip those renders.
const ScannerStateContext = createContext<ScannerState | null>(null);
const ScannerEngineContext = createContext<{ engine: CheckInEngine; sled: SledSounds } | null>(null);

export function useScannerState(): ScannerState {
  const state = useContext(ScannerStateContext);
  if (!state) throw new Error('useScannerState must be used inside ScannerProvider');
  return state;
}

/** The check-in operations bound to one event and to the signed-in key. */
export function useScannerOperations({ eventId }: { eventId: Id | null | undefined }): ScannerOperations {
  const context = useContext(ScannerEngineContext);
  if (!context) throw new Error('useScannerOperations must be used inside ScannerProvider');
  const { engine, sled } = context;
  const { apiKey } = useUser().user;
  // The four callbacks depend on this object, so they change together when the event, key or sled
  // changes and otherwise keep their identity across renders.
  const binding = useMemo(() => ({ eventId, apiKey, sled }), [eventId, apiKey, sled]);
  const setup = useCallback(() => engine.setup(binding), [engine, binding]);
  const prefetch = useCallback((force?: boolean) => engine.prefetch(binding, force), [engine, binding]);
  const check = useCallback(({ code }: { code: string }) => engine.check(binding, code), [engine, binding]);
  const fetchAnalytics = useCallback(() => engine.fetchAnalytics(binding), [engine, binding]);
  // Kept as one stable object so that it can serve as a dependency, as it does in `useScanner`.
  return useMemo(() => ({ setup, prefetch, check, fetchAnalytics }), [setup, prefetch, check, fetchAnalytics]);
}

export function useScanner({ eventId }: { eventId: Id | null | undefined }): Scanner {
  const state = useScannerState();
  const operations = useScannerOperations({ eventId });
  // A new object after every state change; a view that needs no state should take
  // `useScannerOperations` instead.
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

/** The check-in store of one event workspace: created with it and dropped with it. */
export function ScannerProvider({ children }: { children: ReactNode }) {
  const sled = useLinea();
  const outbox = useCheckInQueue();
  const [state, setState] = useState<ScannerState>(initialScannerState);
  // The initializer form keeps one engine for the provider's whole life. It holds on to the
  // `outbox` of the first render, while the sled comes with each binding and may change.
  const [engine] = useState(() =>
    createCheckInEngine(
      { scanTicket, prefetchTickets, getAnalytics },
      { commit: setState, now: Date.now, showAlert: (title, message) => showAlert(title, message), outbox },
    ),
  );
  // Without the memo, every commit would hand the engine context a new object and render the views
  // that only call operations.
  const operations = useMemo(() => ({ engine, sled }), [engine, sled]);

  // A commit leaves `children` the same element, so React renders below here only what reads the
  // state context.
  return (
    <ScannerEngineContext.Provider value={operations}>
      <ScannerStateContext.Provider value={state}>{children}</ScannerStateContext.Provider>
    </ScannerEngineContext.Provider>
  );
}
