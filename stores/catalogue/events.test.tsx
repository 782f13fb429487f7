/**
 * @sandbox
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { expectConsole } from '../../jest/consoleGuard';
import type { ReactNode } from 'react';
import { ApiError, ParseError, UNEXPECTED_REPLY } from '../../api/errors';
import { clearDeviceStorage } from '../../jest/deviceStorage';
import { tables } from '../../jest/fakeRecords';
import { secureStorage } from '../../jest/fakeSecureStorage';
import { clearReports, reported } from '../../jest/fakeErrorReporter';
import { sandboxControl, sandboxKey, sandboxKeyWithoutAccount } from '../../jest/sandbox';
import {
  EventProvider,
  useEvent,
  useEventBuckets,
  useEventOperations,
  useEventState,
  type EventOperations,
} from './events';
import { UserProvider, useUser } from '../session/user';

/**
 * Both hooks are read under one tree, so the key signed in through `useUser` is the one the
 * catalogue's fetches go out with.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <UserProvider>
    <EventProvider>{children}</EventProvider>
  </UserProvider>
);

/**
 * Resolves once the login has settled. Callers must read `result.current` afresh after each `act`,
 * since a value taken earlier belongs to an earlier render; some tests keep one on purpose, to
 * compare with.
 */
async function signedInStore() {
  const hook = renderHook(() => ({ user: useUser(), catalogue: useEvent() }), { wrapper });
  await act(() => hook.result.current.user.login(sandboxKey));
  return hook;
}

const ids = (events: { id: unknown }[]) => events.map((event) => event.id);

// Faults are set in the sandbox, outside the rendered tree, so unmounting does not remove them;
// one left over would fail the next test's requests.
beforeEach(async () => {
  await sandboxControl('faults', 'DELETE');
  await clearDeviceStorage();
  // A key left signed in by an earlier test would be signed in again at start, over the test's own.
  secureStorage.entries.clear();
  clearReports();
});

