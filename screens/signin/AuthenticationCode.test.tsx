/**
 * @sandbox
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alerts, clearAlerts, pressAlertButton } from '../../jest/fakeAlert';
import { emitRead, resetCamera } from '../../jest/fakeCamera';
import { renderApp } from '../../jest/renderApp';
import { sandboxControl, sandboxKey } from '../../jest/sandbox';
import { settled } from '../../jest/settled';
import { SIGN_IN_NOT_ANSWERED } from '../../stores/noAnswerTexts';

// The alert list, the fake camera and the sandbox's faults are shared by the tests, so each test
// starts by clearing them. A fault left behind could fail the next sign-in.
beforeEach(async () => {
  clearAlerts();
  resetCamera();
  await sandboxControl('faults', 'DELETE');
});
// Puts the real Date.now back after the test that mocks it; otherwise later tests would run on a
// stopped clock.
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the Welcome button and waits for the mode's own widget, so a read or a typed code
 * has something to arrive at once this returns.
 */
async function openAuthentication(mode: 'scanner' | 'manual') {
  const app = renderApp();
  fireEvent.press(await screen.findByTestId(mode === 'scanner' ? 'welcome-scan' : 'welcome-manual'));
  await screen.findByTestId(mode === 'scanner' ? 'camera-preview' : 'auth-code-input');
  return app;
}

/**
 * Alerts stay listed after "OK" is pressed, so a second failure makes the length 2, not 1.
 */
