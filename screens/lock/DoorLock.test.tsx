/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alerts, pressAlertButton } from '../../jest/fakeAlert';
import { emitRead } from '../../jest/fakeCamera';
import { secureStorage } from '../../jest/fakeSecureStorage';
import { renderEventWorkspace, resetWorkspace } from '../../jest/eventWorkspace';
import { reader } from '../../jest/cardReader';
import { sandboxKey } from '../../jest/sandbox';
import { settled } from '../../jest/settled';
import { DOOR_LOCK_KEY } from '../../stores/door/doorLock';

// The lock entry is removed too, so a PIN set in one test does not lock the next.
beforeEach(async () => {
  await resetWorkspace();
  secureStorage.entries.delete(DOOR_LOCK_KEY);
});
// Puts back the real Date.now after the test that holds the clock still.
afterEach(() => jest.restoreAllMocks());

const lockState = () => screen.getByTestId('settings-lock-state');

async function openSettings() {
  fireEvent.press(screen.getByTestId('device-status-settings'));
  await screen.findByTestId('settings-row-lock');
}

/**
 * Sets a PIN through the settings and returns once the device reads as locked. It types a wrong
 * repeat on the way, so each test that locks also checks that a mismatch blocks the submit. The
 * settings stay open, and later presses on their rows rely on that.
 */
async function lockWith(pin: string) {
  await openSettings();
  fireEvent.press(screen.getByTestId('settings-row-lock'));
  fireEvent.changeText(await screen.findByTestId('lock-new-pin'), pin);
  // For "2468" the repeat is "24689", which differs by its length alone.
  fireEvent.changeText(screen.getByTestId('lock-new-pin-again'), `${pin}9`);
  expect(screen.getByTestId('lock-new-pin-mismatch')).toBeTruthy();
  expect(screen.getByTestId('lock-choose-submit')).toBeDisabled();
  fireEvent.changeText(screen.getByTestId('lock-new-pin-again'), pin);
  fireEvent.press(screen.getByTestId('lock-choose-submit'));
  // The anchor and the capital letter keep "Not locked" from matching.
  await waitFor(() => expect(lockState()).toHaveTextContent(/^Locked/));
  expect(screen.getByText('Unlock this device')).toBeTruthy();
}

// The PIN is checked on a few turns of the event loop; each turn runs inside act, until the field
// is emptied for the next try or the prompt has closed.
async function enterPin(pin: string) {
  fireEvent.changeText(await screen.findByTestId('lock-pin-input'), pin);
  fireEvent.press(screen.getByTestId('lock-submit'));
  // Once the prompt is gone the optional chaining gives undefined, which differs from the PIN and
  // ends the loop too.
  while (screen.queryByTestId('lock-pin-input')?.props.value === pin) await act(() => new Promise<void>((done) => setTimeout(done, 0)));
}

// The switch as Android draws it, on or off.
const hideNamesOn = (): unknown => screen.getByTestId('setting-hideNames').props.on;
/**
 * The confirmation alert shows that the guarded action ran. Counting the alerts lets a test
 * expecting 1 fail on a doubled action as well.
 */
const logoutAsked = () => alerts.filter((alert) => alert.title === 'Logout').length;

