/*
 * Builds the root of the tree: the error boundary outermost, then navigation, then the user store
 * around the scanner, with the alert host beside navigation.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useRef } from 'react';
import { AlertHost } from '../platform/alert';
import { registerNavigationContainer } from '../platform/errorReporter';
import { UserProvider } from '../stores/session/user';
import { FestunaScanner } from './FestunaScanner';
import { RootErrorBoundary } from './RootErrorBoundary';

export function App() {
  const navigation = useNavigationContainerRef();
  const registered = useRef(false);
  const onReady = () => {
    // The ref survives renders, so a second ready call from the container does not register it
    // again.
    if (registered.current) return;
    registered.current = true;
    registerNavigationContainer(navigation);
  };
  return (
    <RootErrorBoundary>
      <NavigationContainer ref={navigation} onReady={onReady}>
        <UserProvider>
          <FestunaScanner />
        </UserProvider>
      </NavigationContainer>
      <AlertHost />
    </RootErrorBoundary>
  );
}
