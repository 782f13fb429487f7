/**
 * @sandbox
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { clearDeviceStorage } from '../jest/deviceStorage';
import { clearReports, reported } from '../jest/fakeErrorReporter';
import { secureStorage as secure } from '../jest/fakeSecureStorage';
import { sandboxKey, storeSandboxUser } from '../jest/sandbox';
import { keyValue } from '../platform/keyValue';
import { UserProvider, useUser } from '../stores/session/user';
import { USER_ENTRY_KEY } from '../stores/session/userEntry';
import { RootErrorBoundary } from './RootErrorBoundary';

// Stands for any screen that meets a value it cannot show.
const fault = { armed: false, mounts: 0 };
/**
 * Throws only while the fault is armed and a key is present, so a signed-out render still passes.
 */
function Screen() {
  const { user } = useUser();
  // Empty dependencies make this count mounts, not renders; that is how a test tells a fresh tree
  // from a redraw of the old one.
  useEffect(() => {
    fault.mounts += 1;
  }, []);
  if (fault.armed && user.apiKey) throw new Error('Objects are not valid as a React child');
  return <Text testID="screen">{user.apiKey ? 'signed in' : 'signed out'}</Text>;
}

const renderRoot = () =>
  render(
    <RootErrorBoundary>
      <UserProvider>
        <Screen />
      </UserProvider>
    </RootErrorBoundary>,
  );

// The storage fakes, the report list and `fault` are shared by the tests, so each test starts by
// emptying them; a fault left armed would break the next one.
beforeEach(async () => {
  secure.entries.clear();
  await clearDeviceStorage();
  clearReports();
  Object.assign(fault, { armed: false, mounts: 0 });
  // React logs every error a boundary catches; the report is what the app does with it.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('root error boundary', () => {
  it('reports a fault in rendering once and shows a plain screen with a way back', async () => {
    storeSandboxUser();
    fault.armed = true;
    renderRoot();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('root-error-back')).toHaveTextContent('Back to the app');
    // Comparing the whole list also proves the count: a second report of the same fault would make
    // it two entries long.
    expect(reported.map((r) => (r.error as Error).message)).toEqual(['Objects are not valid as a React child']);
  });

  it('clears nothing stored, and goes back to the app afresh, still signed in', async () => {
    storeSandboxUser();
    await keyValue.setItem('some-journal', '[{"id":"pi_1"}]');
    // A missing entry is read as an empty object, so the key comes out undefined and the
    // comparison fails instead of the parse.
    const storedKey = () => JSON.parse(secure.entries.get(USER_ENTRY_KEY) ?? '{}').apiKey;
    fault.armed = true;
    renderRoot();
    await screen.findByTestId('root-error');
    expect(storedKey()).toBe(sandboxKey);
    expect(await keyValue.getItem('some-journal')).toBe('[{"id":"pi_1"}]');

    // Disarmed before the press, or the fresh tree would throw again as soon as the stored key was
    // back.
    fault.armed = false;
    const mountsBefore = fault.mounts;
    fireEvent.press(screen.getByTestId('root-error-back'));
    await act(async () => {});
    expect(await screen.findByText('signed in')).toBeTruthy();
    expect(fault.mounts).toBeGreaterThan(mountsBefore);
    expect(storedKey()).toBe(sandboxKey);
    expect(await keyValue.getItem('some-journal')).toBe('[{"id":"pi_1"}]');
  });
});