describe('the door lock', () => {
  it('keeps the PIN hashed beside the key, and asks for it before "Logout"', async () => {
    await renderEventWorkspace();
    await lockWith('2468');
    const stored = secureStorage.entries.get(DOOR_LOCK_KEY) ?? '';
    // This match comes first because the next check, that the PIN is absent, would also pass on a
    // missing entry.
    expect(stored).toMatch(/"hash":"[0-9a-f]{64}"/);
    expect(stored).not.toContain('2468');

    fireEvent.press(screen.getByTestId('settings-row-logout'));
    await screen.findByTestId('lock-prompt');
    // The press has opened the prompt only; the action itself is held back.
    expect(logoutAsked()).toBe(0);
    await enterPin('1357');
    expect(await screen.findByTestId('lock-message')).toHaveTextContent('Wrong PIN: 4 tries left before a 30 s wait.');
    expect(logoutAsked()).toBe(0);
    await enterPin('2468');
    await waitFor(() => expect(logoutAsked()).toBe(1));
    expect(screen.queryByTestId('lock-prompt')).toBeNull();
    // Still locked: the PIN let one action through.
    expect(lockState()).toHaveTextContent(/^Locked/);
  });

  it('counts a try before checking it, so stopping the app during the check saves none', async () => {
    await renderEventWorkspace();
    await lockWith('2468');
    // Read straight from storage, because that is what outlives a stopped app.
    const failures = () => JSON.parse(secureStorage.entries.get(DOOR_LOCK_KEY) ?? '{}').failures;
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    fireEvent.changeText(await screen.findByTestId('lock-pin-input'), '2468');
    fireEvent.press(screen.getByTestId('lock-submit'));
    // Nothing is awaited between the press and this line, so the raised count must already be
    // stored while the check is still under way, even for the right PIN. The right answer then
    // sets it back to 0.
    expect(failures()).toBe(1);
    await waitFor(() => expect(logoutAsked()).toBe(1));
    expect(failures()).toBe(0);
  });

  it('waits 30 s after five wrong PINs, then takes the right one', async () => {
    // Date.now stands still until the test moves it, while timers go on running in real time.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await renderEventWorkspace();
    await lockWith('2468');
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    // The first four wrong tries leave 4, 3, 2 and 1; the fifth starts the wait.
    for (let n = 1; n <= 5; n++) {
      await enterPin('0000');
    }
    // The clock has not moved, so the text is exact: 30,000 ms left, divided by 1000, is 30.
    expect(screen.getByTestId('lock-message')).toHaveTextContent('Too many wrong PINs: try again in 30 s.');
    fireEvent.changeText(screen.getByTestId('lock-pin-input'), '2468');
    // The typed PIN is the right one, so it is the wait that disables the button.
    expect(screen.getByTestId('lock-submit')).toBeDisabled();
    // The wait outlives the prompt: closed and opened again, it still holds.
    fireEvent.press(screen.getByTestId('lock-cancel'));
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    // The reopened dialog has no result yet and lets the PIN be submitted; the wait comes back as
    // the store's answer.
    await enterPin('2468');
    expect(await screen.findByTestId('lock-message')).toHaveTextContent(/^Too many wrong PINs: try again in \d+ s\.$/);
    expect(logoutAsked()).toBe(0);

    now += 30_000;
    // The dialog sees the moved clock only at its next one-second tick, so the message needs real
    // time to go.
    await waitFor(() => expect(screen.queryByTestId('lock-message')).toBeNull(), { timeout: 3000 });
    await enterPin('2468');
    await waitFor(() => expect(logoutAsked()).toBe(1));
  });

  it('asks for the PIN before going back to the event list, while Scan works as always', async () => {
    // With the event list below it in the stack, the workspace has a screen to go back to.
    const { navigation } = await renderEventWorkspace({ fromEventList: true });
    await lockWith('2468');
    // This step back only leaves the settings for the Scan tab and needs no PIN.
    act(() => navigation.goBack());
    await settled();
    emitRead('TIX-101-0002');
    expect(screen.getByTestId('scan-success-layer')).toBeTruthy();

    // The first ticket's layer must be gone, or the later check that no layer appears would find
    // this one.
    await waitFor(() => expect(screen.queryByTestId('scan-success-layer')).toBeNull(), { timeout: 2000 });
    act(() => navigation.goBack());
    await screen.findByTestId('lock-prompt');
    // The tab's camera under the prompt reads no code meanwhile.
    emitRead('TIX-101-0003');
    expect(screen.queryByTestId('scan-success-layer')).toBeNull();
    // Cancelling drops the waiting navigation: the route stays, and the next step back asks again.
    fireEvent.press(screen.getByTestId('lock-cancel'));
    expect(navigation.getCurrentRoute()?.name).toBe('Scan');
    act(() => navigation.goBack());
    await enterPin('2468');
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('EventSelect'));
  });

  it("asks for the PIN before the card reader's screen, while Rush Pay sells as always", async () => {
    const { navigation } = await renderEventWorkspace();
    await lockWith('2468');
    act(() => navigation.goBack());
    act(() => navigation.navigate('Event', { screen: 'Rush Pay' } as never));
    // The test initialises the reader itself, then waits for the reader button to become enabled.
    await act(() => reader().initialize());
    await waitFor(() => expect(screen.getByTestId('reader-button')).toBeEnabled());
    // Selling for cash is not guarded, so its button works while the device is locked.
    expect(screen.getByTestId('cash-sale-button')).toBeEnabled();
    fireEvent.press(screen.getByTestId('reader-button'));
    await screen.findByTestId('lock-prompt');
    const discovery = /^discovery-/;
    // The pattern takes in any test ID beginning with "discovery-", so no part of that screen may
    // show behind the prompt.
    expect(screen.queryAllByTestId(discovery)).toEqual([]);
    await enterPin('2468');
    expect((await screen.findAllByTestId(discovery)).length).toBeGreaterThan(0);
    // The screen goes on to find and pair a reader.
    await settled();
  });

  it('asks for the PIN before a door setting changes, so names hidden stay hidden', async () => {
    await renderEventWorkspace();
    await lockWith('2468');
    fireEvent(screen.getByTestId('setting-hideNames'), 'valueChange', true);
    await screen.findByTestId('lock-prompt');
    // The switch keeps its old value until the PIN is accepted.
    expect(hideNamesOn()).toBe(false);
    await enterPin('2468');
    await waitFor(() => expect(hideNamesOn()).toBe(true));
    // The earlier PIN let one change through, so switching back asks again, and cancelling leaves
    // the names hidden.
    fireEvent(screen.getByTestId('setting-hideNames'), 'valueChange', false);
    fireEvent.press(await screen.findByTestId('lock-cancel'));
    expect(hideNamesOn()).toBe(true);
    expect(lockState()).toHaveTextContent(/^Locked/);
  });

  it("takes the organiser's sign-in code for a forgotten PIN: the lock comes off", async () => {
    await renderEventWorkspace();
    await lockWith('2468');
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    fireEvent.press(await screen.findByTestId('lock-forgot'));
    // A ticket code read by the prompt's own scanner is refused, and the logout goes on waiting.
    emitRead('TIX-101-0002');
    expect(await screen.findByTestId('lock-wrong-code')).toHaveTextContent("That is not this device's sign-in code.");
    expect(logoutAsked()).toBe(0);
    // The space in front of the key must not stop it from being recognised.
    emitRead(` ${sandboxKey}`);
    await waitFor(() => expect(logoutAsked()).toBe(1));
    // A PIN lets one action through and leaves the lock on; this code lets the action through and
    // removes the stored entry as well.
    expect(lockState()).toHaveTextContent('Not locked');
    expect(secureStorage.entries.has(DOOR_LOCK_KEY)).toBe(false);
  });

  it('leaves with the key when the device signs out', async () => {
    await renderEventWorkspace();
    await lockWith('2468');
    fireEvent.press(screen.getByTestId('settings-row-logout'));
    await enterPin('2468');
    await waitFor(() => expect(logoutAsked()).toBe(1));
    // The PIN only brought up the confirmation. The lock entry goes when its "Logout" button is
    // pressed.
    act(() => pressAlertButton('Logout'));
    await waitFor(() => expect(secureStorage.entries.has(DOOR_LOCK_KEY)).toBe(false));
  });
});
