import type { EventBucket, Id } from '../../api/types';
import type { EventRecord } from '../../api/wire';
import type { RecordTable } from '../../platform/records/types';
import { keptRecords } from '../keptRecords';
import type { AccountId } from '../session/accountOf';

/**
 * The last buckets and events the service listed, kept on the device per organisation: after a
 * reload or a reopen without network the door can still reach its event, and with it the ticket
 * list and the check-ins kept for it. A bucket of 50,000 events is megabytes, so each list is
 * written at most once a minute.
 */
export type KeptCatalogue = {
  keepBuckets(account: AccountId, buckets: readonly EventBucket[]): void;
  buckets(account: AccountId): Promise<unknown>;
  /** Kept in the service's own shape, as the service sent them. */
  keepEvents(account: AccountId, bucketId: Id, events: readonly EventRecord[]): void;
  /** The kept reply, as the service's shape, for the same reply check as a fresh one. */
  events(account: AccountId, bucketId: Id): Promise<unknown>;
};

export const CATALOGUE_WRITE_INTERVAL_MS = 60_000;

export function createKeptCatalogue(table: RecordTable, { report, now }: { report(failure: unknown): void; now(): number }): KeptCatalogue {
  const records = keptRecords(table, { intervalMs: CATALOGUE_WRITE_INTERVAL_MS, now, report });
  const read = (key: string): Promise<unknown> => records.read(key, (text) => JSON.parse(text) as unknown);
  const bucketsKey = (account: AccountId) => JSON.stringify([account, 'buckets']);
  const eventsKey = (account: AccountId, bucketId: Id) => JSON.stringify([account, 'events', String(bucketId)]);
  return {
    keepBuckets: (account, buckets) => records.keep(bucketsKey(account), { event_buckets: buckets }),
    buckets: (account) => read(bucketsKey(account)),
    keepEvents: (account, bucketId, events) => records.keep(eventsKey(account, bucketId), { events }),
    events: (account, bucketId) => read(eventsKey(account, bucketId)),
  };
}
