import type { ServiceClient } from '../../api/client';
import type { Failure, Outcome } from '../../api/outcome';
import { readEventBuckets, readEvents, wireEvents } from '../../api/replies';
import { nextTask } from '../../api/slicedWork';
import type { EventBucket, EventRecord, Id } from '../../api/types';
import { createExternalStore, type Readable } from '../externalStore';
import { accountOf } from '../session/accountOf';
import { arrivalOf, belongsToBucket, mergeDated, type BucketListing, type CatalogueEvent, type EventsById } from './eventListing';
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
  /** Each fetch answers its failure (already reported), or null once the lists hold its reply. */
  fetchAllEventBuckets: () => Promise<Failure | null>;
  fetchAllEventsForBucket: () => Promise<Failure | null>;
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

export type CatalogueServices = {
  /** The service as the signed-in key sees it, as of now. */
  client: () => ServiceClient;
  kept: KeptCatalogue;
};

export type CatalogueStore = Readable<CatalogueState> & {
  operations: EventOperations;
  /** Listings made ahead, by the map they index: the same as a render would make from that map. */
  indexedAhead: WeakMap<EventsById, { bucketId: Id; listing: BucketListing }>;
};

/**
 * The catalogue, outside React, given its services when created. A failed fetch leaves the lists as
 * they were, clears its loading flag so a pull can try again, and answers the failure.
 */
export function createCatalogueStore({ client, kept }: CatalogueServices): CatalogueStore {
  const store = createExternalStore(catalogueReducer, initialCatalogue);
  const { dispatch, getState } = store;
  const indexedAhead = new WeakMap<EventsById, { bucketId: Id; listing: BucketListing }>();
  const signedIn = () => {
    const service = client();
    return { service, account: service.apiKey ? accountOf(service.apiKey) : null };
  };
  return {
    getState,
    subscribe: store.subscribe,
    indexedAhead,
    operations: {
      async fetchAllEventBuckets() {
        const { service, account } = signedIn();
        dispatch({ type: 'bucketsLoadStarted' });
        try {
          const keptBuckets = account && getState().eventBuckets.length === 0 ? () => kept.buckets(account) : null;
          const fetched = await withKept(service.getEventBuckets(), keptBuckets, readEventBuckets);
          if (fetched.kind !== 'ok') return fetched;
          dispatch({ type: 'bucketsLoaded', buckets: fetched.value });
          if (account) kept.keepBuckets(account, fetched.value);
          return null;
        } finally {
          dispatch({ type: 'bucketsLoadEnded' });
        }
      },
      // Asks for the bucket selected when it is called, even in the render that selected it.
      async fetchAllEventsForBucket() {
        const bucketId = getState().selectedEventBucketId;
        if (bucketId === null) return null;
        const { service, account } = signedIn();
        dispatch({ type: 'eventsLoadStarted' });
        try {
          const holdsNone = ![...getState().eventsById.values()].some((e) => belongsToBucket(e, bucketId));
          const keptEvents = account && holdsNone ? () => kept.events(account, bucketId) : null;
          const fetched = await withKept(service.getEvents(bucketId), keptEvents, readEvents);
          if (fetched.kind !== 'ok') return fetched;
          const reply = fetched.value;
          if (account) kept.keepEvents(account, bucketId, wireEvents(reply));
          // A large bucket's arrival is cut into tasks (`arrivalOf`); the render finds the listing made.
          const base = getState().eventsById;
          const { dated, merged, listing } = await arrivalOf(base, reply, bucketId);
          indexedAhead.set(merged, { bucketId, listing });
          // A store's change is drawn at once, in the task that made it: the list is drawn in a task of
          // its own, after the one that indexed it.
          await nextTask();
          dispatch({ type: 'eventsArrived', base, merged, dated });
          return null;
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
