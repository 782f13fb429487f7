import { createContext, useCallback, useContext, useEffect, useMemo, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';
import type { Id } from '../../api/types';
import { showAlert } from '../../platform/alert';
import { useLinea } from '../../sled/linea';
import { useStoreState } from '../externalStore';
import { createCheckInEngine, type CheckInEngine, type ScannerState, type SledSounds } from './checkInEngine';
import { useCheckInRecords } from './outboxStore';
import { useServiceClient } from '../session/user';
import { useProvided } from '../provided';

export type { ScannerState } from './checkInEngine';
export type { Admission, AlreadyAdmitted, ScanState, SignalledVerdict, Verdict } from './verdict';
export { isQuietConfirmation } from './verdict';

export type ScannerOperations = {
  setup: () => void;
  prefetch: (force?: boolean) => Promise<void>;
  check: (scan: { code: string }) => Promise<void>;
  fetchAnalytics: () => Promise<void>;
  /** The Scan tab has signalled the outcome recorded at `alertTime`. */
  verdictShown: (alertTime: number) => void;
};

export type Scanner = ScannerState & ScannerOperations;

// State changes with every check (many a second in a queue); the operations never change.
// Two contexts let a view that only calls operations skip those renders.
const ScannerStateContext = createContext<ScannerState | null>(null);
const ScannerEngineContext = createContext<{ engine: CheckInEngine; sled: SledSounds } | null>(null);

export function useScannerState(): ScannerState {
  return useProvided(ScannerStateContext, 'useScannerState', 'ScannerProvider');
}

/** The check-in operations bound to one event and to the signed-in key. */
export function useScannerOperations({ eventId }: { eventId: Id | null | undefined }): ScannerOperations {
  const { engine, sled } = useProvided(ScannerEngineContext, 'useScannerOperations', 'ScannerProvider');
  const client = useServiceClient();
  const binding = useMemo(() => ({ eventId, client, sled }), [eventId, client, sled]);
  const setup = useCallback(() => engine.setup(binding), [engine, binding]);
  const prefetch = useCallback((force?: boolean) => engine.prefetch(binding, force), [engine, binding]);
  const check = useCallback(({ code }: { code: string }) => engine.check(binding, code), [engine, binding]);
  const fetchAnalytics = useCallback(() => engine.fetchAnalytics(binding), [engine, binding]);
  const verdictShown = engine.verdictShown;
  return useMemo(
    () => ({ setup, prefetch, check, fetchAnalytics, verdictShown }),
    [setup, prefetch, check, fetchAnalytics, verdictShown],
  );
}

export function useScanner({ eventId }: { eventId: Id | null | undefined }): Scanner {
  const state = useScannerState();
  const operations = useScannerOperations({ eventId });
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

// Screens over the workspace (Door check, opened from the workspace or from Settings) stand outside
// its providers; the open workspace's engine is lent to them here, at the root, while it stands.
type Lend = Dispatch<SetStateAction<CheckInEngine | null>>;
const OpenCheckInContext = createContext<{ engine: CheckInEngine | null; lend: Lend } | null>(null);

/** Holds the engine of the workspace that is open, if any; mounted once, above the route table. */
export function OpenCheckInProvider({ children }: { children: ReactNode }) {
  const [engine, lend] = useState<CheckInEngine | null>(null);
  const value = useMemo(() => ({ engine, lend }), [engine]);
  return <OpenCheckInContext.Provider value={value}>{children}</OpenCheckInContext.Provider>;
}

/** The check-in engine of the open workspace (null when none is open), with the operations Door check may use. */
export function useOpenCheckIn(): { engine: CheckInEngine; refresh: (eventId: Id) => Promise<void> } | null {
  const engine = useContext(OpenCheckInContext)?.engine ?? null;
  const sled = useLinea();
  const client = useServiceClient();
  return useMemo(
    () => (engine ? { engine, refresh: (eventId: Id) => engine.prefetch({ eventId, client, sled }, true) } : null),
    [engine, client, sled],
  );
}

/** The check-in store of one event workspace: created with it and dropped with it. */
export function ScannerProvider({ children }: { children: ReactNode }) {
  const sled = useLinea();
  const { ledger, ticketLists } = useCheckInRecords();
  const [engine] = useState(() =>
    createCheckInEngine({ now: Date.now, showAlert: (title, message) => showAlert(title, message), ledger, ticketLists }),
  );
  const state = useStoreState(engine);
  const operations = useMemo(() => ({ engine, sled }), [engine, sled]);
  const lend = useContext(OpenCheckInContext)?.lend;
  useEffect(() => {
    lend?.(engine);
    return () => lend?.((lent) => (lent === engine ? null : lent));
  }, [lend, engine]);

  return (
    <ScannerEngineContext.Provider value={operations}>
      <ScannerStateContext.Provider value={state}>{children}</ScannerStateContext.Provider>
    </ScannerEngineContext.Provider>
  );
}
