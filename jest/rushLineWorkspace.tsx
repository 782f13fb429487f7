import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { EventRushPay } from '../screens/sales/EventRushPay';
import { EventRushScan } from '../screens/sales/EventRushScan';
import { useEvent } from '../stores/catalogue/events';
import { RushLineProvider, useRushLine, type RushLine } from '../stores/sales/rushLine';
import { useUser } from '../stores/session/user';
import { renderSignedIn } from './renderApp';
import { settled, tabBarSettled } from './settled';

// A workspace as the app's has it, for the sale tabs' tests: the rush line store around a tab bar,
// under a stack screen whose header the focused tab fills. Signed in to the sandbox, on an event.

type TabsParamList = { 'Rush Pay': undefined; 'Rush Pass': undefined };
const Tabs = createBottomTabNavigator<TabsParamList>();
const Stack = createNativeStackNavigator<{ Event: undefined }>();

export const rushLine: { current: RushLine | null } = { current: null };

function StoreProbe() {
  const store = useRushLine();
  useEffect(() => {
    rushLine.current = store;
  });
  return null;
}

function EventSelection({ eventId, bucketId }: { eventId: number; bucketId: number }) {
  const { user } = useUser();
  const { selectEventBucket, fetchAllEventsForBucket, selectEvent } = useEvent();
  useEffect(() => {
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

/**
 * The workspace on the tab given, once the details have loaded; when told they will not, once every
 * request has been answered and the stores have taken in what came.
 */
export async function renderWorkspace({ eventId = 101, bucketId = 1, tab = 'Rush Pay' as keyof TabsParamList, detailsLoad = true } = {}) {
  rushLine.current = null;
  const view = renderSignedIn(
    <>
      <EventSelection eventId={eventId} bucketId={bucketId} />
      <Stack.Navigator initialRouteName="Event">
        <Stack.Screen name="Event" component={Workspace} />
      </Stack.Navigator>
    </>,
  );
  const { navigation } = view;
  if (tab !== 'Rush Pay') act(() => navigation.navigate(tab as never));
  await tabBarSettled();
  if (detailsLoad) await waitFor(() => expect(rushLine.current?.event?.id).toBe(eventId));
  else await settled();
  const switchTab = async (next: keyof TabsParamList) => {
    act(() => navigation.navigate(next as never));
    await tabBarSettled();
  };
  return { view, navigation, switchTab, store: () => rushLine.current as RushLine };
}
