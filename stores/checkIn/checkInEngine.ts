import type { ServiceClient } from '../../api/client';
import { UNEXPECTED_REPLY } from '../../api/errors';
import { failureText, type Failure } from '../../api/outcome';
import { slices, type Slices } from '../../api/slicedWork';
import type { Id, ScanDetails, ScanStats } from '../../api/types';
import { markTiming } from '../../platform/timing';
import { accountOf, type AccountId } from '../session/accountOf';
import { afterFailure, confirmed } from './checkInAnswers';
import type { CheckInLedger } from './ledger';
import { isAdmittedHere, ledgerKey, type LedgerEntry } from './ledgerEntry';
import type { TicketLists } from './ticketLists';
import { noTicketCodes, ticketCodesOf, type TicketCodes } from './ticketCodes';
import { createDoorLog, type DoorLog, type DoorRead } from './doorFigures';
import { CHECK_NOT_ANSWERED, REFRESH_NOT_ANSWERED } from '../noAnswerTexts';
import { createExternalStore, type Readable } from '../externalStore';
import { initialScannerState, scannerReducer, type ScannerState } from './scannerState';

export { initialScannerState, type ScannerState } from './scannerState';

/** The service calls of the signed-in key that check-ins use. */
export type CheckInClient = Pick<ServiceClient, 'apiKey' | 'scanTicket' | 'prefetchTickets' | 'getAnalytics'>;

export type CheckInEffects = {
  now(): number;
  showAlert(title: string, message: string): void;
  /** Every check-in this device made: asked first for each code, written before the service is asked. */
  ledger: CheckInLedger;
  /** The ticket lists kept on the device, for a reload or a reopen without network. */
  ticketLists: TicketLists;
  /** Cuts the making of a ticket list into slices, the thread handed back between them; by the clock when not given. */
  slices?: () => Slices;
};

export type SledSounds = { connected: boolean; playSuccessSound(): void; playFailureSound(): void };

/** What every operation is bound to: the event, the signed-in key's client and the sled. */
export type CheckInBinding = { eventId: Id | null | undefined; client: CheckInClient; sled: SledSounds };

export type CheckInEngine = Readable<ScannerState> & {
  setup(binding: CheckInBinding): void;
  prefetch(binding: CheckInBinding, force?: boolean): Promise<void>;
  check(binding: CheckInBinding, code: string): Promise<void>;
  fetchAnalytics(binding: CheckInBinding): Promise<void>;
  /** The Scan tab has signalled the outcome recorded at `alertTime`. */
  verdictShown(alertTime: number): void;
  /** This workspace's checks so far, and when the engine was made. */
  doorLog(): DoorLog;
  openedAt: number;
};

// Stands in for "no entry" where an entry is asked whether it was let in.
const unknownEntry = { via: 'service', status: 'unknown' } as const;

const isEventUnknown = (failure: Failure) => failure.kind === 'refused' && failure.status === 404;

const isLeftOut = (entry: LedgerEntry, askedAt: number) =>
  isAdmittedHere(entry) || entry.status === 'sending' || entry.status === 'unknown' || entry.updatedAt >= askedAt;

/**
 * The codes of a ticket list's text (a reply, or a kept list), asked for at `askedAt`, without those
 * it must not let in: those let in here, those whose check is on its way or got no answer, and those
 * checked since it was asked (the service may have recorded them after it answered). Made in slices
 * with the thread handed back between them, so `checkedMeanwhile` gathers the codes checked while it
 * is made, whose entries the walk may have passed already.
 */
export async function admissibleCodes(
  text: string,
  entries: Iterable<LedgerEntry>,
  askedAt: number,
  checkedMeanwhile: ReadonlySet<string> = new Set(),
  slicing: Slices = slices(),
): Promise<TicketCodes> {
  const admissible = await ticketCodesOf(text, slicing);
  let walked = 0;
  for (const entry of entries) {
    if (isLeftOut(entry, askedAt)) admissible.delete(entry.code);
    if ((++walked & 1023) === 0) await slicing.pause();
  }
  for (const code of checkedMeanwhile) admissible.delete(code);
  return admissible;
}

