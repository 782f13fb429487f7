/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UNEXPECTED_REPLY } from '../../api/errors';
import { alerts, clearAlerts } from '../../jest/fakeAlert';
import { clearReports, reported } from '../../jest/fakeErrorReporter';
import { renderCatalogue } from '../../jest/catalogueApp';
import { sandboxControl } from '../../jest/sandbox';
import { settled } from '../../jest/settled';

const list = () => screen.getByTestId('event-bucket-list');
/**
 * Reads the flag from the refresh control element given to the list, as the test has no spinner to
 * look at.
 */
const refreshing = () => list().props.refreshControl.props.refreshing;
/**
 * Calls the refresh handler directly. The handler returns nothing, so awaiting a pull does not
 * wait for the load; the tests watch refreshing() for that.
 */
const pull = () => act(() => list().props.refreshControl.props.onRefresh());

beforeEach(async () => {
  // Faults, reports and alerts outlive a test, and the tests below count or compare them as a
  // whole.
  await sandboxControl('faults', 'DELETE');
  clearReports();
  clearAlerts();
});

describe('event bucket list screen', () => {
  it('lists the buckets with their time zones and opens the one tapped', async () => {
    const navigation = await renderCatalogue();
    // Name and time zone are separate texts in one row, and the matcher joins them without a
    // space.
    expect(await screen.findByTestId('event-bucket-1')).toHaveTextContent('Sandbox Music HallAmerica/New_York');
    // The digits in the pattern keep the list itself, event-bucket-list, out of the count.
    expect(screen.getAllByTestId(/^event-bucket-\d+$/)).toHaveLength(6);
    fireEvent.press(screen.getByTestId('event-bucket-2'));
    await waitFor(() => expect(navigation.getCurrentRoute()).toMatchObject({ name: 'EventSelect', params: { bucketId: 2 } }));
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('event-bucket-1'));
    // Opening bucket 1 after bucket 2 shows that the title follows the latest choice.
    await waitFor(() => expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Sandbox Music Hall' }));
    await settled();
  });

  it('keeps the buckets after a failed pull, without a message, and loads them on the next pull', async () => {
    await renderCatalogue();
    await screen.findByTestId('event-bucket-1');
    // Drops one request only, so the next pull gets through.
    await sandboxControl('faults', 'POST', { path: '/event_buckets', kind: 'drop', times: 1 });
    await pull();
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(reported).toHaveLength(1);
    expect(alerts).toEqual([]);
    expect(screen.getAllByTestId(/^event-bucket-\d+$/)).toHaveLength(6);

    // The 200 ms delay keeps the load open long enough to see the refresh indicator on.
    await sandboxControl('faults', 'POST', { path: '/event_buckets', kind: 'slow', delayMs: 200, times: 1 });
    await pull();
    expect(refreshing()).toBe(true);
    await waitFor(() => expect(refreshing()).toBe(false));
    // Still one report, the one from the dropped request: the successful load added none.
    expect(reported).toHaveLength(1);
  });

  describe('after a reply it cannot read', () => {
    let log: jest.SpyInstance;
    beforeEach(async () => {
      // Keeps the expected error out of the test output and records it for the check in failed().
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      // Set without a times limit, so the fault is meant to last until it is deleted.
      await sandboxControl('faults', 'POST', { path: '/event_buckets', kind: 'reply', body: { x: 1 } });
    });
    afterEach(async () => {
      log.mockRestore();
      // Runs even if a test stops before failed() has lifted the fault.
      await sandboxControl('faults', 'DELETE');
    });

    // Checks the notice, the log entry and the absence of rows, then lifts the fault so that the
    // next load can succeed. Call it before any retry.
    const failed = async () => {
      expect(await screen.findByTestId('catalogue-failure')).toHaveTextContent(`${UNEXPECTED_REPLY}Try again`);
      expect(log).toHaveBeenCalledWith('ERROR', 'GET /event_buckets:', expect.any(String));
      expect(screen.queryAllByTestId(/^event-bucket-\d+$/)).toEqual([]);
      await sandboxControl('faults', 'DELETE');
    };
    const loaded = async () => {
      expect(await screen.findAllByTestId(/^event-bucket-\d+$/)).toHaveLength(6);
      expect(screen.queryByTestId('catalogue-failure')).toBeNull();
    };

    it('says so with a retry, which lists the buckets once the service answers again', async () => {
      await renderCatalogue();
      await failed();
      fireEvent.press(screen.getByTestId('catalogue-retry'));
      await loaded();
    });

    it('loads again when the staff member comes back to the screen', async () => {
      const navigation = await renderCatalogue();
      await failed();
      // Goes to the events screen without tapping a bucket, as no rows are listed after the
      // failure.
      act(() => navigation.navigate('EventSelect', { bucketId: 1 }));
      await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('EventSelect'));
      // Retry is not pressed here: coming back has to start the load by itself.
      act(() => navigation.goBack());
      await loaded();
    });
  });
});
