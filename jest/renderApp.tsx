import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { FestunaScanner } from '../app/FestunaScanner';
import type { RootStackParamList } from '../app/routes';
import { secureStorage } from '../platform/secureStorage';
import { UserProvider } from '../stores/user';

/** The whole app from its route table down, starting signed out; `routeNames()` tells what is on the stack. */
export function renderApp() {
  (secureStorage as unknown as { entries: Map<string, string> }).entries.clear();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <UserProvider>
        <FestunaScanner />
      </UserProvider>
    </NavigationContainer>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...view, navigation, routeNames };
}
