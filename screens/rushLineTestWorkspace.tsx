/*
 * Renders the two sale tabs in a signed-in workspace with an event selected, for tests to work on.
 * renderWorkspace mounts the providers and probes, and resolves once the rush line store holds the
 * requested event. EventSelection makes that selection through the event store, while StoreProbe
 * copies the rush line store into a module-wide ref that tests read from outside React. As the ref
 * is shared, only one workspace should be mounted at a time.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppServices } from '../app/AppServices';
import { ReaderProbe } from '../jest/cardReader';
import { storeSandboxUser } from '../jest/sandbox';
import { useEvent } from '../stores/events';
import { RushLineProvider, useRushLine, type RushLine } from '../stores/rushLine';
import { UserProvider, useUser } from '../stores/user';
import { EventRushPay } from './EventRushPay';
import { EventRushScan } from './EventRushScan';

const testTokenProvider = async () => 'pst_test';

// A workspace as the app's has it, for the sale tabs' tests: the rush line store around a tab bar,
// under a stack screen whose header the focused tab fills. Signed in to the sandbox, on an event.

type TabsParamList = { 'Rush Pay': undefined; 'Rush Pass': undefined };
const Tabs = createBottomTabNavigator<TabsParamList>();
const Stack = createNativeStackNavigator<{ Event: undefined }>();

export const rushLine: { current: RushLine | null } = { current: null };

function StoreProbe() {
  const store = useRushLine();
  // Without a dependency list this runs after every render, so the ref follows the latest store.
  useEffect(() => {
    rushLine.current = store;
  });
  return null;
}

function EventSelection({ eventId, bucketId }: { eventId: number; bucketId: number }) {
  const { user } = useUser();
  const { selectEventBucket, fetchAllEventsForBucket, selectEvent } = useEvent();
  useEffect(() => {
    // Nothing is selected or fetched before sign-in; the effect runs again when the key arrives.
    if (!user.apiKey) return;
    selectEventBucket(bucketId);
    selectEvent(eventId);
    void fetchAllEventsForBucket();
  }, [user.apiKey, eventId, bucketId, selectEventBucket, selectEvent, fetchAllEventsForBucket]);
  return null;
}

function Workspace() {
  return (
    <RushLineProvider>
      <StoreProbe />
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Rush Pay" component={EventRushPay} />
        <Tabs.Screen name="Rush Pass" component={EventRushScan} />
      </Tabs.Navigator>
    </RushLineProvider>
  );
}

export async function renderWorkspace({ eventId = 101, bucketId = 1, tab = 'Rush Pay' as keyof TabsParamList } = {}) {
  storeSandboxUser();
  // Cleared so that the wait below cannot be met by an earlier test's store.
  rushLine.current = null;
  const navigation = createNavigationContainerRef();
  const view = render(
    <NavigationContainer ref={navigation}>
      <UserProvider>
        <AppServices tokenProvider={testTokenProvider}>
          <EventSelection eventId={eventId} bucketId={bucketId} />
          <ReaderProbe />
          <Stack.Navigator initialRouteName="Event">
            <Stack.Screen name="Event" component={Workspace} />
          </Stack.Navigator>
        </AppServices>
      </UserProvider>
    </NavigationContainer>,
  );
  // 'Rush Pay' is the first tab and already open.
  if (tab !== 'Rush Pay') act(() => navigation.navigate(tab as never));
  await waitFor(() => expect(rushLine.current?.event.id).toBe(eventId));
  // `store` is a function, so each call reads the ref anew instead of keeping the store of this
  // moment.
  return { view, navigation, store: () => rushLine.current as RushLine };
}
