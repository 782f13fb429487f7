/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UNEXPECTED_REPLY } from '../../api/errors';
import { renderCatalogue } from '../../jest/catalogueApp';
import { sandboxControl } from '../../jest/sandbox';

// Lets the list's batched rendering and the dialog's animations finish inside act().
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Signs in, opens bucket 3 (one event per listing rule) from the bucket list, and waits for its events. */
async function openCornerBucket() {
  const navigation = await renderCatalogue();
  // The rows appear only after the bucket list has loaded, so the tap has to wait for this one.
  fireEvent.press(await screen.findByTestId('event-bucket-3'));
  await screen.findByText('Späti Sessions  ');
  await settle();
  return navigation;
}

/**
 * Gives the event ids in screen order by cutting the prefix off each testID: event-302 becomes
 * 302. Only ids from 300 to 399 are kept. The query throws when no event row exists, so tests that
 * expect an empty list query the rows themselves.
 */
const shownIds = () =>
  screen
    .getAllByTestId(/^event-\d+$/)
    .map((row) => Number(row.props.testID.slice('event-'.length)))
    .filter((id) => id >= 300 && id < 400);

/**
 * The order expected on screen, not numeric order: 308 follows 302, and 303, which has no start
 * date, comes last.
 */
const allEvents = [301, 302, 308, 304, 305, 306, 303];
/**
 * Reads the state exposed to accessibility, which is what a screen reader would announce.
 */
const ticked = (venueId: number) => screen.getByTestId(`venue-check-${venueId}`).props.accessibilityState?.checked;
/**
 * Waits after the press, since these buttons open or close the dialog or change the list.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const openFilter = () => press('venue-filter-open');
/**
 * Flips one box without waiting; the dialog stays open and nothing is applied yet.
 */
const tick = (venueId: number) => fireEvent.press(screen.getByTestId(`venue-check-${venueId}`));

