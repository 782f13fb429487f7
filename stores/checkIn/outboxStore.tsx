import { createContext, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { report } from '../../platform/errorReporter';
import { useNetworkState } from '../../platform/network';
import { recordTable } from '../../platform/records';
import { accountOf } from '../session/accountOf';
import { takeEarlierOutbox } from './earlierOutbox';
import { createCheckInLedger, type CheckInLedger } from './ledger';
import type { LedgerEntry } from './ledgerEntry';
import { createCheckInOutbox } from './outbox';
import { createTicketLists, type TicketLists } from './ticketLists';
import { useStoreState } from '../externalStore';
import { useServiceClient } from '../session/user';
import { useProvided } from '../provided';

export type { LedgerEntry } from './ledgerEntry';

export type CheckInOutbox = {
  /** Guests let in from the ticket list whose check-in has not reached the service yet, oldest first. */
  waitingCheckIns: LedgerEntry[];
  waitingCount: number;
  /** Check-ins the service refused after the guest was let in, each with the service's words, until cleared. */
  refusedCheckIns: LedgerEntry[];
  /** A round of resends is on its way. */
  isSending: boolean;
  /** Sends every waiting check-in now, without waiting out the pause after a failure; settles when the round ends. */
  sendNow: () => Promise<void>;
  dismissRefusedCheckIns: () => void;
};

type CheckInRecords = { ledger: CheckInLedger; ticketLists: TicketLists };

const CheckInOutboxContext = createContext<CheckInOutbox | null>(null);
const CheckInRecordsContext = createContext<CheckInRecords | null>(null);

export function useCheckInOutbox(): CheckInOutbox {
  return useProvided(CheckInOutboxContext, 'useCheckInOutbox', 'CheckInOutboxProvider');
}

/** The ledger and the ticket lists, as the check-in engine uses them; the same objects for the life of the app. */
export function useCheckInRecords(): CheckInRecords {
  return useProvided(CheckInRecordsContext, 'useCheckInRecords', 'CheckInOutboxProvider');
}

const none: LedgerEntry[] = [];

/**
 * The device's check-in ledger and its outbox, for as long as the app runs (check-ins keep going
 * out after the workspace closes): resent with a growing pause, at once when the network returns,
 * only with the key of the organisation that made them, and read back from the device after a
 * reload or a crash.
 */
export function CheckInOutboxProvider({ children }: { children: ReactNode }) {
  const client = useServiceClient();
  const { apiKey } = client;
  const account = apiKey ? accountOf(apiKey) : null;
  const [records] = useState<CheckInRecords>(() => ({
    ledger: createCheckInLedger(recordTable('checkInLedger'), { report, now: Date.now }),
    ticketLists: createTicketLists(recordTable('ticketLists'), Date.now, report),
  }));
  const { ledger, ticketLists } = records;
  // Bumped after each round, even one that found nothing due yet, so the next round is planned again.
  const [rounds, setRounds] = useState(0);
  const [outbox] = useState(() => createCheckInOutbox(ledger, { now: Date.now }));
  const { sending: isSending } = useStoreState(outbox);
  const version = useSyncExternalStore(ledger.subscribe, ledger.version);

  const sendRound = useCallback(
    (all: boolean) => (apiKey ? outbox.send({ apiKey, scanTicket: client.scanTicket }, { all }).finally(() => setRounds((n) => n + 1)) : Promise.resolve()),
    [outbox, apiKey, client],
  );
  const sendNow = useCallback(() => sendRound(true), [sendRound]);

  // Check-ins kept by earlier versions of the app belong to the first organisation signed in after the update.
  useEffect(() => {
    if (!account) return;
    void ledger.loaded
      .then(() => takeEarlierOutbox(account))
      .then((entries) => entries.filter((e) => !ledger.get(e.account, e.eventId, e.code)).forEach((e) => void ledger.record(e)));
  }, [ledger, account]);

  // A signed-out device keeps no ticket list: the next organisation must not admit from another's.
  const wasSignedIn = useRef(false);
  useEffect(() => {
    if (!account && wasSignedIn.current) void ticketLists.clear();
    wasSignedIn.current = account !== null;
  }, [account, ticketLists]);

  useEffect(() => {
    const at = account ? outbox.nextSendAt(account) : null;
    if (at === null || isSending) return undefined;
    const timer = setTimeout(() => void sendRound(false), Math.max(0, at - Date.now()));
    return () => clearTimeout(timer);
  }, [outbox, account, version, rounds, isSending, sendRound]);

  const { isConnected } = useNetworkState();
  const wasConnected = useRef(isConnected);
  useEffect(() => {
    if (isConnected && wasConnected.current === false) void sendNow();
    wasConnected.current = isConnected;
  }, [isConnected, sendNow]);

  const dismissRefusedCheckIns = useCallback(() => {
    if (account) outbox.clearRefused(account);
  }, [outbox, account]);
  const store = useMemo<CheckInOutbox>(() => {
    void version; // read again at every change of the ledger
    const waitingCheckIns = account ? ledger.waiting(account) : none;
    return {
      waitingCheckIns,
      waitingCount: waitingCheckIns.length,
      refusedCheckIns: account ? ledger.refused(account) : none,
      isSending,
      sendNow,
      dismissRefusedCheckIns,
    };
  }, [ledger, account, version, isSending, sendNow, dismissRefusedCheckIns]);
  return (
    <CheckInRecordsContext.Provider value={records}>
      <CheckInOutboxContext.Provider value={store}>{children}</CheckInOutboxContext.Provider>
    </CheckInRecordsContext.Provider>
  );
}
