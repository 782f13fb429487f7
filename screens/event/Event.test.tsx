/**
 * @sandbox
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { alerts, clearAlerts } from '../../jest/fakeAlert';
import { clearReports, reported } from '../../jest/fakeErrorReporter';
import { setManufacturer } from '../../jest/fakeDevice';
import { sandboxControl } from '../../jest/sandbox';
import { begin, reader, resetReader, simulatedTerminal } from '../../jest/cardReader';
import { renderEventWorkspace } from '../../jest/eventWorkspace';
import { settled } from '../../jest/settled';

/**
 * The last table lists these two in both orders and compares only deviceType, so the type alone
 * tells which reader was connected.
 */
const s700 = { serialNumber: 'STRS7-SIM-0009', deviceType: 'stripeS700', simulated: true };
const m2 = { serialNumber: 'STRM2-SIM-0009', deviceType: 'stripeM2', simulated: true };

// The sandbox, the simulated terminal, the manufacturer and the alert and report lists live
// outside the rendered tree, so they would outlast a test. Exact checks such as an empty alerts
// list hold only when every test starts from this reset.
beforeEach(async () => {
  await sandboxControl('reset');
  resetReader();
  setManufacturer(null);
  clearAlerts();
  clearReports();
});

describe('event workspace', () => {
  it('shows the event name as title and the three tabs with their icons', async () => {
    const { view } = await renderEventWorkspace();
    // Looks the header node up again on each call, because the title is set in an effect once the
    // event is there; a value read once could stay at the earlier title.
    const headerTitle = () => view.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig')[0]?.props.title;
    await waitFor(() => expect(headerTitle()).toBe('Rock Night'));
    for (const label of ['Scan', 'Rush Pay', 'Rush Pass']) expect(view.getAllByText(label).length).toBeGreaterThan(0);
    for (const icon of ['qr-code', 'card-outline', 'scan-outline']) expect(view.getByTestId(`tab-icon-${icon}`)).toBeTruthy();
  });

  it('initialises the card reader service once the permissions are granted, without connecting on a phone', async () => {
    await renderEventWorkspace();
    await waitFor(() => expect(simulatedTerminal.state().initialized).toBe(true));
    expect(simulatedTerminal.state().status).toBe('notConnected');
    expect(alerts).toEqual([]);
  });

  it('asks for the permissions again and does not initialise when they are refused', async () => {
    simulatedTerminal.configure({ permissionsGranted: false });
    await renderEventWorkspace();
    // The outer array must match exactly, so a second alert would fail the test, while
    // objectContaining lets the one alert carry further fields.
    await waitFor(() =>
      expect(alerts).toEqual([
        expect.objectContaining({
          title: 'Permissions required',
          message: 'Location and BT services are required in order to connect to a reader.',
        }),
      ]),
    );
    // Checked after the alert has come, so false is the outcome of the refusal and not just the
    // state before the permissions were asked for.
    expect(simulatedTerminal.state().initialized).toBe(false);
  });

  it('connects a reader device to its own reader, which sends no battery or update notices', async () => {
    setManufacturer('BBPOS');
    // The same battery level and update raise two alerts in the Bluetooth test below, so silence
    // here comes from the kind of reader and not from harmless values.
    simulatedTerminal.configure({ batteryLevel: 0.04, update: 'available' });
    await renderEventWorkspace();
    await waitFor(() => expect(simulatedTerminal.state().connectedReader?.deviceType).toBe('stripeS700'), { timeout: 3000 });
    await settled();
    expect(alerts).toEqual([]);
    expect(reported).toEqual([]);
  });

  it("on a reader device, pairs its own reader once when the workspace and the reader screen both connect it", async () => {
    setManufacturer('BBPOS');
    // The reader is listed only once the screen is open, so both hear the same list and both connect.
    simulatedTerminal.configure({ delays: { discovery: 400, connect: 100, updateStep: 1, collect: 1 } });
    const { view } = await renderEventWorkspace();
    // The workspace's own discovery must be running before the reader screen opens; the 400 ms
    // discovery delay leaves time for the two presses before the list arrives.
    await waitFor(() => expect(simulatedTerminal.state().discovering).toBe(true));
    fireEvent.press(view.getAllByText('Rush Pay')[0]);
    fireEvent.press(await view.findByTestId('reader-button'));
    await view.findByText('Reader Connected', {}, { timeout: 5000 });
    await settled();
    // Counts the calls made to the terminal, since a second pairing could still end with the right
    // reader connected and go unnoticed in the final state.
    expect(simulatedTerminal.calls.filter((c) => c.method === 'connectReader')).toHaveLength(1);
    expect(simulatedTerminal.state().connectedReader?.serialNumber).toBe('STRS7-SIM-0001');
    expect(view.queryByText('Connection failed')).toBeNull();
    expect(reported).toEqual([]);
  });

  /** A Bluetooth reader paired by another screen while the workspace is open. */
  async function pairBluetoothReader() {
    await renderEventWorkspace();
    await waitFor(() => expect(reader().isInitialized).toBe(true));
    // Started without waiting for it to end, because the next step needs only the first list of
    // readers.
    void begin(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: false }));
    await waitFor(() => expect(reader().discoveredReaders.length).toBeGreaterThan(0));
    // Connects with the same discovery method that found the reader. The awaited act returns once
    // the connection attempt is over, so callers can go straight on to the alerts. They must
    // configure the terminal before calling this helper.
    await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }));
  }

  it("passes on a Bluetooth reader's low battery and available update", async () => {
    simulatedTerminal.configure({ batteryLevel: 0.04, update: 'available', updateEstimate: 'estimateLessThan1Minute' });
    await pairBluetoothReader();
    // The order counts too: the battery alert comes first, which is why the update's message is
    // read from alerts[1].
    await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Festuna Reader Battery Low', 'Festuna Reader update available']));
    expect(alerts[1].message).toContain('(It will take less than a minute.)');
  });

  it('installs an overdue update without asking, telling when it starts and when it is done', async () => {
    // A required time of '1' counts as overdue, which replaces the "update available" alert of the
    // previous test with a start and a finish notice.
    simulatedTerminal.configure({ update: 'available', updateRequiredAt: '1', updateEstimate: 'estimate5To15Minutes' });
    await pairBluetoothReader();
    await waitFor(() => expect(alerts).toHaveLength(2), { timeout: 3000 });
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Festuna Reader updating', 'It will complete in the background within 5-15 minutes.'],
      ['Festuna Reader update complete', 'The update has finished installing. You may now use Festuna Reader.'],
    ]);
  });

  it.each([
    ['connects the first discovered reader by handoff when it is an S700', [s700, m2], 'stripeS700'],
    ['ignores a list whose first reader is not an S700, even with one later', [m2, s700], undefined],
    ['ignores an empty list', [], undefined],
  ])('%s', async (_name, readers, connected) => {
    // Only bluetoothScan gives readers, so a connection can come only from the list that the
    // discovery below announces, not from a handoff discovery.
    simulatedTerminal.configure({ readers: { handoff: [], bluetoothScan: readers, internet: [], tapToPay: [] } });
    await renderEventWorkspace();
    await waitFor(() => expect(simulatedTerminal.state().initialized).toBe(true));
    // Another screen's discovery: the workspace hears its notifications all the same.
    await act(() => reader().discoverReaders({ discoveryMethod: 'bluetoothScan', simulated: true, timeout: 1 }));
    // Passes at once when no connection was begun, and in the first row waits for the one under
    // way to finish.
    await waitFor(() => expect(simulatedTerminal.state().status).not.toBe('connecting'));
    // With no reader connected the optional chain gives undefined, the value the two "ignores"
    // rows expect.
    expect(simulatedTerminal.state().connectedReader?.deviceType).toBe(connected);
    expect(reported).toEqual([]);
  });
});
