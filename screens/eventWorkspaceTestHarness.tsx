/*
 * Mounts the Event screen inside the providers it depends on and returns once its scan counter
 * shows a loaded event. The user entry goes into storage first, then the tree is rendered; an
 * invisible component loads the events as soon as an API key appears, and the function waits for
 * the text that results. Callers get the rendered view and a navigation ref to drive the stack.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { sandboxKey } from '../jest/sandbox';
import { CardReaderProvider } from '../platform/cardReader';
import { PaymentSheetProvider } from '../platform/paymentSheet';
import { secureStorage } from '../platform/secureStorage';
import type { createMemorySecureStorage } from '../platform/secureStorage/memory';
import { LineaProvider } from '../sled/linea';
import { EventProvider, useEvent } from '../stores/events';
import { UserProvider, useUser } from '../stores/user';
import { USER_ENTRY_KEY } from '../stores/userEntry';
import { Event } from './Event';

// The event workspace as the app opens it, for its tests and the Scan tab's: signed in to the
// sandbox, the catalogue loaded for bucket 1, and the "Event" route of a stack for the header.

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Uses both hooks, so it has to sit below UserProvider and EventProvider in the tree.
 */
function Catalogue() {
  const { user } = useUser();
  const { selectEventBucket, fetchAllEventsForBucket } = useEvent();
  useEffect(() => {
    // Without a key the effect does nothing; it runs again when the key changes.
    if (!user.apiKey) return;
    // The fetch takes no bucket argument, so the selection has to come before it.
    selectEventBucket(1);
    void fetchAllEventsForBucket();
  }, [user.apiKey, selectEventBucket, fetchAllEventsForBucket]);
  return null;
}

export async function renderEventWorkspace({ eventId = 101 } = {}) {
  // Written before render, so the entry is there when the tree mounts. The cast reaches the
  // entries map of the in-memory storage, which must be the implementation in use.
  (secureStorage as ReturnType<typeof createMemorySecureStorage>).entries.set(
    USER_ENTRY_KEY,
    JSON.stringify({ apiKey: sandboxKey, stripeAccountId: null }),
  );
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <PaperProvider>
        <SafeAreaProvider>
          <UserProvider>
            <ActionSheetProvider>
              <LineaProvider>
                <PaymentSheetProvider publishableKey="pk_test_sandbox">
                  <CardReaderProvider logLevel="verbose" tokenProvider={async () => 'pst_test'}>
                    <EventProvider>
                      <Catalogue />
                      <Stack.Navigator>
                        <Stack.Screen name="Event" component={Event} initialParams={{ eventId }} options={{ title: 'Event' }} />
                      </Stack.Navigator>
                    </EventProvider>
                  </CardReaderProvider>
                </PaymentSheetProvider>
              </LineaProvider>
            </ActionSheetProvider>
          </UserProvider>
        </SafeAreaProvider>
      </PaperProvider>
    </NavigationContainer>,
  );
  // The total must begin with 1 to 9: "0 / 0" keeps waiting, "0 / 5" passes.
  await waitFor(() => expect(view.queryByText(/Tickets scanned: \d+ \/ [1-9]/)).not.toBeNull(), { timeout: 3000 });
  return { view, navigation };
}
