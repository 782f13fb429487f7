/*
 * Tests the device status buttons: settings, network and battery. The pure text and colour helpers
 * are checked from tables first; the rest mounts the component inside a navigator and a card
 * reader provider. Battery reads wait until a test answers them, readers are simulated, and the
 * clock is fake, so each test decides when a level arrives. The manufacturer has to be set before
 * rendering to choose between a phone and a reader device.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { answerBatteryReads, batteryReadsWaiting, resetDevice, setManufacturer, setNetwork } from '../jest/fakeDevice';
import { reported, clearReports } from '../jest/fakeErrorReporter';
import { begin, reader, ReaderProbe, resetReader, simulatedTerminal } from '../jest/cardReader';
import { CardReaderProvider } from '../platform/cardReader';
import type { NetworkState } from '../platform/network';
import { DeviceStatus, type DeviceStatusProps } from './DeviceStatus';
import { batteryColor, networkBadge, percentText } from './deviceStatusTexts';

const Stack = createNativeStackNavigator();

/**
 * A navigator screen takes a component, not an element, so `Home` closes over the props. It is
 * created once per call, which keeps its identity stable and the status mounted while the
 * navigator renders again.
 */
function renderStatus(props: DeviceStatusProps = {}) {
  const Home = () => <DeviceStatus {...props} />;
  const Settings = () => <Text>Settings screen</Text>;
  return render(
    <CardReaderProvider logLevel="verbose" tokenProvider={async () => 'pst_test_token'}>
      <ReaderProbe />
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Settings" component={Settings} />
        </Stack.Navigator>
      </NavigationContainer>
    </CardReaderProvider>,
  );
}

/**
 * Names come back in this fixed order whatever the layout, so comparisons show which buttons are
 * present, not where they stand.
 */
const shown = () =>
  ['settings', 'network', 'battery'].filter((name) => screen.queryByTestId(`device-status-${name}`) !== null);

/**
 * Answering inside an async act lets the state update that follows a read finish before the test
 * looks.
 */
async function answerBattery(level: number | Error) {
  await act(async () => answerBatteryReads(level));
}

beforeEach(() => {
  // The fake clock has to be in place before anything renders, so that the minute timer of the
  // battery runs on it.
  jest.useFakeTimers();
  clearReports();
  resetDevice();
  resetReader();
});
afterEach(() => jest.useRealTimers());

// The rows sit on the edges: 0.1 is still red, 0.3 still amber and 0.31 white. Two guard the
// rounding: 0.57 * 100 is 56.99999999999999, which cutting off would show as 56%, and 0.285 * 100
// is 28.499999999999996, which plain rounding would show as 28% instead of 29%.
it.each<[number, string, string]>([
  [0, '0%', '#ff190c'],
  [0.1, '10%', '#ff190c'],
  [0.3, '30%', '#faad14'],
  [0.31, '31%', '#fff'],
  [0.57, '57%', '#fff'],
  [0.285, '29%', '#faad14'],
])('battery %p reads %s in %s', (level, title, colour) => {
  expect(percentText(level)).toBe(title);
  expect(batteryColor(level)).toBe(colour);
});

// VPN and other connections share the cellular icon and differ only in the label. A missing
// connection overrides the type's icon and shows the type as it is given, so WIFI rather than
// WiFi.
it.each<[NetworkState, string, string]>([
  [{ isConnected: true, type: 'WIFI' }, 'network-wifi', 'Connected (WiFi)'],
  [{ isConnected: true, type: 'CELLULAR' }, 'signal-cellular-4-bar', 'Connected (Cellular)'],
  [{ isConnected: true, type: 'ETHERNET' }, 'ethernet', 'Connected (Ethernet)'],
  [{ isConnected: true, type: 'VPN' }, 'signal-cellular-4-bar', 'Connected (VPN)'],
  [{ isConnected: true, type: 'OTHER' }, 'signal-cellular-4-bar', 'Connected'],
  [{ isConnected: false, type: 'WIFI' }, 'signal-cellular-connected-no-internet-0-bar', 'Not connected (WIFI)'],
])('network %j shows %s, labelled %s', (state, icon, label) => {
  expect(networkBadge(state)).toEqual({ icon, label });
});

// The device's own level is answered in every row, so a phone without a battery button shows that
// this level is not displayed there, not that it was still awaited.
it.each<[string, string | null, DeviceStatusProps, string[]]>([
  ['a phone', null, {}, ['settings']],
  ['a phone asking for the reader battery (none reported)', null, { showReaderBattery: true }, ['settings']],
  ['a reader device', 'BBPOS', {}, ['network', 'battery']],
  ['a reader device with the settings button', 'BBPOS', { showSettings: true }, ['settings', 'network', 'battery']],
])('on %s it shows %#', async (_name, manufacturer, props, buttons) => {
  setManufacturer(manufacturer);
  renderStatus(props);
  await answerBattery(0.5);
  expect(shown()).toEqual(buttons);
});

const firstReader = { bluetoothScan: { serialNumber: 'STRM2-SIM-0001', deviceType: 'stripeM2' }, internet: { serialNumber: 'WSC51-SIM-0001', deviceType: 'wisePosE' } };

