import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppServices } from '../app/AppServices';
import { FestunaScanner } from '../app/FestunaScanner';
import type { RootStackParamList } from '../app/routes';
import { UserProvider } from '../stores/session/user';
import { ReaderProbe } from './cardReader';
import { secureStorage } from './fakeSecureStorage';
import { storeSandboxUser } from './sandbox';

/**
 * The render every screen test builds on: `tree` as the app holds it, in a navigation container and
 * under the user store; `routeNames()` tells what is on the root stack.
 */
export function renderInApp(tree: ReactNode) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <UserProvider>{tree}</UserProvider>
    </NavigationContainer>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, routeNames };
}

/** The whole app from its route table down, starting signed out. */
export function renderApp() {
  secureStorage.entries.clear();
  return renderInApp(<FestunaScanner />);
}

/** `tree` signed in to the sandbox (with its first key unless told), inside the app-wide stores and services, with a card reader probe. */
export function renderSignedIn(tree: ReactNode, apiKey?: string) {
  storeSandboxUser(apiKey);
  return renderInApp(
    <AppServices tokenProvider={async () => 'pst_test'}>
      <ReaderProbe />
      {tree}
    </AppServices>,
  );
}