describe('event catalogue store', () => {
  it('keeps the loading flag while the bucket list is on its way', async () => {
    const { result } = await signedInStore();
    await sandboxControl('faults', 'POST', { path: '/event_buckets', kind: 'slow', delayMs: 200, times: 1 });
    let loaded!: Promise<unknown>;
    // The fetch is started but not awaited. It raises its flag before its first await, so this
    // synchronous `act` already renders the flag while the slowed reply is still pending.
    act(() => {
      loaded = result.current.catalogue.fetchAllEventBuckets();
    });
    expect(result.current.catalogue.loadingEventBuckets).toBe(true);
    // Waits for the same promise inside `act`, so the arriving buckets and the lowered flag are
    // rendered before the checks.
    await act(() => loaded);
    expect(result.current.catalogue.loadingEventBuckets).toBe(false);
    expect(result.current.catalogue.eventBuckets.map((b) => b.name)).toContain('Sandbox Music Hall');
  });

  // `as const` keeps the names literal, which lets `catalogue[fetch]`, `catalogue[flag]` and
  // `catalogue[list]` be typed as the members they pick.
  it.each([
    ['bucket list', '/event_buckets', 'fetchAllEventBuckets', 'loadingEventBuckets', 'eventBuckets'],
    ['event list', '/event_buckets/1/events', 'fetchAllEventsForBucket', 'loadingEvents', 'eventsById'],
  ] as const)('a failed %s fetch keeps the list, clears the flag and can be tried again', async (_name, path, fetch, flag, list) => {
    const { result } = await signedInStore();
    act(() => result.current.catalogue.selectEventBucket(1));
    // A good fetch fills the list first. This gives the failure something to keep, and it also
    // rules out the copy on the device: that is read only when the store holds none, and would
    // turn this `no-answer` into a success.
    await act(() => result.current.catalogue[fetch]());
    const before = result.current.catalogue[list];
    clearReports();
    await sandboxControl('faults', 'POST', { path, kind: 'error-500', times: 1 });

    const failure = await act(() => result.current.catalogue[fetch]());
    // A server fault's error: the service gave no answer it could act on.
    expect(failure).toEqual({ kind: 'no-answer', message: 'Internal server error', canceled: false });
    expect(reported.map((entry) => entry.error)).toEqual([expect.any(ApiError)]);
    expect(reported).toHaveLength(1);
    expect(result.current.catalogue[flag]).toBe(false);
    // The same object, not an equal one: a failed fetch only toggles the flag, and the reducer
    // carries the list over by reference.
    expect(result.current.catalogue[list]).toBe(before);

    // The fault was set for one request and is used up, so this attempt succeeds and the count of
    // reports stays at one.
    await act(() => result.current.catalogue[fetch]());
    expect(result.current.catalogue[flag]).toBe(false);
    expect(reported).toHaveLength(1);
  });

  it.each([
    ['buckets', '/event_buckets', 'fetchAllEventBuckets', 'loadingEventBuckets', 'eventBuckets'],
    ['events', '/event_buckets/1/events', 'fetchAllEventsForBucket', 'loadingEvents', 'eventsById'],
  ] as const)('a reply without its list of %s fails like any failed fetch, and is reported once', async (_name, path, fetch, flag, list) => {
    const { result } = await signedInStore();
    // The bucket must be selected before its events are fetched: with none selected, the fetch
    // returns null without sending a request.
    act(() => result.current.catalogue.selectEventBucket(1));
    await act(() => result.current.catalogue.fetchAllEventBuckets());
    await act(() => result.current.catalogue.fetchAllEventsForBucket());
    const before = result.current.catalogue[list];
    clearReports();
    await sandboxControl('faults', 'POST', { path, kind: 'plain-404', times: 1 });
    expectConsole('log', new RegExp(`^ERROR GET ${path}: the reply is not a success \\(HTTP status 404\\)$`));

    const failure = await act(() => result.current.catalogue[fetch]());
    // An `unreadable` outcome is returned as it is; only `no-answer` may be replaced by the list
    // kept on the device.
    expect(failure).toEqual({ kind: 'unreadable', message: UNEXPECTED_REPLY });
    expect(reported.map((entry) => entry.error)).toEqual([new ParseError(UNEXPECTED_REPLY)]);
    expect(result.current.catalogue[flag]).toBe(false);
    expect(result.current.catalogue[list]).toBe(before);
    expect(result.current.catalogue.eventBucket).toMatchObject({ id: 1 });
    expect(ids(result.current.catalogue.events)).toEqual([101, 102, 103]);
  });

  it("lists the selected bucket's events only, and an earlier bucket's again at once", async () => {
    const { result } = await signedInStore();
    act(() => result.current.catalogue.selectEventBucket(1));
    await act(() => result.current.catalogue.fetchAllEventsForBucket());
    // Rock Night is on now, Jazz Evening upcoming, Poetry Reading (a bucket record) is past.
    expect(ids(result.current.catalogue.events)).toEqual([101, 102, 103]);

    act(() => result.current.catalogue.selectEventBucket(3));
    // Bucket 1's events are still in `eventsById`, but the listing takes only those whose bucket
    // is 3, and none has been fetched yet.
    expect(result.current.catalogue.events).toEqual([]);
    await act(() => result.current.catalogue.fetchAllEventsForBucket());
    // The order is the listing's, current and upcoming by start and then past ones, so the ids do
    // not run in sequence.
    expect(ids(result.current.catalogue.events)).toEqual([301, 302, 308, 304, 305, 306, 303]);

    await sandboxControl('faults', 'POST', { path: '/event_buckets/1/events', kind: 'slow', delayMs: 300, times: 1 });
    act(() => {
      result.current.catalogue.selectEventBucket(1);
      // Called in the same `act` as the selection, before any render shows it: the fetch reads the
      // selected bucket from the store itself, so it already asks for bucket 1.
      void result.current.catalogue.fetchAllEventsForBucket();
    });
    expect(result.current.catalogue.loadingEvents).toBe(true);
    // The reply is held back by 300 ms, so these events come from the map filled by the first
    // fetch.
    expect(ids(result.current.catalogue.events)).toEqual([101, 102, 103]);
    // Lets the slowed fetch finish inside this test, so that its updates do not land in the next
    // one.
    await waitFor(() => expect(result.current.catalogue.loadingEvents).toBe(false));
  });

  it('keeps everything over a sign-out, and the earlier buckets until the next sign-in loads its own', async () => {
    const { result } = await signedInStore();
    act(() => result.current.catalogue.selectEventBucket(1));
    await act(() => result.current.catalogue.fetchAllEventBuckets());
    await act(() => result.current.catalogue.fetchAllEventsForBucket());
    act(() => result.current.catalogue.selectEvent(101));
    act(() => result.current.catalogue.updateEventSearch('rock'));
    // A snapshot of this render's values; later renders replace `result.current` and leave this
    // one alone.
    const before = result.current.catalogue;

    act(() => result.current.user.logout());
    expect(result.current.user.user.apiKey).toBeFalsy();
    const { eventBuckets, eventsById, eventBucket, event, eventSearch } = result.current.catalogue;
    expect({ eventBuckets, eventsById, eventBucket, event, eventSearch }).toEqual({
      eventBuckets: before.eventBuckets,
      eventsById: before.eventsById,
      eventBucket: before.eventBucket,
      event: before.event,
      eventSearch: 'rock',
    });

    await act(() => result.current.user.login(sandboxKeyWithoutAccount));
    await sandboxControl('faults', 'POST', { path: '/event_buckets', kind: 'slow', delayMs: 200, times: 1 });
    let loaded!: Promise<unknown>;
    act(() => {
      loaded = result.current.catalogue.fetchAllEventBuckets();
    });
    // Signing in with another key does not touch the catalogue: the earlier array stays until the
    // new reply is dispatched.
    expect(result.current.catalogue.eventBuckets).toBe(before.eventBuckets);
    await act(() => loaded);
    // Each reply read is a new array, so identity tells the change even if both keys were to list
    // the same buckets.
    expect(result.current.catalogue.eventBuckets).not.toBe(before.eventBuckets);
  });

  it('empties the search when a bucket or an event is selected', async () => {
    const { result } = await signedInStore();
    act(() => result.current.catalogue.selectEventBucket(1));
    await act(() => result.current.catalogue.fetchAllEventsForBucket());
    act(() => result.current.catalogue.updateEventSearch(' ROCK '));
    // The search is trimmed and lower-cased to `rock`, which only `rock night` contains.
    expect(ids(result.current.catalogue.events)).toEqual([101]);

    act(() => result.current.catalogue.selectEvent(101));
    expect(result.current.catalogue.eventSearch).toBe('');
    expect(result.current.catalogue.event).toMatchObject({ id: 101, name: 'Rock Night' });

    act(() => result.current.catalogue.updateEventSearch('jazz'));
    // Bucket 2's events have not been fetched; selecting needs only the id, and clears the search
    // all the same.
    act(() => result.current.catalogue.selectEventBucket(2));
    expect(result.current.catalogue.eventSearch).toBe('');
  });

  it('renders the views that only call operations or show buckets once, however the search changes', () => {
    // Each component raises its own counter in its body, so a counter is the number of times that
    // component has rendered.
    const renders = { operations: 0, buckets: 0, state: 0 };
    let operations: EventOperations | null = null;
    function SearchBox() {
      renders.operations += 1;
      operations = useEventOperations();
      return null;
    }
    function Buckets() {
      renders.buckets += 1;
      useEventBuckets();
      return null;
    }
    function List() {
      renders.state += 1;
      useEventState();
      return null;
    }
    render(
      <>
        <SearchBox />
        <Buckets />
        <List />
      </>,
      { wrapper },
    );
    // A copy, since `renders` itself goes on changing; it takes the renders of mounting out of the
    // comparison.
    const before = { ...renders };
    // Two separate `act` calls, because updates made within one could be batched into a single
    // render and the count would rise by 1, not 2.
    act(() => operations!.updateEventSearch('j'));
    act(() => operations!.updateEventSearch('ja'));
    expect(renders.state).toBe(before.state + 2);
    expect(renders.operations).toBe(before.operations);
    expect(renders.buckets).toBe(before.buckets);
  });

  it('derives the list of a keystroke in the render that shows the keystroke', () => {
    const seen: string[] = [];
    let operations: EventOperations | null = null;
    function SearchAndList() {
      operations = useEventOperations();
      seen.push(`listed "${useEventState().eventSearch}"`);
      return null;
    }
    render(<SearchAndList />, { wrapper });
    // Drops what mounting recorded, leaving only the renders the keystroke causes.
    seen.length = 0;
    act(() => operations!.updateEventSearch('j'));
    // Exactly one entry: a list worked out in an effect and stored afterwards would need a second
    // render and add a second line.
    expect(seen).toEqual(['listed "j"']);
  });
});