/** Moves the fake clock on until `call` has answered and the reader's events after it are delivered. */
async function answeredOnFakeClock(call: Promise<unknown>) {
  // Awaiting the call directly could hang, as timers stand still on a fake clock. Stepping 1 ms at
  // a time stops as soon as the call has answered and no reader event is left waiting.
  let answered = false;
  void call.then(() => (answered = true));
  while (!answered || simulatedTerminal.state().eventsWaiting > 0) await jest.advanceTimersByTimeAsync(1);
}

/** Connects a simulated reader whose battery stands at `batteryLevel`; a Bluetooth reader reports it on connecting. */
async function connectReaderAt(batteryLevel: number, method: 'bluetoothScan' | 'internet' = 'bluetoothScan') {
  // Zero delays keep the clock's movement small while connecting; the battery level is set before
  // the reader connects because it is reported then.
  simulatedTerminal.configure({ batteryLevel, delays: { discovery: 0, connect: 0, updateStep: 0, collect: 0 } });
  const settings = method === 'internet' ? { discoveryMethod: method, failIfInUse: true } : { discoveryMethod: method, locationId: 'tml_1' };
  await act(async () => {
    await reader().initialize();
    // Discovery is started without being awaited; the 1 ms step below lets its due timers run
    // before connecting.
    void begin(() => reader().discoverReaders({ discoveryMethod: method, simulated: true }));
    await jest.advanceTimersByTimeAsync(1);
    await answeredOnFakeClock(reader().connectReader(firstReader[method], settings));
  });
}

it('shows no battery for an internet reader, which reports none', async () => {
  renderStatus({ showReaderBattery: true });
  await answerBattery(0.5);
  await connectReaderAt(0.07, 'internet');
  // This proves the reader did connect, so the missing battery is not just the result of a failed
  // connection.
  expect(simulatedTerminal.state().connectedReader?.deviceType).toBe('wisePosE');
  expect(shown()).toEqual(['settings']);
});

// The device stands at 50% and the reader at 7%, so text and colour tell whose level is shown: on
// a reader device the own battery wins even when the reader's is asked for.
it.each<[string, string | null, DeviceStatusProps, string[], [string, string] | null]>([
  ['a phone asking for it', null, { showReaderBattery: true }, ['settings', 'battery'], ['7%', '#ff190c']],
  ['a phone not asking for it', null, {}, ['settings'], null],
  ['a reader device, which shows its own battery', 'BBPOS', { showReaderBattery: true }, ['network', 'battery'], ['50%', '#fff']],
])('shows a reported reader battery on %s', async (_name, manufacturer, props, buttons, title) => {
  setManufacturer(manufacturer);
  renderStatus(props);
  await answerBattery(0.5);
  await connectReaderAt(0.07);
  expect(shown()).toEqual(buttons);
  if (title) expect(screen.getByText(title[0])).toHaveStyle({ color: title[1] });
});

it('drops the reader battery when the reader disconnects, and waits for the next reader to report', async () => {
  renderStatus({ showReaderBattery: true });
  await connectReaderAt(0.82);
  expect(screen.getByText('82%')).toBeTruthy();
  await act(() => answeredOnFakeClock(reader().disconnectReader()));
  expect(shown()).toEqual(['settings']);
  // A level different from the first 82% shows that the button displays the new reader's report
  // and not a remembered one.
  await connectReaderAt(0.4);
  expect(screen.getByText('40%')).toBeTruthy();
});

it('labels the network button with the network state', async () => {
  setManufacturer('BBPOS');
  setNetwork({ isConnected: false, type: 'WIFI' });
  renderStatus();
  expect(screen.getByLabelText('Not connected (WIFI)')).toBeTruthy();
});

it('reads the battery at once and every minute, keeping the last level when a read fails', async () => {
  setManufacturer('BBPOS');
  renderStatus();
  // The first read is already waiting before the clock has moved, and the battery button stays
  // hidden until it is answered.
  expect(batteryReadsWaiting()).toBe(1);
  expect(shown()).toEqual(['network']);
  await answerBattery(0.57);
  expect(screen.getByText('57%')).toBeTruthy();
  act(() => jest.advanceTimersByTime(60000));
  expect(batteryReadsWaiting()).toBe(1);
  // The failed read is reported once and leaves 57% on screen; it neither hides the button nor
  // clears the level.
  await answerBattery(new Error('battery unavailable'));
  expect(screen.getByText('57%')).toBeTruthy();
  expect(reported).toHaveLength(1);
});

// The read begun on mount is still waiting at unmount, so its answer comes when nothing is left to
// show it. It must cause no console error and no report, and no further read may be waiting.
it('drops a battery read that comes back after it closed', async () => {
  setManufacturer('BBPOS');
  const { unmount } = renderStatus();
  unmount();
  const consoleError = jest.spyOn(console, 'error');
  await answerBattery(0.5);
  await answerBattery(new Error('late'));
  expect(consoleError).not.toHaveBeenCalled();
  expect(reported).toHaveLength(0);
  expect(batteryReadsWaiting()).toBe(0);
});

it('opens the settings screen', async () => {
  renderStatus();
  fireEvent.press(screen.getByTestId('device-status-settings'));
  // The search repeats until the screen appears, since navigation need not finish within the
  // press.
  expect(await screen.findByText('Settings screen')).toBeTruthy();
});
