/*
 * Renders the reader discovery screen over the simulated card reader and follows it from the
 * search to a paired reader, a failure or a disconnect. Opening the screen resets the shared
 * simulated service, scripts its delays and errors, initialises it and only then renders, because
 * the screen acts as soon as it mounts. Checks read the screen, the service's snapshot and the
 * tags and errors that were reported. Service, device manufacturer and reports are shared between
 * tests, so they are cleared around each one.
 */
import { act, fireEvent, fireEventAsync, renderAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { getLocationId } from '../api/readerToken';
import { setManufacturer } from '../jest/fakeDevice';
import { reported, tags, clearReports } from '../jest/fakeErrorReporter';
import { simulatedCardReader } from '../platform/cardReader/simulated';
import { connectErrors, discoveryErrors, type SimulatedScript } from '../platform/cardReader/simulatedScript';
import { DiscoverReadersScreen } from './DiscoverReadersScreen';

/**
 * Delays in milliseconds, short because the tests run on the real clock. A script that brings its
 * own delays replaces this whole object, so it has to spread these values in.
 */
const quick = { discovery: 5, connect: 5, updateStep: 1, collect: 20 };

/** Opens the screen over an initialised service; `before` runs first (a reader connected elsewhere). */
async function open(script: Partial<SimulatedScript> = {}, before?: () => Promise<unknown>) {
  simulatedCardReader.reset();
  // The token provider is in place before initialize, the same order an app has to keep.
  simulatedCardReader.setTokenProvider(async () => 'pst_test');
  simulatedCardReader.configure({ delays: quick, ...script });
  await simulatedCardReader.operations.initialize();
  // Runs after initialize, so it can already connect a reader, and before the render, so the
  // screen finds that reader when it mounts.
  await before?.();
  const setVisible = jest.fn();
  // The screen's first answers (the tap to pay check, the discovery starting) land inside act.
  await renderAsync(<DiscoverReadersScreen setReaderModalVisible={setVisible} />);
  return setVisible;
}

/**
 * Waits in real time inside act, so that updates arriving meanwhile are applied before the next
 * check.
 */
const pause = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

// Readers appear only after a while, so "Switch reader type" comes before the first one pairs.
const slowDiscovery = { delays: { ...quick, discovery: 300 } };
/**
 * A spy replaces the method on this shared object, so calls made by the screen are counted too.
 * Each spy has to be restored, or it would reach into the next test.
 */
const ops = simulatedCardReader.operations;

beforeEach(clearReports);
// The manufacturer decides whether the device counts as a reader itself, so a "BBPOS" left behind
// would turn the next test's discovery to handoff.
afterEach(() => {
  setManufacturer(null);
  simulatedCardReader.reset();
});

describe('DiscoverReadersScreen', () => {
  it('discovers by Bluetooth on a phone and connects the first reader without a press', async () => {
    await open();
    await screen.findByText('Reader Connected');
    expect(screen.getByText('STRM2-SIM-0001')).toBeTruthy();
    expect(tags['discovery.method']).toBe('bluetoothScan');
    expect(tags['discovery.simulated']).toBe(false);
    // The settings button belongs to reader devices; here no manufacturer is set, so the device is
    // a phone.
    expect(screen.queryByText('Device Settings')).toBeNull();
  });

  it('shows a connection error without a code with the stand-in code, and reports it', async () => {
    await open({ connectError: connectErrors.noCode });
    await screen.findByText('Connection failed');
    expect(screen.getByText('GENERIC_CONNECTION_FAILED, The reader did not answer')).toBeTruthy();
    // The screen joins code and message with a comma, the report with a colon.
    expect(reported.map((r) => (r.error as Error).message)).toContain('GENERIC_CONNECTION_FAILED: The reader did not answer');
    expect(tags['stripe_error.code']).toBeUndefined();
    expect(tags.stripe_error).toBe('The reader did not answer');
  });

  it.each([
    [discoveryErrors.failed, 'BLUETOOTH_ERROR: Bluetooth is turned off'],
    [discoveryErrors.canceled, null],
    [discoveryErrors.userCanceled, null],
  ])('treats a discovery ending with %j as failure %s', async (error, message) => {
    // With no readers to find, nothing can connect, and the way the discovery ended alone decides
    // what the screen shows.
    await open({ discoveryError: error, readers: { handoff: [], bluetoothScan: [], internet: [], tapToPay: [] } });
    if (message) {
      await screen.findByText('Reader discovery failed');
      expect(screen.getByText(message)).toBeTruthy();
      expect(tags['stripe_error.code']).toBe(error.code);
    } else {
      // An absence cannot be waited for, so this allows 50 ms, well past the 5 ms discovery, for a
      // wrong failure to appear.
      await pause(50);
      // A cancelled discovery is no failure: the status stays as it was and nothing is reported.
      expect(screen.getByTestId('discovery-status').props.children).toBe('Loading');
      expect(reported).toEqual([]);
    }
  });

  it('lists Bluetooth readers for a press, and ignores a press once discovery has ended', async () => {
    // Readers take a while to appear, so "Switch reader type" comes before the first one pairs.
    await open({ discoveryError: discoveryErrors.userCanceled, delays: { ...quick, discovery: 300 } });
    fireEvent.press(await screen.findByText('Switch reader type'));
    fireEvent.press(screen.getByTestId('method-card-bluetooth'));
    // After the method was chosen by hand, Bluetooth readers are only listed. A second reader is
    // used, so a connection made by itself to the first could not pass for this press.
    const row = await screen.findByTestId('reader-row-CHB20-SIM-0002');
    expect(screen.getByText('BBPOS Chipper 2X')).toBeTruthy();
    // This status marks the end of the discovery; pressing the row earlier would be a valid choice
    // and would connect.
    await waitFor(() => expect(simulatedCardReader.snapshot().connectionStatus).toBe('notConnected'));
    // The row found earlier is pressed although its discovery is over.
    fireEvent.press(row);
    await pause(30);
    expect(simulatedCardReader.snapshot().connectedReader).toBeNull();
  });

  it('on a reader device pairs its own reader by handoff and offers the device settings', async () => {
    setManufacturer('BBPOS');
    // Replaced so that nothing is really opened; the address it was called with is checked below.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    await screen.findByText('Reader Connected');
    expect(screen.getByText('STRS7-SIM-0001')).toBeTruthy();
    expect(tags['discovery.method']).toBe('handoff');
    fireEvent.press(screen.getByText('Device Settings'));
    expect(opened).toHaveBeenCalledWith('stripe://settings/');
    opened.mockRestore();
  });

  it('shows a reader that is already connected and starts no discovery', async () => {
    // The spy is set before the screen opens, since a discovery would start on mount and be missed
    // by a later one.
    const discovering = jest.spyOn(ops, 'discoverReaders');
    await open({}, () => ops.connectReader({ serialNumber: 'WSC51-SIM-0001', deviceType: 'wisePosE' }, { discoveryMethod: 'internet' }));
    expect(screen.getByText('Reader Connected')).toBeTruthy();
    expect(screen.getByText('WSC51-SIM-0001')).toBeTruthy();
    // Longer than the 5 ms a discovery takes, so one that started late would be counted as well.
    await pause(30);
    expect(discovering).not.toHaveBeenCalled();
    discovering.mockRestore();
  });

  // Handoff and tap to pay have a single reader, the device itself, and connect without a press;
  // internet and Bluetooth wait for one. Only internet passes failIfInUse, and it passes no
  // location. An undefined onBehalfOf equals a missing one under toEqual.
  it.each([
    ['handoff', 'BBPOS', 'STRS7-SIM-0001', true, { discoveryMethod: 'handoff', locationId: getLocationId() }],
    ['tapToPay', null, 'TTP-SIM-0001', true, { discoveryMethod: 'tapToPay', locationId: getLocationId(), onBehalfOf: undefined }],
    ['internet', null, 'WSC51-SIM-0001', false, { discoveryMethod: 'internet', failIfInUse: true }],
    ['bluetooth', null, 'STRM2-SIM-0001', false, { discoveryMethod: 'bluetoothScan', locationId: getLocationId() }],
  ])('searching by %s (manufacturer %s) pairs %s, without a press: %s', async (card, manufacturer, serial, byItself, settings) => {
    setManufacturer(manufacturer);
    const connecting = jest.spyOn(ops, 'connectReader');
    const cancelling = jest.spyOn(ops, 'cancelDiscovering');
    await open(slowDiscovery);
    // Both presses land before the cancelled discovery has ended: the next one must still take rows.
    fireEvent.press(await screen.findByText('Switch reader type'));
    // Choosing another type has to cancel the discovery that began on mount, since the new method
    // starts its own.
    expect(cancelling).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(`method-card-${card}`));
    expect(screen.getByText('Discovered Readers')).toBeTruthy();
    if (!byItself) {
      // Waiting for the row also shows that the second discovery delivers readers after the first
      // was cancelled.
      fireEvent.press(await screen.findByTestId(`reader-row-${serial}`));
    }
    await screen.findByText('Reader Connected');
    expect(screen.getByText(serial)).toBeTruthy();
    // Exactly one connection: neither the cancelled discovery nor a repeated reader update may
    // start a second.
    expect(connecting).toHaveBeenCalledTimes(1);
    expect(connecting.mock.calls[0]).toEqual([expect.objectContaining({ serialNumber: serial }), settings]);
    // The cancelled first discovery ends with an error of its own, which must not be reported.
    expect(reported).toEqual([]);
    connecting.mockRestore();
    cancelling.mockRestore();
  });

  it.each([
    ['shows the method cards', false, 'discovery-methods'],
    ['shows the reader that connected meanwhile', true, 'reader-connected'],
  ])('"Try Again" after a failure %s', async (_case, connectMeanwhile, view) => {
    // The first reader is tried without a press, so the scripted error appears by itself.
    await open({ connectError: connectErrors.failed });
    await screen.findByText('Connection failed');
    expect(screen.getByText('READER_BUSY, The reader is in use by another device')).toBeTruthy();
    if (connectMeanwhile) {
      // The scripted error would fail this connection too, so it is cleared first. The call goes
      // straight to the service, as if the reader had been connected elsewhere.
      simulatedCardReader.configure({ connectError: null });
      await act(() => ops.connectReader({ serialNumber: 'STRM2-SIM-0001', deviceType: 'stripeM2' }, { discoveryMethod: 'bluetoothScan' }));
      // The failure stays on screen over the reader until it is dismissed.
      expect(screen.getByText('Connection failed')).toBeTruthy();
    }
    await fireEventAsync.press(screen.getByText('Try Again'));
    // What follows the dismissal depends on the service at that moment: the connected reader if
    // there is one, the method cards if not.
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(screen.queryByText('Connection failed')).toBeNull();
  });

  it('offers the S700 card on a reader device, and tap to pay only where it is supported', async () => {
    setManufacturer('BBPOS');
    // The slow discovery leaves 300 ms to press "Switch reader type" before the device pairs with
    // itself.
    await open({ ...slowDiscovery, tapToPaySupported: false });
    await fireEventAsync.press(await screen.findByText('Switch reader type'));
    expect(within(screen.getByTestId('method-card-handoff')).getByText('Use this device for payments')).toBeTruthy();
    // Safe to check at once, because the handoff card found above shows that the method cards are
    // already drawn.
    expect(screen.queryByTestId('method-card-tapToPay')).toBeNull();
  });

  it('closes with Cancel and disconnects a connected reader', async () => {
    const setVisible = await open();
    fireEvent.press(await screen.findByText('Disconnect'));
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
    // Closing is not enough: the service itself must have let the reader go.
    expect(simulatedCardReader.snapshot().connectedReader).toBeNull();
  });

  it('closes after a disconnect that fails outright, and reports it', async () => {
    const broken = new Error('The reader bridge is gone');
    // Only the next call rejects; later ones reach the simulated service again.
    const disconnecting = jest.spyOn(simulatedCardReader.operations, 'disconnectReader').mockRejectedValueOnce(broken);
    const setVisible = await open();
    fireEvent.press(await screen.findByText('Disconnect'));
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
    // toContain compares by identity, so the very error that was thrown must be reported, not a
    // copy or a wrapper.
    expect(reported.map((r) => r.error)).toContain(broken);
    disconnecting.mockRestore();
  });
});
