import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from '../app/routes';
import { DoorCheck } from '../screens/doorCheck/DoorCheck';
import { Event } from '../screens/event/Event';
import { LockPrompt } from '../screens/lock/LockPrompt';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { useEvent } from '../stores/catalogue/events';
import { useUser } from '../stores/session/user';
import { resetReader } from './cardReader';
import { clearDeviceStorage } from './deviceStorage';
import { clearAlerts } from './fakeAlert';
import { resetCamera } from './fakeCamera';
import { resetDevice } from './fakeDevice';
import { renderSignedIn } from './renderApp';
import { sandboxControl } from './sandbox';
import { tabBarSettled } from './settled';

// The event workspace as the app opens it, for its tests and the Scan tab's: signed in to the
// sandbox, the catalogue loaded for bucket 1, and the "Event" route of a stack for the header,
// with Door check and Settings above it.

/** A fresh start for a workspace test: the sandbox's books, the device's storage, the fake camera, reader and device, no alert. */
export async function resetWorkspace() {
  await sandboxControl('reset');
  await clearDeviceStorage();
  resetDevice();
  resetReader();
  resetCamera();
  clearAlerts();
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Catalogue({ bucketId }: { bucketId: number }) {
  const { user } = useUser();
  const { selectEventBucket, fetchAllEventsForBucket } = useEvent();
  useEffect(() => {
    if (!user.apiKey) return;
    selectEventBucket(bucketId);
    void fetchAllEventsForBucket();
  }, [user.apiKey, bucketId, selectEventBucket, fetchAllEventsForBucket]);
  return null;
}

function EventListStandIn() {
  return <Text>Event list</Text>;
}

/** `fromEventList` opens the workspace over a stand-in for the event list, for a test that goes back to it. */
export async function renderEventWorkspace({
  eventId = 101,
  bucketId = 1,
  apiKey,
  fromEventList = false,
}: { eventId?: number; bucketId?: number; apiKey?: string; fromEventList?: boolean } = {}) {
  const view = renderSignedIn(
    <>
      <Catalogue bucketId={bucketId} />
      <Stack.Navigator initialRouteName={fromEventList ? 'EventSelect' : 'Event'}>
        {fromEventList && <Stack.Screen name="EventSelect" component={EventListStandIn} initialParams={{ bucketId }} options={{ title: 'Events' }} />}
        <Stack.Screen name="Event" component={Event} initialParams={{ eventId }} options={{ title: 'Event' }} />
        <Stack.Screen name="DoorCheck" component={DoorCheck} options={{ title: 'Door check' }} />
        <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings' }} />
      </Stack.Navigator>
      <LockPrompt />
    </>,
    apiKey,
  );
  if (fromEventList) act(() => view.navigation.navigate('Event', { eventId }));
  // Ready once the counters are in: a total, the sentence for an event without tickets, or the service's refusal of the event.
  const ready = () => view.queryByText(/Tickets scanned: \d+ \/ [1-9]/) ?? view.queryByTestId('scan-no-tickets') ?? view.queryByTestId('scan-event-refusal');
  await waitFor(() => expect(ready()).not.toBeNull(), {
    timeout: 3000,
  });
  await tabBarSettled();
  return { view, navigation: view.navigation };
}
