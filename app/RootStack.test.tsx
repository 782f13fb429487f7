/**
 * @sandbox
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { renderInApp } from '../jest/renderApp';
import { sandboxKey, storeSandboxUser } from '../jest/sandbox';
import { secureStorage as secure } from '../jest/fakeSecureStorage';
import { settled } from '../jest/settled';
import { useUser, type UserStore } from '../stores/session/user';
import { FestunaScanner } from './FestunaScanner';


let store: UserStore;
/**
 * Puts the current user store within reach of the tests, so they can log in and out without going
 * through a screen.
 */
function StoreProbe() {
  const current = useUser();
  // With no dependency list the effect runs after every render of the probe, so `store` is
  // replaced whenever the user changes and a test does not call an old one.
  useEffect(() => {
    store = current;
  });
  return null;
}

/**
 * Renders the real route table with the probe beside it. The empty `act` lets the pending promises
 * and the updates they cause finish before the routes are read.
 */
async function renderApp() {
  const { navigation, routeNames } = renderInApp(
    <>
      <StoreProbe />
      <FestunaScanner />
    </>,
  );
  await act(async () => {});
  return { navigation, routes: routeNames };
}

// A user stored by one test would otherwise be restored in the next, which may expect to start at
// "Welcome".
beforeEach(() => secure.entries.clear());

// The bucket list asks for its buckets once signed in; its reply lands before the test moves on.
const bucketsShown = () => screen.findByTestId('event-bucket-1');

describe('route table', () => {
  it('shows "Welcome" titled "Festuna Scanner" with no stored user', async () => {
    const { navigation, routes } = await renderApp();
    expect(routes()).toEqual(['Welcome']);
    expect(navigation.getCurrentOptions()).toMatchObject({
      title: 'Festuna Scanner',
      headerStyle: { backgroundColor: '#3399cc' },
      headerTintColor: '#fff',
      headerTitleStyle: { fontWeight: 'bold' },
    });
  });

  it('puts "EventBucketSelect" alone on the stack once a stored user is restored', async () => {
    storeSandboxUser();
    const { navigation, routes } = await renderApp();
    await waitFor(() => expect(routes()).toEqual(['EventBucketSelect']));
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Event bucket' });
    await bucketsShown();
  });

  it('leaves "EventBucketSelect" alone after a login from "Authentication"', async () => {
    const { navigation, routes } = await renderApp();
    act(() => navigation.navigate('Authentication', { mode: 'manual' }));
    expect(routes()).toEqual(['Welcome', 'Authentication']);
    await act(() => store.login(sandboxKey));
    // Both signed-out routes leave the table at once, so nothing of the old stack remains and the
    // navigator falls back to the first signed-in route.
    expect(routes()).toEqual(['EventBucketSelect']);
    await bucketsShown();
  });

  it('removes the signed-in routes on sign-out and offers "Settings" in both sets', async () => {
    const { navigation, routes } = await renderApp();
    act(() => navigation.navigate('Settings'));
    expect(routes()).toEqual(['Welcome', 'Settings']);
    expect(navigation.getCurrentOptions()).toMatchObject({ title: 'Settings', headerBackButtonDisplayMode: 'minimal' });
    act(() => navigation.goBack());
    await act(() => store.login(sandboxKey));
    await bucketsShown();
    act(() => navigation.navigate('EventSelect', { bucketId: 1 }));
    await screen.findByTestId('event-101');
    act(() => navigation.navigate('Event', { eventId: 101 }));
    act(() => navigation.navigate('Settings'));
    expect(routes()).toEqual(['EventBucketSelect', 'EventSelect', 'Event', 'Settings']);
    // The workspace has started its card reader service before the sign-out.
    await settled();
    act(() => store.logout());
    // "Settings" is declared outside the two sets, so it alone survives from the four routes on
    // the stack, and "Welcome" is not put beneath it.
    expect(routes()).toEqual(['Settings']);
  });
});