describe('the catalogue kept on the device', () => {
  it('lists the buckets and events last fetched when a newly opened app gets no answer, and not another organisation\'s', async () => {
    const first = await signedInStore();
    act(() => first.result.current.catalogue.selectEventBucket(1));
    await act(() => first.result.current.catalogue.fetchAllEventBuckets());
    await act(() => first.result.current.catalogue.fetchAllEventsForBucket());
    // The fetches do not wait for the device's copy to be written, so the test must: one entry for
    // the bucket list and one for the events of bucket 1. Unmounting earlier could leave nothing
    // to read back.
    await waitFor(() => expect(tables.get('catalogue')?.size).toBe(2));
    first.unmount();

    // The app opens again without a network.
    await sandboxControl('faults', 'POST', { path: '/event_buckets', kind: 'drop' });
    // A new mount instead of another fetch in the first one, because the kept lists are read only
    // while the store holds none of its own.
    const again = await signedInStore();
    act(() => again.result.current.catalogue.selectEventBucket(1));
    await act(() => again.result.current.catalogue.fetchAllEventBuckets());
    await act(() => again.result.current.catalogue.fetchAllEventsForBucket());
    expect(again.result.current.catalogue.eventBuckets.map((b) => b.name)).toContain('Sandbox Music Hall');
    expect(ids(again.result.current.catalogue.events)).toEqual([101, 102, 103]);
    again.unmount();

    const other = renderHook(() => ({ user: useUser(), catalogue: useEvent() }), { wrapper });
    await act(() => other.result.current.user.login(sandboxKeyWithoutAccount));
    const failure = await act(() => other.result.current.catalogue.fetchAllEventBuckets());
    // For this key nothing kept is found, so the failed request's own outcome comes back and the
    // list stays empty, although the other account's buckets are still on the device.
    expect(failure).not.toBeNull();
    expect(other.result.current.catalogue.eventBuckets).toEqual([]);
  });
});
