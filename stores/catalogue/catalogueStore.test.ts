/*
 * Drives the catalogue reducer as a pure function, with no store, network or React around it: each
 * case builds a state, passes one action and compares the state that comes back. Identity counts
 * as much as content here, so `toBe` marks the places where the very same map or state object must
 * come back.
 */
import { catalogueReducer, initialCatalogue, type CatalogueState } from './catalogueStore';
import type { CatalogueEvent, EventsById } from './eventListing';

const event = (id: string): CatalogueEvent => ({
  id,
  name: id,
  bucketId: 1,
  startTime: null,
  endTime: null,
  venue: null,
  rushLineEnabled: true,
  start_date: new Date(0),
  end_date: new Date(0),
});
const held = (...ids: string[]): EventsById => new Map(ids.map((id) => [id, event(id)]));
const state = (overrides: Partial<CatalogueState> = {}): CatalogueState => ({ ...initialCatalogue, eventSearch: 'rock', ...overrides });

describe('the catalogue reducer', () => {
  it('takes a bucket\'s events as merged over the map they arrived on, and merges them into a map that changed meanwhile', () => {
    const base = held('a');
    const merged = held('a', 'b');
    expect(catalogueReducer(state({ eventsById: base }), { type: 'eventsArrived', base, merged, dated: [event('b')] }).eventsById).toBe(merged);
    const changed = held('a', 'c');
    // The state no longer holds `base`, so taking `merged` would lose `c`. Only the dated `b` is
    // put in, and it comes last because a Map keeps insertion order.
    const joined = catalogueReducer(state({ eventsById: changed }), { type: 'eventsArrived', base, merged, dated: [event('b')] }).eventsById;
    expect([...joined.keys()]).toEqual(['a', 'c', 'b']);
  });

  it.each<[string, Parameters<typeof catalogueReducer>[1], Partial<CatalogueState>]>([
    ['a bucket chosen clears the search', { type: 'bucketSelected', id: 7 }, { selectedEventBucketId: 7, eventSearch: '' }],
    ['an event chosen clears the search', { type: 'eventSelected', id: 101 }, { selectedEventId: 101, eventSearch: '' }],
    ['a keystroke changes the search', { type: 'searchChanged', text: 'rock n' }, { eventSearch: 'rock n' }],
  ])('%s', (_name, action, changed) => {
    // The whole state is compared, so a change to any other field fails too; the starting search
    // is `rock`, which makes a cleared search a real change.
    expect(catalogueReducer(state(), action)).toEqual(state(changed));
  });

  it('keeps the same state for the search it already holds, so nothing renders again', () => {
    const before = state();
    expect(catalogueReducer(before, { type: 'searchChanged', text: 'rock' })).toBe(before);
  });
});
