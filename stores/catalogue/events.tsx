import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Failure, Outcome } from '../../api/outcome';
import { readEventBuckets, readEvents, wireEvents } from '../../api/replies';
import type { EventBucket, EventRecord, Id } from '../../api/types';
import { report } from '../../platform/errorReporter';
import { recordTable } from '../../platform/records';
import { accountOf } from '../session/accountOf';
import { createKeptCatalogue } from './keptCatalogue';
import { arrivalOf, belongsToBucket, indexBucket, listEvents, mergeDated, type BucketListing, type CatalogueEvent, type EventsById } from './eventListing';
import { useServiceClient } from '../session/user';

export type { CatalogueEvent } from './eventListing';

export type EventState = {
  eventBuckets: EventBucket[];
  loadingEventBuckets: boolean;
  eventsById: EventsById;
  loadingEvents: boolean;
  selectedEventBucketId: Id | null;
  selectedEventId: Id | null;
  eventSearch: string;
  eventBucket: EventBucket | null;
  event: CatalogueEvent | null;
  events: CatalogueEvent[];
};

export type EventOperations = {
  /** Each fetch answers its failure (already reported), or null once the lists hold its reply. */
  fetchAllEventBuckets: () => Promise<Failure | null>;
  fetchAllEventsForBucket: () => Promise<Failure | null>;
  selectEventBucket: (id: Id) => void;
  selectEvent: (id: Id) => void;
  updateEventSearch: (text: string) => void;
  resetEventSearch: () => void;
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
  const state = useContext(EventStateContext);
  if (!state) throw new Error('useEventState must be used inside EventProvider');
  return state;
}

/** The buckets alone, for views that show nothing of the events. */
export function useEventBuckets(): EventBuckets {
  const buckets = useContext(EventBucketsContext);
  if (!buckets) throw new Error('useEventBuckets must be used inside EventProvider');
  return buckets;
}

export function useEventOperations(): EventOperations {
  const operations = useContext(EventOperationsContext);
  if (!operations) throw new Error('useEventOperations must be used inside EventProvider');
  return operations;
}

/** The state and the operations together, for views that read both. */
export function useEvent(): EventStore {
  const state = useEventState();
  const operations = useEventOperations();
  return useMemo(() => ({ ...state, ...operations }), [state, operations]);
}

const emptyMap: EventsById = new Map();

/**
 * The service's list, or, when the service gives no answer (no network) and the store holds none,
 * the list last kept on the device, read as a fresh reply is. Any other failure, a list already
 * held, or nothing kept ends as the request did; a kept list that cannot be read is unreadable.
 */
async function withKept<T extends EventBucket[] | EventRecord[]>(
  request: Promise<Outcome<T>>,
  keptReply: (() => Promise<unknown>) | null,
  read: (reply: unknown) => T,
): Promise<Outcome<T>> {
  const outcome = await request;
  if (outcome.kind !== 'no-answer' || !keptReply) return outcome;
  const reply = await keptReply();
  if (reply === null) return outcome;
  try {
    return { kind: 'ok', value: read(reply) };
  } catch (fault) {
    return { kind: 'unreadable', message: fault instanceof Error ? fault.message : String(fault) };
  }
}

/**
 * The catalogue lives as long as the app: nothing is cleared on sign-out, and the events of every
 * bucket visited accumulate in one map. A failed fetch leaves the lists as they were, clears its
 * loading flag so a pull can try again, and answers the failure (already reported).
 */
export function EventProvider({ children }: { children: ReactNode }) {
  const client = useServiceClient();
  const { apiKey } = client;
  const [eventBuckets, setEventBuckets] = useState<EventBucket[]>([]);
  const [loadingEventBuckets, setLoadingEventBuckets] = useState(false);
  const [eventsById, setEventsById] = useState<EventsById>(emptyMap);
  const [loadingEvents, setLoadingEvents] = useState(false);
  const [selectedEventBucketId, setSelectedEventBucketId] = useState<Id | null>(null);
  const [selectedEventId, setSelectedEventId] = useState<Id | null>(null);
  const [eventSearch, setEventSearch] = useState('');
  // The events fetch asks for the bucket selected when it is called, even in the render that selected it.
  const bucketAtCall = useRef<Id | null>(null);
  const held = useRef(eventsById);
  const bucketsHeld = useRef(eventBuckets);
  useEffect(() => {
    held.current = eventsById;
    bucketsHeld.current = eventBuckets;
  }, [eventsById, eventBuckets]);
  // Listings made ahead, by the map they index: the same as the render would make from that map.
  const [indexedAhead] = useState(() => new WeakMap<EventsById, { bucketId: Id; listing: BucketListing }>());
  const [kept] = useState(() => createKeptCatalogue(recordTable('catalogue'), { report, now: Date.now }));

  const operations = useMemo<EventOperations>(
    () => ({
      async fetchAllEventBuckets() {
        const account = apiKey ? accountOf(apiKey) : null;
        setLoadingEventBuckets(true);
        try {
          const keptBuckets = account && bucketsHeld.current.length === 0 ? () => kept.buckets(account) : null;
          const fetched = await withKept(client.getEventBuckets(), keptBuckets, readEventBuckets);
          if (fetched.kind !== 'ok') return fetched;
          setEventBuckets(fetched.value);
          if (account) kept.keepBuckets(account, fetched.value);
          return null;
        } finally {
          setLoadingEventBuckets(false);
        }
      },
      async fetchAllEventsForBucket() {
        const bucketId = bucketAtCall.current;
        if (bucketId === null) return null;
        const account = apiKey ? accountOf(apiKey) : null;
        setLoadingEvents(true);
        try {
          const holdsNone = ![...held.current.values()].some((e) => belongsToBucket(e, bucketId));
          const keptEvents = account && holdsNone ? () => kept.events(account, bucketId) : null;
          const fetched = await withKept(client.getEvents(bucketId), keptEvents, readEvents);
          if (fetched.kind !== 'ok') return fetched;
          const reply = fetched.value;
          if (account) kept.keepEvents(account, bucketId, wireEvents(reply));
          // A large bucket's arrival is cut into tasks (`arrivalOf`); the render finds the listing made.
          const base = held.current;
          const { dated, merged, listing } = await arrivalOf(base, reply, bucketId);
          indexedAhead.set(merged, { bucketId, listing });
          setEventsById((latest) => (latest === base ? merged : mergeDated(latest, dated)));
          return null;
        } finally {
          setLoadingEvents(false);
        }
      },
      selectEventBucket(id: Id) {
        bucketAtCall.current = id;
        setSelectedEventBucketId(id);
        setEventSearch('');
      },
      selectEvent(id: Id) {
        setSelectedEventId(id);
        setEventSearch('');
      },
      updateEventSearch: setEventSearch,
      resetEventSearch: () => setEventSearch(''),
    }),
    [client, apiKey, indexedAhead, kept],
  );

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