/**
 * The check-in engine of one workspace, free of React so that its timing can be measured on its own.
 * Its state is an external store changed by what happened at the door: a check must see the busy
 * flag and the cache as the previous check left them, even when both happen before React renders
 * again. The ledger is asked before anything else, so a guest let in here is never let in again by this device.
 */
export function createCheckInEngine(effects: CheckInEffects): CheckInEngine {
  const { ledger, ticketLists } = effects;
  const store = createExternalStore(scannerReducer, initialScannerState);
  const { dispatch } = store;
  const current = store.getState;
  let cache: TicketCodes = noTicketCodes;
  let cacheEvent: Id | null = null;
  let activeEventId: Id | null | undefined;
  // Checks on their way, by ledger key: a second check of one code waits for the first.
  const inFlight = new Map<string, Promise<void>>();
  let serviceStats: { stats: ScanStats; sentAt: number } | null = null;
  // The codes checked while each new ticket list is made ready: each is left out of it.
  const checkedDuringLists = new Set<Set<string>>();
  let ledgerReady = false;
  void ledger.loaded.then(() => (ledgerReady = true));

  const openedAt = effects.now();
  const log = createDoorLog();
  let lastLoggedAlert = -Infinity;

  // Logs the outcome just recorded for `read`, if it asks to be signalled and was not logged yet.
  const logVerdict = (read: DoorRead) => {
    const { signalled } = current().scanState;
    if (signalled === null || signalled.at <= lastLoggedAlert) return;
    lastLoggedAlert = signalled.at;
    log.verdict(read, signalled.kind === 'refused' ? 'refused' : 'approved', signalled.at);
  };
  const isActive = (eventId: Id) => activeEventId === undefined || activeEventId === eventId;
  // The Scan tab tells outcomes apart by their time: two in one millisecond must still differ.
  let lastAlertTime = 0;
  const alertTime = () => (lastAlertTime = Math.max(effects.now(), lastAlertTime + 1));

  /** The service's count plus what it had not counted of this device's check-ins; never less than shown before. */
  function counted(account: AccountId, eventId: Id): ScanStats {
    const { stats } = current();
    const base = serviceStats?.stats ?? { scanned: 0, total: stats.total };
    const since = serviceStats?.sentAt ?? -Infinity;
    const scanned = base.scanned + ledger.uncountedCount(account, eventId) + ledger.confirmedSince(account, eventId, since);
    return { scanned: Math.max(stats.scanned, scanned), total: base.total };
  }

  /** Let in: from the list at once (`details` null), else on the service's answer. */
  function admitted(sled: SledSounds, code: string, details: ScanDetails | null, stats: ScanStats) {
    if (sled.connected) sled.playSuccessSound();
    const at = alertTime();
    const verdict = details === null ? ({ kind: 'admitted', via: 'cache', code, at } as const) : ({ kind: 'admitted', via: 'service', details, at } as const);
    dispatch({ type: 'admitted', verdict, stats, cachedCount: cache.size });
  }

  function checkFailed(sled: SledSounds, message: string) {
    dispatch({ type: 'refused', reason: message, at: alertTime() });
    if (sled.connected) sled.playFailureSound();
  }

  const isNewerList = (eventId: Id, askedAt: number) => {
    const { cacheFilledAt } = current();
    return !(cacheEvent === eventId && cacheFilledAt !== null && cacheFilledAt > askedAt);
  };

  /**
   * Puts a ticket list in use for the event once it is ready, unless a newer one is in use by then,
   * and says so with `adopted` at once. The list in use stays in use while this one is made.
   */
  async function adoptList(eventId: Id, account: AccountId, text: string, askedAt: number, adopted: () => void) {
    if (!isActive(eventId) || !isNewerList(eventId, askedAt)) return false;
    const checked = new Set<string>();
    checkedDuringLists.add(checked);
    let ready: TicketCodes;
    try {
      ready = await admissibleCodes(text, ledger.entriesOf(account, eventId), askedAt, checked, (effects.slices ?? slices)());
    } finally {
      checkedDuringLists.delete(checked);
    }
    if (!isActive(eventId) || !isNewerList(eventId, askedAt)) return false;
    cache = ready;
    cacheEvent = eventId;
    adopted();
    markTiming('ticket-list-ready', String(ready.size));
    return true;
  }

  async function prefetch({ eventId, client }: CheckInBinding, force = false) {
    const { apiKey } = client;
    if (eventId === null || eventId === undefined || !apiKey || (current().isPrefetching && !force)) return;
    const account = accountOf(apiKey);
    const askedAt = effects.now();
    dispatch({ type: 'prefetchStarted' });
    const fetched = await client.prefetchTickets(eventId);
    if (fetched.kind !== 'ok') {
      const active = isActive(eventId);
      const { prefetchFailure, eventRefusal } = current();
      dispatch({
        type: 'prefetchFailed',
        failure: active ? fetched.message : prefetchFailure,
        eventRefusal: active && isEventUnknown(fetched) ? fetched.message : eventRefusal,
      });
      if (force) effects.showAlert('Fetch failed', failureText(fetched, REFRESH_NOT_ANSWERED));
      return;
    }
    const { text } = fetched.value;
    await ledger.loaded;
    if (await adoptList(eventId, account, text, askedAt, () => dispatch({ type: 'listAdopted', cacheFilledAt: askedAt, cachedCount: cache.size }))) {
      ticketLists.keep(account, eventId, { fetchedAt: askedAt, text });
    } else dispatch({ type: 'listPassedOver' });
  }

  async function fetchAnalytics({ eventId, client }: CheckInBinding) {
    const { apiKey } = client;
    if (eventId === null || eventId === undefined || !apiKey) return;
    const sentAt = effects.now();
    const fetched = await client.getAnalytics(eventId);
    // No answer leaves the counters as they were; a reply that cannot be used says so, with a way to try again.
    if (!isActive(eventId) || fetched.kind === 'no-answer') return;
    if (fetched.kind === 'ok') {
      const stats = fetched.value;
      if (serviceStats === null || serviceStats.sentAt <= sentAt) serviceStats = { stats, sentAt };
      dispatch({ type: 'statsFetched', stats: counted(accountOf(apiKey), eventId) });
      return;
    }
    dispatch({
      type: 'statsFailed',
      failure: fetched.kind === 'unreadable' ? UNEXPECTED_REPLY : fetched.message,
      eventRefusal: isEventUnknown(fetched) ? fetched.message : current().eventRefusal,
    });
  }

  async function check(binding: CheckInBinding, code: string) {
    const { eventId } = binding;
    const { apiKey } = binding.client;
    if (current().isChecking || eventId === null || eventId === undefined || !apiKey) return;
    const account = accountOf(apiKey);
    // Until the ledger is read back from the device, nobody can tell a guest let in here before.
    const key = ledgerKey(account, eventId, code);
    const earlier = ledgerReady ? inFlight.get(key) : ledger.loaded.then(() => inFlight.get(key));
    if (earlier && !isAdmittedHere(ledger.get(account, eventId, code) ?? unknownEntry)) {
      dispatch({ type: 'checkSent' });
      await earlier;
      dispatch({ type: 'earlierCheckSettled' });
    }
    const existing = ledger.get(account, eventId, code);
    if (existing && isAdmittedHere(existing)) {
      dispatch({ type: 'readAgain', verdict: { kind: 'alreadyAdmittedHere', code, admittedAt: existing.at, readAt: effects.now() } });
      return;
    }
    // Another check of the code started while this one waited: this one is dropped.
    if (inFlight.has(key)) return;
    const run = checkWithService(binding, account, eventId, code, existing).finally(() => inFlight.delete(key));
    inFlight.set(key, run);
    await run;
  }

  async function checkWithService(
    { client, sled }: CheckInBinding,
    account: AccountId,
    eventId: Id,
    code: string,
    existing: LedgerEntry | undefined,
  ) {
    // A cached code is approved before the service is asked, so the busy flag never shows for it.
    const fromList = cacheEvent === eventId && cache.delete(code);
    for (const checked of checkedDuringLists) checked.add(code);
    const sentAt = effects.now();
    let entry: LedgerEntry = {
      account,
      eventId,
      code,
      at: fromList ? sentAt : (existing?.at ?? sentAt),
      via: fromList ? 'list' : 'service',
      status: 'sending',
      updatedAt: sentAt,
      confirmedAt: null,
      unansweredAt: existing?.unansweredAt ?? null,
      unanswered: existing?.unanswered ?? 0,
      refusal: null,
      refusalCleared: false,
    };
    const written = ledger.record(entry);
    const read = log.read(sentAt, fromList);
    if (fromList) admitted(sled, code, null, counted(account, eventId));
    else dispatch({ type: 'checkSent' });
    logVerdict(read);
    // The check-in is on the device before the service hears of it.
    await written;
    const scanned = await client.scanTicket({ event: eventId, code });
    if (scanned.kind !== 'ok') {
      entry = afterFailure(entry, scanned, sentAt, effects.now());
      void ledger.record(entry);
      // A guest let in from the list is inside: no refusal but the service's own; the outbox sends it again.
      if (entry.status === 'waiting') return;
      checkFailed(sled, entry.status === 'refused' ? (entry.refusal ?? '') : CHECK_NOT_ANSWERED);
      logVerdict(read);
      return;
    }
    const details = scanned.value;
    void ledger.record(confirmed(entry, effects.now()));
    if (fromList) dispatch({ type: 'confirmed', details, stats: counted(account, eventId) });
    else admitted(sled, code, details, counted(account, eventId));
    logVerdict(read);
  }

  async function loadKeptList(eventId: Id, account: AccountId) {
    const kept = await ticketLists.read(account, eventId);
    await ledger.loaded;
    if (kept) await adoptList(eventId, account, kept.text, kept.fetchedAt, () => dispatch({ type: 'keptListLoaded', cacheFilledAt: kept.fetchedAt, cachedCount: cache.size }));
  }

  function setup(binding: CheckInBinding) {
    const { eventId } = binding;
    const { apiKey } = binding.client;
    // The list in use stays across a return to the tab; another event's is put away.
    const sameEvent = cacheEvent === eventId;
    if (!sameEvent) {
      cache = noTicketCodes;
      cacheEvent = null;
    }
    // Another event's counters are not this one's, nor their floor.
    const state = current();
    const countersOf = activeEventId === eventId ? state : initialScannerState;
    if (countersOf !== state) serviceStats = null;
    activeEventId = eventId;
    dispatch({
      type: 'workspaceSetUp',
      stats: countersOf.stats,
      statsLoaded: countersOf.statsLoaded,
      cacheFilledAt: sameEvent ? state.cacheFilledAt : null,
      cachedCount: cache.size,
    });
    if (!sameEvent && eventId !== null && eventId !== undefined && apiKey) void loadKeptList(eventId, accountOf(apiKey));
    void prefetch(binding);
    void fetchAnalytics(binding);
  }

  return {
    setup,
    prefetch,
    check,
    fetchAnalytics,
    getState: store.getState,
    subscribe: store.subscribe,
    verdictShown: (alertTime) => log.shown(alertTime, effects.now()),
    doorLog: log.snapshot,
    openedAt,
  };
}
