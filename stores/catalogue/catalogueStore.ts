import { getEventBuckets, getEvents } from '../../api/endpoints';
import { failureKind } from '../../api/errors';
import { readEventBuckets, readEvents } from '../../api/replies';
import type { EventBucket, EventRecord, Id } from '../../api/types';
import { createExternalStore, type Readable } from '../externalStore';
import { accountOf } from '../session/accountOf';
import { arrivalOf, belongsToBucket, mergeDated, nextTask, type BucketListing, type CatalogueEvent, type EventsById } from './eventListing';
import type { KeptCatalogue } from './keptCatalogue';

/** What the catalogue holds; the lists shown are derived from it where they are read. */
export type CatalogueState = {
  eventBuckets: EventBucket[];
  loadingEventBuckets: boolean;
  eventsById: EventsById;
  loadingEvents: boolean;
  selectedEventBucketId: Id | null;
  selectedEventId: Id | null;
  eventSearch: string;
};

export type CatalogueAction =
  | { type: 'bucketsLoadStarted' }
  | { type: 'bucketsLoaded'; buckets: EventBucket[] }
  | { type: 'bucketsLoadEnded' }
  | { type: 'eventsLoadStarted' }
  /** A bucket's events arrived over the map `base`: `merged` is that map with them, `dated` the events alone. */
  | { type: 'eventsArrived'; base: EventsById; merged: EventsById; dated: readonly CatalogueEvent[] }
  | { type: 'eventsLoadEnded' }
  | { type: 'bucketSelected'; id: Id }
  | { type: 'eventSelected'; id: Id }
  | { type: 'searchChanged'; text: string };

export type EventOperations = {
  fetchAllEventBuckets: () => Promise<void>;
  fetchAllEventsForBucket: () => Promise<void>;
  selectEventBucket: (id: Id) => void;
  selectEvent: (id: Id) => void;
  updateEventSearch: (text: string) => void;
  resetEventSearch: () => void;
};

export const initialCatalogue: CatalogueState = {
  eventBuckets: [],
  loadingEventBuckets: false,
  eventsById: new Map(),
  loadingEvents: false,
  selectedEventBucketId: null,
  selectedEventId: null,
  eventSearch: '',
};

export function catalogueReducer(state: CatalogueState, action: CatalogueAction): CatalogueState {
  switch (action.type) {
    case 'bucketsLoadStarted':
      return { ...state, loadingEventBuckets: true };
    case 'bucketsLoaded':
      return { ...state, eventBuckets: action.buckets };
    case 'bucketsLoadEnded':
      return { ...state, loadingEventBuckets: false };
    case 'eventsLoadStarted':
      return { ...state, loadingEvents: true };
    case 'eventsArrived':
      return { ...state, eventsById: state.eventsById === action.base ? action.merged : mergeDated(state.eventsById, action.dated) };
    case 'eventsLoadEnded':
      return { ...state, loadingEvents: false };
    case 'bucketSelected':
      return { ...state, selectedEventBucketId: action.id, eventSearch: '' };
    case 'eventSelected':
      return { ...state, selectedEventId: action.id, eventSearch: '' };
    case 'searchChanged':
      return state.eventSearch === action.text ? state : { ...state, eventSearch: action.text };
  }
}

/**
 * The service's list, or, when the service gives no answer (no network) and the store holds none,
 * the list last kept on the device, read as a fresh reply is. Any other failure, a list already
 * held, or nothing kept fails as the request did.
 */
async function withKept<T extends EventBucket[] | EventRecord[]>(request: Promise<T>, keptReply: (() => Promise<unknown>) | null, read: (reply: unknown) => T): Promise<T> {
  try {
    return await request;
  } catch (failure) {
    if (failureKind(failure) !== 'no-answer' || !keptReply) throw failure;
    const reply = await keptReply();
    if (reply === null) throw failure;
    return read(reply);
  }
}

export type CatalogueServices = {
  /** The signed-in key, as of now. */
  apiKey: () => string | null;
  kept: KeptCatalogue;
};

export type CatalogueStore = Readable<CatalogueState> & {
  operations: EventOperations;
  /** Listings made ahead, by the map they index: the same as a render would make from that map. */
  indexedAhead: WeakMap<EventsById, { bucketId: Id; listing: BucketListing }>;
};

/**
 * The catalogue, outside React, given its services when created. A failed fetch leaves the lists as
 * they were, clears its loading flag so a pull can try again, and rejects with the failure.
 */
export function createCatalogueStore({ apiKey, kept }: CatalogueServices): CatalogueStore {
  const store = createExternalStore(catalogueReducer, initialCatalogue);
  const { dispatch, getState } = store;
  const indexedAhead = new WeakMap<EventsById, { bucketId: Id; listing: BucketListing }>();
  const signedIn = () => {
    const key = apiKey();
    return { key, account: key ? accountOf(key) : null };
  };
  return {
    getState,
    subscribe: store.subscribe,
    indexedAhead,
    operations: {
      async fetchAllEventBuckets() {
        const { key, account } = signedIn();
        dispatch({ type: 'bucketsLoadStarted' });
        try {
          const keptBuckets = account && getState().eventBuckets.length === 0 ? () => kept.buckets(account) : null;
          const buckets = await withKept(getEventBuckets(key), keptBuckets, readEventBuckets);
          dispatch({ type: 'bucketsLoaded', buckets });
          if (account) kept.keepBuckets(account, buckets);
        } finally {
          dispatch({ type: 'bucketsLoadEnded' });
        }
      },
      // Asks for the bucket selected when it is called, even in the render that selected it.
      async fetchAllEventsForBucket() {
        const bucketId = getState().selectedEventBucketId;
        if (bucketId === null) return;
        const { key, account } = signedIn();
        dispatch({ type: 'eventsLoadStarted' });
        try {
          const holdsNone = ![...getState().eventsById.values()].some((e) => belongsToBucket(e, bucketId));
          const keptEvents = account && holdsNone ? () => kept.events(account, bucketId) : null;
          const reply = await withKept(getEvents(key, bucketId), keptEvents, readEvents);
          if (account) kept.keepEvents(account, bucketId, reply);
          // A large bucket's arrival is cut into tasks (`arrivalOf`); the render finds the listing made.
          const base = getState().eventsById;
          const { dated, merged, listing } = await arrivalOf(base, reply, bucketId);
          indexedAhead.set(merged, { bucketId, listing });
          // A store's change is drawn at once, in the task that made it: the list is drawn in a task of
          // its own, after the one that indexed it.
          await nextTask();
          dispatch({ type: 'eventsArrived', base, merged, dated });
        } finally {
          dispatch({ type: 'eventsLoadEnded' });
        }
      },
      selectEventBucket: (id) => dispatch({ type: 'bucketSelected', id }),
      selectEvent: (id) => dispatch({ type: 'eventSelected', id }),
      updateEventSearch: (text) => dispatch({ type: 'searchChanged', text }),
      resetEventSearch: () => dispatch({ type: 'searchChanged', text: '' }),
    },
  };
}
