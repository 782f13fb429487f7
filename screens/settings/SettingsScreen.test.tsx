/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { helpUrl } from '../../config/appConfig';
import { alerts, clearAlerts, pressAlertButton } from '../../jest/fakeAlert';
import { resetDevice, setBattery, setManufacturer, setNetwork, setUpdateId } from '../../jest/fakeDevice';
import { renderApp } from '../../jest/renderApp';
import { clearDeviceStorage } from '../../jest/deviceStorage';
import { renderEventWorkspace } from '../../jest/eventWorkspace';
import { emitRead } from '../../jest/fakeCamera';
import { sandboxControl, sandboxKey } from '../../jest/sandbox';
import { settled } from '../../jest/settled';
import { openInAppBrowser, openUrl } from '../../platform/opener';
import { logoutText } from './logoutText';
import { batteryText, internetText } from './settingsRows';

// Opening links leaves the app; the mock records where to.
jest.mock('../../platform/opener', () => ({ openUrl: jest.fn(async () => undefined), openInAppBrowser: jest.fn(async () => undefined) }));

// Each test starts signed out, on a fresh sandbox with empty storage. `clearAllMocks` forgets the
// recorded calls but keeps the implementations, so the mocked openers still answer with a promise,
// which the screen needs because it chains a `catch` on it.
beforeEach(async () => {
  await sandboxControl('reset');
  await clearDeviceStorage();
  clearAlerts();
  resetDevice();
  jest.clearAllMocks();
});

/**
 * Starts the whole app and goes to Settings, signed out or after signing in by typing the sandbox
 * key.
 */
async function openSettings({ signedIn }: { signedIn: boolean }) {
  const app = renderApp();
  if (signedIn) {
    fireEvent.press(await screen.findByTestId('welcome-manual'));
    fireEvent.changeText(await screen.findByTestId('auth-code-input'), sandboxKey);
    fireEvent.press(screen.getByTestId('auth-submit'));
    // Signing in has to be finished before the next step, since it replaces the routes; going to
    // Settings earlier could be undone by that switch.
    await waitFor(() => expect(app.routeNames()).toEqual(['EventBucketSelect']));
  }
  act(() => app.navigation.navigate('Settings'));
  // The internet row is there whether signed in or not, so it serves as the sign that the screen
  // is up.
  await screen.findByTestId('settings-row-internet');
  return app;
}

/**
 * Answers the keys of the rows found, in the fixed order of this list. It proves which rows are
 * present, not how they are ordered on screen.
 */
const rowTitles = () =>
  ['logout', 'doorCheck', 'deviceSettings', 'help', 'internet', 'battery'].filter(
    (key) => screen.queryByTestId(`settings-row-${key}`) !== null,
  );

// A reader device shows its own settings where a phone shows help, and logout needs a sign-in.
// Neither case opens an event, and `doorCheck` is missing from both.
it.each([
  [false, null, ['help', 'internet', 'battery']],
  [true, 'BBPOS', ['logout', 'deviceSettings', 'internet', 'battery']],
])('signed in %p on manufacturer %p shows rows %j', async (signedIn, manufacturer, rows) => {
  setManufacturer(manufacturer);
  await openSettings({ signedIn });
  expect(rowTitles()).toEqual(rows);
});

// A null connection reads as loading and a null type as unknown, while the type "OTHER" is left
// out together with its brackets.
it.each([
  [{ isConnected: null, type: null }, 'Loading... (Unknown)'],
  [{ isConnected: true, type: 'WIFI' }, 'Connected (WIFI)'],
  [{ isConnected: false, type: 'NONE' }, 'Disconnected (NONE)'],
  [{ isConnected: true, type: 'OTHER' }, 'Connected'],
])('internet %j reads %p', (state, text) => expect(internetText(state)).toBe(text));

// The level is a share of one, so 0.8 reads as 80%. Without charging, the space before the missing
// bracket stays in the text, and the comparison is exact.
it.each([
  [{ level: 0.8, charging: true }, '80% (Charging)'],
  [{ level: 0.8, charging: false }, '80% '],
  [{ level: null, charging: false }, 'Loading... '],
])('battery %j reads %p', (reading, text) => expect(batteryText(reading)).toBe(text));

it('keeps the network and battery current while shown, and their rows do nothing', async () => {
  await openSettings({ signedIn: false });
  // Changed after the screen is already open, so the new texts show that it follows the device and
  // does not just read it once.
  act(() => {
    setNetwork({ isConnected: true, type: 'ETHERNET' });
    setBattery({ level: 0.42, charging: true });
  });
  // A row's title and value are two texts, which this matcher joins without a space.
  expect(screen.getByTestId('settings-row-internet')).toHaveTextContent('InternetConnected (ETHERNET)');
  expect(screen.getByTestId('settings-row-battery')).toHaveTextContent('Battery42% (Charging)');
  fireEvent.press(screen.getByTestId('settings-row-internet'));
  fireEvent.press(screen.getByTestId('settings-row-battery'));
  expect(alerts).toHaveLength(0);
});

