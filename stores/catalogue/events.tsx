import { createContext, useMemo, useState, type ReactNode } from 'react';
import type { EventBucket } from '../../api/types';
import { report } from '../../platform/errorReporter';
import { recordTable } from '../../platform/records';
import { useStoreState } from '../externalStore';
import { createCatalogueStore, type CatalogueState, type EventOperations } from './catalogueStore';
import { createKeptCatalogue } from './keptCatalogue';
import { indexBucket, listEvents, type CatalogueEvent } from './eventListing';
import { useSession } from '../session/user';
import { useProvided } from '../provided';

export type { CatalogueEvent } from './eventListing';
export type { EventOperations } from './catalogueStore';

export type EventState = CatalogueState & {
  eventBucket: EventBucket | null;
  event: CatalogueEvent | null;
  events: CatalogueEvent[];
};

export type EventStore = EventState & EventOperations;

export type EventBuckets = Pick<EventState, 'eventBuckets' | 'loadingEventBuckets'>;

// The state changes with every keystroke in the search, the buckets only when loaded, and the
// operations keep their identity. Separate contexts let a view skip the renders it has no use for:
// a keystroke renders the views of the list, not the bucket screen standing behind them.
const EventStateContext = createContext<EventState | null>(null);
const EventBucketsContext = createContext<EventBuckets | null>(null);
const EventOperationsContext = createContext<EventOperations | null>(null);

export function useEventState(): EventState {
  return useProvided(EventStateContext, 'useEventState', 'EventProvider');
}

/** The buckets alone, for views that show nothing of the events. */
export function useEventBuckets(): EventBuckets {
  return useProvided(EventBucketsContext, 'useEventBuckets', 'EventProvider');
}

export function useEventOperations(): EventOperations {
  return useProvided(EventOperationsContext, 'useEventOperations', 'EventProvider');
}

/** The state and the operations together, for views that read both. */
export function useEvent(): EventStore {
  const state = useEventState();
  const operations = useEventOperations();
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

/**
 * The catalogue lives as long as the app: nothing is cleared on sign-out, and the events of every
 * bucket visited accumulate in one map. A failed fetch answers the failure (already reported).
 */
export function EventProvider({ children }: { children: ReactNode }) {
  const session = useSession();
  const [store] = useState(() =>
    createCatalogueStore({ client: () => session.getState().client, kept: createKeptCatalogue(recordTable('catalogue'), { report, now: Date.now }) }),
  );
  const { operations, indexedAhead } = store;
  const { eventBuckets, loadingEventBuckets, eventsById, loadingEvents, selectedEventBucketId, selectedEventId, eventSearch } = useStoreState(store);

  const eventBucket = useMemo(
    () => eventBuckets.find((bucket) => bucket.id === selectedEventBucketId) ?? null,
    [eventBuckets, selectedEventBucketId],
  );
  const event = selectedEventId === null ? null : (eventsById.get(selectedEventId) ?? null);
  const bucketListing = useMemo(() => {
    const ahead = indexedAhead.get(eventsById);
    return ahead?.bucketId === selectedEventBucketId ? ahead.listing : indexBucket(eventsById, selectedEventBucketId);
  }, [indexedAhead, eventsById, selectedEventBucketId]);
  // The list is derived in the render of the keystroke: deferring it cost a frame and React's slicing,
  // and a keystroke then took longer to show its list. Read the clock once per derivation, and derive
  // only when an input changes: an event that ends while the list stands keeps its place.
  const events = useMemo(() => listEvents(bucketListing, eventSearch), [bucketListing, eventSearch]);

  const buckets = useMemo<EventBuckets>(() => ({ eventBuckets, loadingEventBuckets }), [eventBuckets, loadingEventBuckets]);
  const state = useMemo<EventState>(
    () => ({
      eventBuckets,
      loadingEventBuckets,
      eventsById,
      loadingEvents,
      selectedEventBucketId,
      selectedEventId,
      eventSearch,
      eventBucket,
      event,
      events,
    }),
    [eventBuckets, loadingEventBuckets, eventsById, loadingEvents, selectedEventBucketId, selectedEventId, eventSearch, eventBucket, event, events],
  );
  return (
    <EventOperationsContext.Provider value={operations}>
      <EventBucketsContext.Provider value={buckets}>
        <EventStateContext.Provider value={state}>{children}</EventStateContext.Provider>
      </EventBucketsContext.Provider>
    </EventOperationsContext.Provider>
  );
}