describe('event list screen', () => {
  it("titles the header with the bucket's name and lists its events in order", async () => {
    const navigation = await openCornerBucket();
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Café Müller Bühnen' });
    expect(shownIds()).toEqual(allEvents);
  });

  it('titles the header "Event" until the bucket is known, then with its name and the "Filter" button', async () => {
    // Holds back the bucket list for 300 ms, so the events screen can be opened while the bucket's
    // name is still unknown.
    await sandboxControl('faults', 'POST', { path: '/event_buckets', kind: 'slow', delayMs: 300, times: 1 });
    const navigation = await renderCatalogue();
    // Navigates by id because there is no row to tap yet.
    act(() => navigation.navigate('EventSelect', { bucketId: 3 }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('EventSelect'));
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Event' });
    // The button arrives together with the name, so it must be absent here.
    expect(screen.queryByTestId('venue-filter-open')).toBeNull();

    await waitFor(() => expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Café Müller Bühnen' }));
    expect(screen.getByTestId('venue-filter-open')).toBeOnTheScreen();
    await screen.findByText('Späti Sessions  ');
    await settle();
  });

  it('shows "Unknown date" without a start, and no venue line for an unnamed venue', async () => {
    await openCornerBucket();
    // Name, date and venue are joined without spaces, and the anchors rule out further text.
    expect(screen.getByTestId('event-303')).toHaveTextContent(/^Open MicUnknown dateHof$/);
    // The text has to end with the time, which proves that no venue line follows. The optional \s
    // accepts whichever space the date formatter puts before AM or PM.
    expect(screen.getByTestId('event-302')).toHaveTextContent(/^Matinée\S.*\d{1,2}:\d{2}\s?[AP]M$/);
  });

  it('filters by the ticked venues only once confirmed, and shows every event again when unticked', async () => {
    await openCornerBucket();
    await openFilter();
    expect(screen.getByText('Filter by Venue')).toBeOnTheScreen();
    tick(31);
    expect(ticked(31)).toBe(true);
    // The tick is only pending, so all seven events are still listed.
    expect(shownIds()).toEqual(allEvents);
    await press('venue-filter-confirm');
    // The three events at venue 31, in the same relative order as in the full list.
    expect(shownIds()).toEqual([301, 308, 303]);

    await openFilter();
    // A second tick on the same venue clears it, and confirming with no ticks means no filter
    // rather than an empty list.
    tick(31);
    await press('venue-filter-confirm');
    expect(shownIds()).toEqual(allEvents);
  });

  it('keeps the ticks but applies nothing when closed by a tap outside', async () => {
    await openCornerBucket();
    await openFilter();
    tick(33);
    await press('venue-filter-backdrop');
    expect(shownIds()).toEqual(allEvents);

    await openFilter();
    // The tick made before the tap outside is still there. Confirming without ticking again then
    // applies it, leaving 305 and 306.
    expect(ticked(33)).toBe(true);
    await press('venue-filter-confirm');
    expect(shownIds()).toEqual([305, 306]);
  });

  it('"RESET" empties every box and shows every event', async () => {
    await openCornerBucket();
    await openFilter();
    tick(31);
    tick(33);
    await press('venue-filter-confirm');
    await openFilter();
    // Reset takes effect without a confirmation and closes the dialog, so it is opened again below
    // to look at the boxes.
    await press('venue-filter-reset');
    expect(shownIds()).toEqual(allEvents);
    await openFilter();
    expect([ticked(31), ticked(32), ticked(33)]).toEqual([false, false, false]);
  });

  it('offers the venues of the matching events, the unnamed one with an empty label', async () => {
    await openCornerBucket();
    await openFilter();
    // The pattern would also match the label ids ending in -text, but those are hidden from
    // accessibility and skipped by default. The label checks below therefore ask for hidden
    // elements.
    expect(screen.getAllByTestId(/^venue-check-/).map((box) => box.props.testID)).toEqual([
      'venue-check-31',
      'venue-check-32',
      'venue-check-33',
    ]);
    expect(screen.getByTestId('venue-check-32-text', { includeHiddenElements: true })).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('venue-check-31-text', { includeHiddenElements: true })).toHaveTextContent('Hof');
    tick(31);
    await press('venue-filter-confirm');

    // The leading space and the capitals are deliberate: the search has to match in spite of both.
    fireEvent.changeText(screen.getByTestId('event-search'), ' JAM');
    await settle();
    await openFilter();
    // The choices follow the search, so only venue 33 is offered, although the filter in force is
    // still venue 31.
    expect(screen.getAllByTestId(/^venue-check-/).map((box) => box.props.testID)).toEqual(['venue-check-33']);
    // Hof stays in force although no matching event is there.
    expect(screen.queryAllByTestId(/^event-\d+$/)).toEqual([]);
  });

  it('marks the "Filter" button with the number of venues chosen while a filter is in force', async () => {
    await openCornerBucket();
    // Looked up afresh each time, because the header is drawn again when the count changes.
    const filterButton = () => screen.getByTestId('venue-filter-open');
    expect(filterButton()).toHaveTextContent('Filter', { exact: true });
    await openFilter();
    tick(31);
    tick(33);
    // Two boxes are ticked but not confirmed, so the label has no count yet.
    expect(filterButton()).toHaveTextContent('Filter', { exact: true });
    await press('venue-filter-confirm');
    // Counts the venues, not the events shown: 31 and 33 make two.
    expect(filterButton()).toHaveTextContent('Filter (2)', { exact: true });
    await openFilter();
    await press('venue-filter-reset');
    expect(filterButton()).toHaveTextContent('Filter', { exact: true });
  });

  it('says so when the bucket has no events, and when nothing matches the search', async () => {
    const navigation = await renderCatalogue();
    // Bucket 5 has no events, while the later search empties a bucket that does have some; each
    // case has its own message.
    fireEvent.press(await screen.findByTestId('event-bucket-5'));
    expect(await screen.findByTestId('event-list-empty')).toHaveTextContent('This bucket has no events.');
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByTestId('event-bucket-3'));
    await screen.findByText('Späti Sessions  ');
    fireEvent.changeText(screen.getByTestId('event-search'), 'no such event');
    await settle();
    expect(screen.getByTestId('event-list-empty')).toHaveTextContent('No events match the search or the venue filter.');
  });

  it('opens an event with its id, emptying the search', async () => {
    const navigation = await openCornerBucket();
    fireEvent.changeText(screen.getByTestId('event-search'), 'matin');
    await settle();
    // Part of a name in lower case is enough: "matin" finds Matinée.
    expect(shownIds()).toEqual([302]);
    fireEvent.press(screen.getByTestId('event-302'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Event', params: { eventId: 302 } }));
    // The list screen now lies under the event screen and counts as hidden, so the query has to
    // include hidden elements.
    expect(screen.getByTestId('event-search', { includeHiddenElements: true }).props.value).toBe('');
  });

  describe('after a reply it cannot read', () => {
    // Has no times limit, so reloads of this bucket stay unreadable until the fault is deleted.
    const unreadable = { path: '/event_buckets/3/events', kind: 'reply', body: { x: 1 } };
    let log: jest.SpyInstance;
    beforeEach(() => {
      // Silences the expected error line and records it for failed().
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(async () => {
      log.mockRestore();
      // Cleans up even when a test fails before failed() has deleted the fault.
      await sandboxControl('faults', 'DELETE');
    });

    // Waits for the notice, checks that the log names the request, then lifts the fault. The next
    // load, however it is started, gets a normal reply.
    const failed = async () => {
      expect(await screen.findByTestId('catalogue-failure')).toHaveTextContent(`${UNEXPECTED_REPLY}Try again`);
      expect(log).toHaveBeenCalledWith('ERROR', 'GET /event_buckets/3/events:', expect.any(String));
      await sandboxControl('faults', 'DELETE');
    };

    it('says so with a retry, which lists the events once the service answers again', async () => {
      // Set before the bucket is opened, so the very first load fails and there are no earlier
      // events to show.
      await sandboxControl('faults', 'POST', unreadable);
      await renderCatalogue();
      fireEvent.press(await screen.findByTestId('event-bucket-3'));
      await failed();
      // An unreadable reply does not mean an empty bucket, so the "no events" text must not appear
      // beside the notice.
      expect(screen.queryByTestId('event-list-empty')).toBeNull();
      fireEvent.press(screen.getByTestId('catalogue-retry'));
      await screen.findByText('Späti Sessions  ');
      await settle();
      expect(shownIds()).toEqual(allEvents);
      expect(screen.queryByTestId('catalogue-failure')).toBeNull();
    });

    it('keeps the events it had and loads again when the staff member comes back from an event', async () => {
      const navigation = await openCornerBucket();
      // Set only after a good load, so there are rows that the failed refresh could lose.
      await sandboxControl('faults', 'POST', unreadable);
      await act(() => screen.getByTestId('event-list').props.refreshControl.props.onRefresh());
      await failed();
      // The failed refresh left the earlier rows in place under the notice.
      expect(shownIds()).toEqual(allEvents);
      fireEvent.press(screen.getByTestId('event-302'));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Event'));
      act(() => navigation.goBack());
      // Retry is not pressed; the notice can go away only through the load started by coming back.
      await waitFor(() => expect(screen.queryByTestId('catalogue-failure')).toBeNull());
      await settle();
      // The reload brings back the full list in its usual order.
      expect(shownIds()).toEqual(allEvents);
    });
  });
});