const errorAlerts = () => alerts.filter((a) => a.title === 'Error').map((a) => a.message);
/**
 * Waits until no login is in progress. The tests count alerts again after it, so that a late,
 * unwanted attempt would show up.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

describe('scanner mode', () => {
  it('signs in with a good code; the signed-in routes replace the signed-out ones', async () => {
    const app = await openAuthentication('scanner');
    emitRead(sandboxKey);
    // The whole route list is compared: with the signed-out routes gone, there is no way back to
    // the code screen.
    await waitFor(() => expect(app.routeNames()).toEqual(['EventBucketSelect']));
    await settled();
    expect(alerts).toHaveLength(0);
  });

  it('alerts each failure once and drops reads while the alert is open', async () => {
    await openAuthentication('scanner');
    emitRead('bad-1');
    await waitFor(() => expect(errorAlerts()).toEqual(['Invalid API key']));
    // The first alert is still open here, so attempt returns before it calls login.
    emitRead('bad-2');
    await settle();
    pressAlertButton('OK');
    emitRead('bad-3');
    // Had "bad-2" been tried, its failure would have been alerted before this one.
    await waitFor(() => expect(errorAlerts()).toHaveLength(2));
    await settle();
    expect(errorAlerts()).toHaveLength(2);
  });

  // Reads come at 0, 1000, 4000 and 5000 ms on the mocked clock. The one at 4000 is dropped
  // although the alert is closed and no login runs, so the screen's own checks are not what holds
  // it back. The one at 5000 gets through, so the dropped read just before it does not prolong the
  // wait.
  it('tries a bad code held in view once, then again at the first read let through after "OK"', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await openAuthentication('scanner');
    emitRead('bad');
    await waitFor(() => expect(errorAlerts()).toEqual(['Invalid API key']));
    now += 1000;
    emitRead('bad');
    pressAlertButton('OK');
    now += 3000;
    emitRead('bad');
    await settle();
    expect(errorAlerts()).toHaveLength(1);
    now += 1000;
    emitRead('bad');
    // The message is the same both times; the second alert depends on errorTime differing from the
    // one last alerted.
    await waitFor(() => expect(errorAlerts()).toHaveLength(2));
  });

  it('drops a read while a login runs', async () => {
    await openAuthentication('scanner');
    // Both reads fall inside one act, before a render can pass on inProgress, so it is the
    // attempting ref that must stop the second.
    act(() => {
      emitRead('bad-1');
      emitRead('bad-2');
    });
    await waitFor(() => expect(errorAlerts()).toHaveLength(1));
    await settle();
    expect(errorAlerts()).toHaveLength(1);
  });

  it('alerts at once the failure of an earlier manual attempt', async () => {
    const app = await openAuthentication('manual');
    fireEvent.changeText(screen.getByTestId('auth-code-input'), 'wrong');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(await screen.findByText('Invalid API key')).toBeTruthy();
    expect(alerts).toHaveLength(0);
    // In manual mode the alert effect returns before it records errorTime, so the stored failure
    // still counts as not alerted when the mode becomes scanner.
    act(() => app.navigation.navigate('Authentication', { mode: 'scanner' }));
    await waitFor(() => expect(errorAlerts()).toEqual(['Invalid API key']));
  });
});

describe('manual mode', () => {
  it('keeps the key out of autocorrect, suggestions and autofill', async () => {
    await openAuthentication('manual');
    expect(screen.getByTestId('auth-code-input').props).toMatchObject({
      autoCorrect: false,
      autoComplete: 'off',
      autoCapitalize: 'none',
      spellCheck: false,
      importantForAutofill: 'no',
    });
  });

  it('opens with the field focused, and its "go" key submits the code', async () => {
    const app = await openAuthentication('manual');
    const input = screen.getByTestId('auth-code-input');
    expect(input.props).toMatchObject({ autoFocus: true, returnKeyType: 'go' });
    fireEvent.changeText(input, sandboxKey);
    // The button is not pressed here, so the keyboard's path to login is proved by itself.
    fireEvent(input, 'submitEditing');
    await waitFor(() => expect(app.routeNames()).toEqual(['EventBucketSelect']));
  });

  it('keeps "Submit code" disabled while the field holds nothing but white space, and sends nothing', async () => {
    await openAuthentication('manual');
    const input = screen.getByTestId('auth-code-input');
    // Both texts trim to an empty string. The disabled button stops the press, but submitEditing
    // bypasses the button, so there the empty check in attempt has to do the work.
    for (const text of ['', '  \n']) {
      fireEvent.changeText(input, text);
      expect(screen.getByTestId('auth-submit')).toBeDisabled();
      fireEvent.press(screen.getByTestId('auth-submit'));
      fireEvent(input, 'submitEditing');
    }
    await settled();
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('shows a wrong key\'s failure as a red line and no alert', async () => {
    await openAuthentication('manual');
    fireEvent.changeText(screen.getByTestId('auth-code-input'), 'wrong');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('Invalid API key');
    expect(alerts).toHaveLength(0);
  });

  // Typed and read codes meet in attempt, which trims them; a key passed on with its space and
  // line break would not match.
  it.each([
    ['typed', 'manual'],
    ['read', 'scanner'],
  ] as const)('signs in with a key %s with white space around it', async (_, mode) => {
    const app = await openAuthentication(mode);
    const padded = ` ${sandboxKey}\n`;
    if (mode === 'manual') {
      fireEvent.changeText(screen.getByTestId('auth-code-input'), padded);
      fireEvent.press(screen.getByTestId('auth-submit'));
    } else {
      emitRead(padded);
    }
    await waitFor(() => expect(app.routeNames()).toEqual(['EventBucketSelect']));
  });

  it('drops a second press while the first attempt runs, then signs in', async () => {
    // The fault is used up by one request, which makes a second login visible: it would succeed
    // and leave this screen.
    await sandboxControl('faults', 'POST', { path: '/users/self', kind: 'error-500', times: 1 });
    const app = await openAuthentication('manual');
    fireEvent.changeText(screen.getByTestId('auth-code-input'), sandboxKey);
    fireEvent.press(screen.getByTestId('auth-submit'));
    fireEvent.press(screen.getByTestId('auth-submit'));
    // The first attempt met the fault; a second one would have signed in.
    expect(await screen.findByText(SIGN_IN_NOT_ANSWERED)).toBeTruthy();
    await settle();
    expect(app.routeNames()).toEqual(['Welcome', 'Authentication']);
    // The fault is spent, so this press signs in. It also shows that a failed attempt releases the
    // attempting ref.
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(app.routeNames()).toEqual(['EventBucketSelect']));
  });
});