it.each([
  [null, ['Version: 1.0.0', 'Build: 1']],
  ['upd-42', ['Version: 1.0.0', 'Build: 1', 'Update: upd-42']],
])('update %p gives the version lines %j', async (updateId, lines) => {
  // Set before the screen opens, because it reads the update's id while rendering.
  setUpdateId(updateId);
  await openSettings({ signedIn: false });
  for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  // Counting the lines catches one too many: with no update, two are expected, and a line for an
  // empty update would make three.
  expect(screen.queryAllByText(/^(Version|Build|Update): /)).toHaveLength(lines.length);
});

it('opens help in the in-app browser on a phone, and the device settings on a reader device', async () => {
  const phone = await openSettings({ signedIn: false });
  fireEvent.press(screen.getByTestId('settings-row-help'));
  expect(openInAppBrowser).toHaveBeenCalledWith(helpUrl);
  // The first app is taken down before the second starts, so that the lookups that follow find one
  // Settings screen. The manufacturer is read during render, so a newly started app picks up the
  // change.
  phone.unmount();
  setManufacturer('BBPOS');
  await openSettings({ signedIn: false });
  fireEvent.press(screen.getByTestId('settings-row-deviceSettings'));
  expect(openUrl).toHaveBeenCalledWith('stripe://settings/');
});

it('logs a failure to open help and shows nothing', async () => {
  // Rejects one call and then falls back to the usual mock, so later tests are not affected.
  (openInAppBrowser as jest.Mock).mockRejectedValueOnce(new Error('no browser'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await openSettings({ signedIn: false });
  fireEvent.press(screen.getByTestId('settings-row-help'));
  await waitFor(() => expect(log).toHaveBeenCalledWith('Error opening help URL:', expect.any(Error)));
  expect(alerts).toHaveLength(0);
});

describe('logout', () => {
  it('stays signed in on "Cancel"', async () => {
    const app = await openSettings({ signedIn: true });
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    expect(alerts.at(-1)).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you wish to log out? You will need to scan another QR code to log back in again.',
    });
    act(() => pressAlertButton('Cancel'));
    expect(app.routeNames()).toEqual(['EventBucketSelect', 'Settings']);
  });

  // Three routes are stacked, with Settings on top of an open event, before logging out.
  // Afterwards "Welcome" has to be the single route left, with neither the event nor Settings
  // behind it.
  it('returns to "Welcome" alone, from over a workspace too', async () => {
    const app = await openSettings({ signedIn: true });
    act(() => app.navigation.goBack());
    act(() => app.navigation.navigate('Event', { eventId: 1 }));
    act(() => app.navigation.navigate('Settings'));
    expect(app.routeNames()).toEqual(['EventBucketSelect', 'Event', 'Settings']);
    fireEvent.press(await screen.findByTestId('settings-row-logout'));
    expect(alerts.at(-1)?.buttons.find((b) => b.text === 'Logout')?.style).toBe('destructive');
    act(() => pressAlertButton('Logout'));
    await waitFor(() => expect(app.routeNames()).toEqual(['Welcome']));
  });
});

describe('logout with work waiting on the device', () => {
  // Covers the wording for nothing, one and several of each kind. A kind with a count of zero is
  // left out, so 0 and 2 speak of sales alone, while 3 and 1 are joined by "and".
  it.each([
    [0, 0, 'Are you sure you wish to log out? You will need to scan another QR code to log back in again.'],
    [1, 0, /^1 check-in has not reached the service yet\. They stay on this device and are sent when this organisation signs in again/],
    [3, 1, /^3 check-ins and 1 charged sale without its order have not reached the service yet\./],
    [0, 2, /^2 charged sales without their orders have not reached/],
  ])('%i check-ins and %i charged sales: %p', (checkIns, chargedSales, text) => {
    // The string row is compared in full; the patterns check how the longer texts begin.
    if (typeof text === 'string') expect(logoutText(checkIns, chargedSales)).toBe(text);
    else expect(logoutText(checkIns, chargedSales)).toMatch(text);
  });

  it('says how much waits and offers to send it first', async () => {
    const { view } = await renderEventWorkspace();
    // The service drops one scan request, so the guest is let in while the check-in stays on the
    // device. The fault is used up by that request, which lets the sending later in this test
    // succeed.
    await sandboxControl('faults', 'POST', { path: '/scan_ticket', kind: 'drop', times: 1 });
    emitRead('TIX-101-0009');
    // The check-in has to be waiting before Settings is opened, or logout would have nothing to
    // warn of.
    await waitFor(() => expect(view.getByTestId('outbox-line')).toHaveTextContent(/^1 check-in waiting/));
    fireEvent.press(view.getByTestId('device-status-settings'));
    fireEvent.press(await view.findByTestId('settings-row-logout'));
    expect(alerts.at(-1)?.message).toMatch(/^1 check-in has not reached the service yet/);
    expect(alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['Cancel', 'Send first', 'Logout']);
    act(() => pressAlertButton('Send first'));
    await settled();
    // Pressed again to get a new alert, since one that was already shown keeps its text. With
    // everything sent, the message is back to the plain question.
    fireEvent.press(view.getByTestId('settings-row-logout'));
    expect(alerts.at(-1)?.message).toBe(logoutText(0, 0));
  });
});
