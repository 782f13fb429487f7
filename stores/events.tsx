import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { getEventBuckets, getEvents } from '../api/endpoints';
import type { EventBucket, Id } from '../api/types';
import { indexBucket, listEvents, mergeEvents, type CatalogueEvent, type EventsById } from './eventListing';
import { useUser } from './user';

export type { CatalogueEvent } from './eventListing';

export type EventStore = {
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
  fetchAllEventBuckets: () => Promise<void>;
  fetchAllEventsForBucket: () => Promise<void>;
  selectEventBucket: (id: Id) => void;
  selectEvent: (id: Id) => void;
  updateEventSearch: (text: string) => void;
  resetEventSearch: () => void;
};

const EventContext = createContext<EventStore | null>(null);

export function useEvent(): EventStore {
  const store = useContext(EventContext);
  if (!store) throw new Error('useEvent must be used inside EventProvider');
  return store;
}

const emptyMap: EventsById = new Map();

/**
 * The catalogue lives as long as the app: nothing is cleared on sign-out, and the events of every
 * bucket visited accumulate in one map. A failed fetch leaves the lists as they were, clears its
 * loading flag so a pull can try again, and rejects with the failure (already reported).
 */
export function EventProvider({ children }: { children: ReactNode }) {
  const { user } = useUser();
  const apiKey = user.apiKey;
  const [eventBuckets, setEventBuckets] = useState<EventBucket[]>([]);
  const [loadingEventBuckets, setLoadingEventBuckets] = useState(false);
  const [eventsById, setEventsById] = useState<EventsById>(emptyMap);
  const [loadingEvents, setLoadingEvents] = useState(false);
  const [selectedEventBucketId, setSelectedEventBucketId] = useState<Id | null>(null);
  const [selectedEventId, setSelectedEventId] = useState<Id | null>(null);
  const [eventSearch, setEventSearch] = useState('');
  // The events fetch asks for the bucket selected when it is called, even in the render that selected it.
  const bucketAtCall = useRef<Id | null>(null);

  const fetchAllEventBuckets = useCallback(async () => {
    setLoadingEventBuckets(true);
    try {
      setEventBuckets(await getEventBuckets(apiKey));
    } finally {
      setLoadingEventBuckets(false);
    }
  }, [apiKey]);

  const fetchAllEventsForBucket = useCallback(async () => {
    const bucketId = bucketAtCall.current;
    if (bucketId === null) return;
    setLoadingEvents(true);
    try {
      const reply = await getEvents(apiKey, bucketId);
      setEventsById((held) => mergeEvents(held, reply));
    } finally {
      setLoadingEvents(false);
    }
  }, [apiKey]);

  const resetEventSearch = useCallback(() => setEventSearch(''), []);

  const selectEventBucket = useCallback((id: Id) => {
    bucketAtCall.current = id;
    setSelectedEventBucketId(id);
    setEventSearch('');
  }, []);

  const selectEvent = useCallback((id: Id) => {
    setSelectedEventId(id);
    setEventSearch('');
  }, []);

  const eventBucket = useMemo(
    () => eventBuckets.find((bucket) => bucket.id === selectedEventBucketId) ?? null,
    [eventBuckets, selectedEventBucketId],
  );
  const event = selectedEventId === null ? null : (eventsById.get(selectedEventId) ?? null);
  const bucketListing = useMemo(() => indexBucket(eventsById, selectedEventBucketId), [eventsById, selectedEventBucketId]);
  // Read the clock once per derivation, and derive only when an input changes: an event that ends
  // while the list stands keeps its place.
  const events = useMemo(() => listEvents(bucketListing, eventSearch), [bucketListing, eventSearch]);

  const store = useMemo<EventStore>(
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
      fetchAllEventBuckets,
      fetchAllEventsForBucket,
      selectEventBucket,
      selectEvent,
      updateEventSearch: setEventSearch,
      resetEventSearch,
    }),
    [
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
      fetchAllEventBuckets,
      fetchAllEventsForBucket,
      selectEventBucket,
      selectEvent,
      resetEventSearch,
    ],
  );
  return <EventContext.Provider value={store}>{children}</EventContext.Provider>;
}
