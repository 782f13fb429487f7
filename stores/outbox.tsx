import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { scanTicket } from '../api/endpoints';
import { useNetworkState } from '../platform/network';
import { CHECK_IN_OUTBOX_KEY, createCheckInOutbox, outboxEntryOf, type CheckInQueue, type OutboxState } from './checkInOutbox';
import { storedList } from './storedList';
import { useUser } from './user';

export type { CheckInQueue, OutboxEntry } from './checkInOutbox';

export type CheckInOutbox = {
  /** Guests let in from the cache whose check-in has not reached the service yet, oldest first. */
  waitingCheckIns: OutboxState['waiting'];
  waitingCount: number;
  /** Check-ins the service refused when they were sent again, each with the service's words, until dismissed. */
  refusedCheckIns: OutboxState['refused'];
  /** A round of resends is on its way. */
  isSending: boolean;
  /** Sends every waiting check-in now, without waiting out the pause after a failure. */
  /** Sends every waiting check-in now; settles when the round has ended, however it went. */
  sendNow: () => Promise<void>;
  dismissRefusedCheckIns: () => void;
};

const CheckInOutboxContext = createContext<CheckInOutbox | null>(null);
const CheckInQueueContext = createContext<CheckInQueue | null>(null);

export function useCheckInOutbox(): CheckInOutbox {
  const store = useContext(CheckInOutboxContext);
  if (!store) throw new Error('useCheckInOutbox must be used inside CheckInOutboxProvider');
  return store;
}

/** The outbox as the check-in engine uses it; the same object for the life of the app. */
export function useCheckInQueue(): CheckInQueue {
  const queue = useContext(CheckInQueueContext);
  if (!queue) throw new Error('useCheckInQueue must be used inside CheckInOutboxProvider');
  return queue;
}

/**
 * The device's check-in outbox, for as long as the app runs (check-ins keep going out after the
 * workspace closes): resent with a growing pause, at once when the network returns, and read back
 * from the device after a reload or a crash.
 */
export function CheckInOutboxProvider({ children }: { children: ReactNode }) {
  const { apiKey } = useUser().user;
  const [state, setState] = useState<OutboxState>({ waiting: [], refused: [], sending: false });
  const [outbox] = useState(() =>
    createCheckInOutbox(storedList(CHECK_IN_OUTBOX_KEY, outboxEntryOf), scanTicket, { now: Date.now, publish: setState }),
  );
  // Bumped after each round, so the next one is planned even when a round changed nothing.
  const [rounds, setRounds] = useState(0);
  const sendRound = useCallback(
    (all: boolean) => outbox.send(apiKey, { all }).finally(() => setRounds((n) => n + 1)),
    [outbox, apiKey],
  );
  const sendNow = useCallback(() => sendRound(true), [sendRound]);

  useEffect(() => {
    const at = outbox.nextSendAt();
    if (at === null || state.sending || !apiKey) return undefined;
    const timer = setTimeout(() => void sendRound(false), Math.max(0, at - Date.now()));
    return () => clearTimeout(timer);
  }, [outbox, state, apiKey, rounds, sendRound]);

  const { isConnected } = useNetworkState();
  const wasConnected = useRef(isConnected);
  useEffect(() => {
    if (isConnected && wasConnected.current === false) void sendNow();
    wasConnected.current = isConnected;
  }, [isConnected, sendNow]);

  const dismissRefusedCheckIns = useCallback(() => outbox.dismissRefused(), [outbox]);
  const store = useMemo<CheckInOutbox>(
    () => ({
      waitingCheckIns: state.waiting,
      waitingCount: state.waiting.length,
      refusedCheckIns: state.refused,
      isSending: state.sending,
      sendNow,
      dismissRefusedCheckIns,
    }),
    [state, sendNow, dismissRefusedCheckIns],
  );
  return (
    <CheckInQueueContext.Provider value={outbox}>
      <CheckInOutboxContext.Provider value={store}>{children}</CheckInOutboxContext.Provider>
    </CheckInQueueContext.Provider>
  );
}
