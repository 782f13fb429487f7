/*
 * Drives the reader screen against a simulated card terminal and checks both what the screen shows
 * and which native calls reach the SDK. The cases go through `open`, which installs a script,
 * renders the screen over an initialised reader service and hands back the mock that closes it;
 * only the token case renders on its own. The script decides which readers exist, which errors
 * arise and how slowly discovery runs, so a case steers the flow up front and then presses and
 * waits. The manufacturer, the terminal and the collected reports are shared between cases, so
 * hooks clear them around each one.
 */
import { act, fireEvent, fireEventAsync, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { begin, nativeCalls, quickDelays, reader, renderWithReader, resetReader, simulatedTerminal } from '../../jest/cardReader';
import { setManufacturer } from '../../jest/fakeDevice';
import { reported, tags, clearReports } from '../../jest/fakeErrorReporter';
import { settled } from '../../jest/settled';
import { connectErrors, discoveryErrors, type SimulatedScript } from '../../platform/cardReader/simulatedScript';
import { DiscoverReadersScreen } from './DiscoverReadersScreen';
import * as readerSettings from '../../platform/readerSettings';
import { UNEXPECTED_REPLY } from '../../api/errors';
import type { Unreadable } from '../../api/outcome';
import { AppConfig } from '../../config/appConfig';
import { readerTokenProblemText, watchedTokenRequest } from '../../stores/cardReader/readerTokenProblem';

// The SDK tells the module whether payment-method and QR callbacks were given; the app gives neither.
const callbacks = { hasPaymentMethodSelectionCallback: false, hasQrCodeDisplayCallback: false };
/**
 * No reader under any of the four methods, so a discovery can run or end without the screen
 * pairing something by itself.
 */
const noReaders = { handoff: [], bluetoothScan: [], internet: [], tapToPay: [] };

/** Opens the screen over a service initialised through the SDK; `before` runs first (a reader connected elsewhere). */
async function open(script: Partial<SimulatedScript> = {}, before?: () => Promise<unknown>) {
  // The script has to be in place before the render, because the screen starts discovering as soon
  // as it mounts over an initialised service.
  resetReader(script);
  const setVisible = jest.fn();
  await renderWithReader(<DiscoverReadersScreen setReaderModalVisible={setVisible} />, { before });
  return setVisible;
}

/** Connects the first reader a quick discovery by `method` finds, before the screen opens. */
async function connectedBefore(method: 'internet' | 'bluetoothScan') {
  // Not awaited: the line below waits for the first reader to appear, not for the discovery to
  // finish.
  void begin(() => reader().discoverReaders({ discoveryMethod: method, simulated: false }));
  await waitFor(() => expect(reader().discoveredReaders.length).toBeGreaterThan(0));
  // The connect settings differ by method: internet carries failIfInUse, Bluetooth a location id.
  const settings = method === 'internet' ? { discoveryMethod: method, failIfInUse: true } : { discoveryMethod: method, locationId: 'tml_1' };
  await act(() => reader().connectReader(reader().discoveredReaders[0], settings));
  // Empties the call log in place, so a case that expects no discovery counts only what the screen
  // does and not this preparation.
  simulatedTerminal.calls.length = 0;
}

/**
 * Lets time pass inside act, so state updates that come meanwhile are applied. It serves the cases
 * where nothing should happen and there is no text to wait for.
 */
const pause = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/** The bridge parameters of the calls named `method`. */
const nativeArgs = (method: string) => simulatedTerminal.calls.filter((c) => c.method === method).map((c) => c.args[0]);

// Readers appear only after a while, so "Switch reader type" comes before the first one pairs.
const slowDiscovery = { delays: { ...quickDelays, discovery: 300 } };

// Reports from an earlier case would otherwise fail the cases that expect an empty list.
beforeEach(clearReports);
// The manufacturer decides between phone and reader device: left at 'BBPOS', it would make the
// next case pair by handoff instead of Bluetooth.
afterEach(() => {
  setManufacturer(null);
  resetReader();
});

describe('DiscoverReadersScreen', () => {
  it('discovers by Bluetooth on a phone and connects the first reader once, without a press', async () => {
    await open();
    await screen.findByText('Reader Connected');
    expect(screen.getByText('STRM2-SIM-0001')).toBeTruthy();
    expect(tags['discovery.method']).toBe('bluetoothScan');
    expect(tags['discovery.simulated']).toBe(false);
    expect(screen.queryByText('Device Settings')).toBeNull();
    // The calls are counted only after things have come to rest, so a second discovery or connect
    // that started late would be counted too.
    await settled();
    expect(nativeCalls('discoverReaders')).toHaveLength(1);
    expect(nativeCalls('connectReader')).toHaveLength(1);
  });

  it('with no reader nearby, starts exactly one discovery and shows no failure', async () => {
    await open({ readers: noReaders });
    // No change on screen marks the end here, so 300 ms pass to give a repeated discovery or a
    // failure time to show.
    await pause(300);
    expect(nativeCalls('discoverReaders')).toHaveLength(1);
    expect(screen.getByText('Turn on your Festuna Reader and hold it next to the screen.')).toBeTruthy();
    expect(screen.queryByText('Reader discovery failed')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('shows an unexpected connection error with its code, and reports it', async () => {
    await open({ connectError: connectErrors.unexpected });
    await screen.findByText('Connection failed');
    expect(screen.getByText('UNEXPECTED_SDK_ERROR, The reader did not answer')).toBeTruthy();
    // The screen joins code and message with a comma, the report with a colon, so each is checked
    // in its own form.
    expect(reported.map((r) => (r.error as Error).message)).toContain('UNEXPECTED_SDK_ERROR: The reader did not answer');
    expect(tags.stripe_error).toBe('The reader did not answer');
  });

  // A null message stands for an ending that is no failure. Switching the reader type cancels a
  // running discovery, so a cancelled one must show no error and send no report.
  it.each([
    [discoveryErrors.failed, 'BLUETOOTH_ERROR: Bluetooth is turned off'],
    [discoveryErrors.canceled, null],
  ])('treats a discovery ending with %j as failure %s', async (error, message) => {
    // Without readers, the way the discovery ends is all the screen can react to; a reader that
    // paired would hide the difference between the two rows.
    await open({ discoveryError: error, readers: noReaders });
    if (message) {
      await screen.findByText('Reader discovery failed');
      expect(screen.getByText(message)).toBeTruthy();
      expect(tags['stripe_error.code']).toBe(error.code);
    } else {
      await pause(50);
      // After a cancelled discovery the screen is neither connecting nor discovering, which leaves
      // its status at 'Loading'.
      expect(screen.getByTestId('discovery-status').props.children).toBe('Loading');
      expect(reported).toEqual([]);
    }
  });

  it('lists Bluetooth readers for a press, and ignores a press once discovery has ended', async () => {
    await open({ discoveryError: discoveryErrors.canceled, ...slowDiscovery });
    fireEvent.press(await screen.findByText('Switch reader type'));
    fireEvent.press(screen.getByTestId('method-card-bluetooth'));
    const row = await screen.findByTestId('reader-row-STRM2-SIM-0001');
    expect(screen.getByText('Stripe M2')).toBeTruthy();
    // Asks the terminal itself whether the search is over, since the press below has to come after
    // that; during the search the same press would connect.
    await waitFor(() => expect(simulatedTerminal.state().discovering).toBe(false));
    fireEvent.press(row);
    await settled();
    expect(nativeCalls('connectReader')).toEqual([]);
  });

  it('on a reader device pairs its own reader by handoff and offers the device settings', async () => {
    // This manufacturer makes the app treat the device as a reader, which changes the first
    // discovery from Bluetooth to handoff and adds the settings button.
    setManufacturer('BBPOS');
    // Replaced so that the press opens nothing and the requested address can be checked.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    await screen.findByText('Reader Connected');
    expect(screen.getByText('STRS7-SIM-0001')).toBeTruthy();
    expect(tags['discovery.method']).toBe('handoff');
    fireEvent.press(screen.getByText('Device Settings'));
    expect(opened).toHaveBeenCalledWith('stripe://settings/');
    opened.mockRestore();
  });

  it('says on a reader device in the web build that its settings open on the reader itself', async () => {
    setManufacturer('BBPOS');
    // What the web twin answers (its own test holds it).
    const settings = jest.spyOn(readerSettings, 'openReaderSettings').mockResolvedValue('onReaderOnly');
    await open();
    await screen.findByText('Reader Connected');
    fireEvent.press(screen.getByText('Device Settings'));
    // The note appears only after openReaderSettings has resolved, so it has to be waited for.
    expect(await screen.findByTestId('reader-settings-elsewhere')).toHaveTextContent(/open on the reader itself/);
    settings.mockRestore();
  });

  it('says on its screen that a connection token could not be read, and starts the reader on "Try Again"', async () => {
    // This case needs its own token provider and so does without `open`; it resets the terminal
    // itself, with the default script.
    resetReader();
    // The SDK logs a failed token request through console.error. The mock keeps that out of the
    // test output and records it for the check below.
    const failedToken = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let tokenReadable = false;
    const unreadable: Unreadable = { kind: 'unreadable', message: UNEXPECTED_REPLY };
    // Reads `tokenReadable` on each call, so the same provider fails at the first start and
    // delivers a token once the flag is turned below.
    const tokenProvider = () =>
      watchedTokenRequest(Promise.resolve(tokenReadable ? { kind: 'ok', value: 'pst_test' } : unreadable));
    await renderWithReader(<DiscoverReadersScreen setReaderModalVisible={jest.fn()} />, { tokenProvider });
    expect(failedToken).toHaveBeenCalledWith("Couldn't fetch connection token. Please check your tokenProvider method");
    failedToken.mockRestore();
    // The unreadable token leaves the service uninitialised, and with a known problem the screen
    // opens on its "not started" view instead of discovery.
    expect(reader().isInitialized).toBe(false);
    // Compared first with the shared text function and then with literal words, so a change to
    // that function which loses the reason would still be noticed.
    expect(screen.getByTestId('reader-not-started-text')).toHaveTextContent(readerTokenProblemText(unreadable));
    expect(screen.getByTestId('reader-not-started-text')).toHaveTextContent(/could not be read \(Unexpected reply from the service\)/);
    tokenReadable = true;
    await fireEventAsync.press(screen.getByTestId('reader-start-again'));
    // A successful restart does not search by itself; discovery begins only after this press.
    fireEvent.press(await screen.findByTestId('reader-find'));
    expect(await screen.findByText('Reader Connected')).toBeTruthy();
    expect(screen.queryByTestId('reader-not-started')).toBeNull();
    await settled();
  });

  it('shows a reader that is already connected and starts no discovery', async () => {
    // The reader is connected before the render, so the screen has to take it from the service
    // rather than from a search of its own.
    await open({}, () => connectedBefore('internet'));
    expect(screen.getByText('Reader Connected')).toBeTruthy();
    expect(screen.getByText('WSC51-SIM-0001')).toBeTruthy();
    await settled();
    expect(nativeCalls('discoverReaders')).toEqual([]);
  });

  // Each row gives the card to press, the manufacturer, the serial expected, whether that reader
  // pairs by itself, and the settings the bridge should receive. Handoff and tap to pay pair
  // alone, while internet and Bluetooth list rows that need a press. Handoff connects under the
  // name 'appsOnDevices'.
  it.each([
    ['handoff', 'BBPOS', 'STRS7-SIM-0001', true, { discoveryMethod: 'appsOnDevices' }],
    ['tapToPay', null, 'TTP-SIM-0001', true, { discoveryMethod: 'tapToPay', locationId: AppConfig.stripeDefaultLocationId }],
    ['internet', null, 'WSC51-SIM-0001', false, { discoveryMethod: 'internet', failIfInUse: true }],
    ['bluetooth', null, 'STRM2-SIM-0001', false, { discoveryMethod: 'bluetoothScan', locationId: AppConfig.stripeDefaultLocationId, autoReconnectOnUnexpectedDisconnect: true }],
  ])('searching by %s (manufacturer %s) pairs %s, without a press: %s', async (card, manufacturer, serial, byItself, settings) => {
    setManufacturer(manufacturer);
    await open(slowDiscovery);
    // Both presses land before the cancelled discovery has ended: the next one must still take rows.
    fireEvent.press(await screen.findByText('Switch reader type'));
    await waitFor(() => expect(nativeCalls('cancelDiscovering').length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId(`method-card-${card}`));
    expect(screen.getByText('Discovered Readers')).toBeTruthy();
    if (!byItself) {
      fireEvent.press(await screen.findByTestId(`reader-row-${serial}`));
    }
    await screen.findByText('Reader Connected');
    expect(screen.getByText(serial)).toBeTruthy();
    // Comparing the whole list also shows that there was a single connect. Only the serial number
    // of the reader is fixed; its other fields are left open.
    expect(nativeArgs('connectReader')).toEqual([{ ...settings, reader: expect.objectContaining({ serialNumber: serial }), ...callbacks }]);
    expect(reported).toEqual([]);
  });

  // The rows differ in whether a reader connects behind the failure: without one "Try Again" leads
  // to the method cards, with one to the connected reader.
  it.each([
    ['shows the method cards', false, 'discovery-methods'],
    ['shows the reader that connected meanwhile', true, 'reader-connected'],
  ])('"Try Again" after a failure %s', async (_case, connectMeanwhile, view) => {
    await open({ connectError: connectErrors.failed });
    await screen.findByText('Connection failed');
    expect(screen.getByText('READER_CONNECTED_TO_ANOTHER_DEVICE, The reader is in use by another device')).toBeTruthy();
    if (connectMeanwhile) {
      // The scripted error would make this connect fail as well, so it is lifted first.
      simulatedTerminal.configure({ connectError: null });
      await act(() => reader().connectReader(reader().discoveredReaders[0], { discoveryMethod: 'bluetoothScan', locationId: 'tml_1' }));
      // The failure stays on screen over the reader until it is dismissed.
      expect(screen.getByText('Connection failed')).toBeTruthy();
    }
    await fireEventAsync.press(screen.getByText('Try Again'));
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(screen.queryByText('Connection failed')).toBeNull();
    // Lets work begun by the press finish inside this case instead of running into the next.
    await settled();
  });

  it('offers the S700 card on a reader device, and tap to pay only where it is supported', async () => {
    setManufacturer('BBPOS');
    // Slow discovery keeps "Switch reader type" on screen for the press, and the missing support
    // has to remove the tap to pay card while the handoff card stays.
    await open({ ...slowDiscovery, tapToPaySupported: false });
    await fireEventAsync.press(await screen.findByText('Switch reader type'));
    expect(within(screen.getByTestId('method-card-handoff')).getByText('Use this device for payments')).toBeTruthy();
    expect(screen.queryByTestId('method-card-tapToPay')).toBeNull();
    await settled();
  });

  it('disconnects a connected reader and closes', async () => {
    const setVisible = await open();
    // The button exists only once the automatic pairing is through, so finding it also waits for
    // the reader.
    fireEvent.press(await screen.findByText('Disconnect'));
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
    expect(simulatedTerminal.state().connectedReader).toBeNull();
  });

  it('closes after a disconnect whose bridge call fails, which the SDK answers as an error', async () => {
    const setVisible = await open();
    await screen.findByText('Disconnect');
    // Set up after the reader has paired and for one call only, so nothing but the disconnect
    // meets the rejection.
    jest.spyOn(simulatedTerminal.module, 'disconnectReader').mockRejectedValueOnce(new Error('The reader bridge is gone'));
    fireEvent.press(screen.getByText('Disconnect'));
    await waitFor(() => expect(setVisible).toHaveBeenCalledWith(false));
  });
});
