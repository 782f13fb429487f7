import type { Id } from '../../api/types';
import type { RecordTable } from '../../platform/records/types';
import type { AccountId } from '../session/accountOf';
import { isUncounted, isWaiting, ledgerEntryOf, ledgerKey, type LedgerEntry } from './ledgerEntry';

/**
 * Every check-in this device made, per organisation and event, kept on the device: what the door
 * asks first (was this code let in here? is its check on its way?), and the outbox's list of
 * check-ins the service has not recorded yet. Each change writes one record, so a check-in costs
 * the same with ten entries kept or with fifty thousand.
 */
export type CheckInLedger = {
  /** Settles once the entries kept on the device are read (an unreadable store reads as empty). */
  loaded: Promise<void>;
  get(account: AccountId, eventId: Id, code: string): LedgerEntry | undefined;
  /** Keeps the entry in place of the one for its code; settles once it is on the device (or failed, reported). */
  record(entry: LedgerEntry): Promise<void>;
  /** The entries of one event. */
  entriesOf(account: AccountId, eventId: Id): Iterable<LedgerEntry>;
  /** Check-ins of the event let in here that the service has not recorded yet, those on their way included. */
  uncountedCount(account: AccountId, eventId: Id): number;
  /** Entries of the event the service recorded at or after `since`: a count it sent before then may not hold them. */
  confirmedSince(account: AccountId, eventId: Id, since: number): number;
  /** Every waiting check-in of the organisation, oldest first. */
  waiting(account: AccountId): LedgerEntry[];
  /** Check-ins let in here that the service refused afterwards and staff have not cleared, oldest first. */
  refused(account: AccountId): LedgerEntry[];
  size(): number;
  /** A number that changes with every change, for views that read the lists. */
  version(): number;
  /** Called after every change, so views can read the lists again. */
  subscribe(listener: () => void): () => void;
};

const eventKey = (account: AccountId, eventId: Id) => JSON.stringify([account, String(eventId)]);
const oldestFirst = (a: LedgerEntry, b: LedgerEntry) => a.at - b.at;

/** Settled check-ins older than this are forgotten at start, so a device's start does not slow down night after night. */
export const LEDGER_KEPT_MS = 30 * 24 * 60 * 60_000;

/** Kept while it may still be sent, or while a re-read of its ticket may still come. */
const isKept = (entry: LedgerEntry, now: number) => isWaiting(entry) || now - entry.updatedAt < LEDGER_KEPT_MS;

type LedgerEffects = {
  /** Hears of a storage failure; the running app still holds every entry. */
  report(failure: unknown): void;
  now(): number;
};

export function createCheckInLedger(table: RecordTable, { report, now }: LedgerEffects): CheckInLedger {
  const byEvent = new Map<string, Map<string, LedgerEntry>>();
  // The few entries the outbox and the refused list show, kept apart so reading them never walks the whole ledger.
  const waiting = new Map<string, LedgerEntry>();
  const refused = new Map<string, LedgerEntry>();
  const uncountedByEvent = new Map<string, number>();
  // When each entry of an event was recorded by the service, in order; the oldest are dropped as counts catch up.
  const confirmations = new Map<string, number[]>();
  const listeners = new Set<() => void>();
  let size = 0;
  let lastWrite: Promise<void> = Promise.resolve();

  function place(entry: LedgerEntry, live = true) {
    const key = ledgerKey(entry.account, entry.eventId, entry.code);
    const at = eventKey(entry.account, entry.eventId);
    let codes = byEvent.get(at);
    if (!codes) byEvent.set(at, (codes = new Map()));
    const before = codes.get(entry.code);
    if (!before) size += 1;
    codes.set(entry.code, entry);
    const uncountedBefore = before !== undefined && isUncounted(before);
    if (uncountedBefore !== isUncounted(entry)) uncountedByEvent.set(at, (uncountedByEvent.get(at) ?? 0) + (isUncounted(entry) ? 1 : -1));
    if (live && entry.confirmedAt !== null && before?.confirmedAt !== entry.confirmedAt) {
      const times = confirmations.get(at) ?? [];
      confirmations.set(at, times);
      times.push(entry.confirmedAt);
    }
    if (isWaiting(entry)) waiting.set(key, entry);
    else waiting.delete(key);
    if (entry.via === 'list' && entry.status === 'refused' && !entry.refusalCleared) refused.set(key, entry);
    else refused.delete(key);
    return key;
  }

  let version = 0;
  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };

  const loaded = table.readAll().then(
    (records) => {
      // Entries made while the read was on its way are newer than what it found.
      for (const [key, text] of records) {
        const entry = ledgerEntryOf(text);
        if (!entry || !isKept(entry, now())) {
          void table.remove(key).catch(report);
          continue;
        }
        // Counts asked for from now on hold what the service recorded before: no confirmation time is kept.
        if (!byEvent.get(eventKey(entry.account, entry.eventId))?.has(entry.code)) place(entry, false);
      }
      changed();
    },
    (failure: unknown) => report(failure),
  );

  const ofAccount = (entries: Map<string, LedgerEntry>, account: AccountId) =>
    [...entries.values()].filter((e) => e.account === account).sort(oldestFirst);

  return {
    loaded,
    get: (account, eventId, code) => byEvent.get(eventKey(account, eventId))?.get(code),
    record(entry) {
      const key = place(entry);
      changed();
      const text = JSON.stringify(entry);
      // Written one after another, so the device ends with the latest state of each entry.
      lastWrite = lastWrite.then(() => table.put(key, text)).catch(report);
      return lastWrite;
    },
    entriesOf: (account, eventId) => byEvent.get(eventKey(account, eventId))?.values() ?? [],
    uncountedCount: (account, eventId) => uncountedByEvent.get(eventKey(account, eventId)) ?? 0,
    confirmedSince(account, eventId, since) {
      const times = confirmations.get(eventKey(account, eventId));
      if (!times) return 0;
      // Asked with a later time each time; what is older than it is never asked for again.
      let old = 0;
      while (old < times.length && times[old] < since) old += 1;
      if (old) times.splice(0, old);
      return times.length;
    },
    waiting: (account) => ofAccount(waiting, account),
    refused: (account) => ofAccount(refused, account),
    size: () => size,
    version: () => version,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
