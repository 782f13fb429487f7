import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../app/routes';
import { lightTheme } from '../widgets/theme';
import { CardReaderProvider } from '../platform/cardReader';
import { EventBucketSelect } from '../screens/catalogue/EventBucketSelect';
import { EventSelect } from '../screens/catalogue/EventSelect';
import { EventProvider } from '../stores/catalogue/events';
import { isSignedIn, useUser, type UserStore } from '../stores/session/user';
import { renderInApp } from './renderApp';
import { sandboxKey } from './sandbox';

const Stack = createNativeStackNavigator<RootStackParamList>();
// No dialog animations: they would finish outside the test's act().
const theme = { ...lightTheme, animation: { ...lightTheme.animation, scale: 0 } };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// As in the app, the signed-in screens exist only once there is a key: the bucket list loads on creation.
function SignedInStack() {
  const { user } = useUser();
  if (!isSignedIn(user)) return null;
  return (
    <Stack.Navigator>
      <Stack.Screen name="EventBucketSelect" component={EventBucketSelect} options={{ title: 'Event bucket' }} />
      <Stack.Screen name="EventSelect" component={EventSelect} options={{ title: 'Event' }} />
      <Stack.Screen name="Event" component={EventStandIn} options={{ title: 'Event' }} />
    </Stack.Navigator>
  );
}

function EventStandIn() {
  return <Text>Event</Text>;
}

/**
 * The catalogue screens with the stores they read, and the card reader service their headers' status
 * listens to, without the payment services the rest of the app needs: signed in against the
 * sandbox, on the bucket list.
 */
export async function renderCatalogue() {
  let user: UserStore | undefined;
  function UserProbe() {
    const current = useUser();
    useEffect(() => {
      user = current;
    });
    return null;
  }
  const { navigation } = renderInApp(
    <PaperProvider theme={theme}>
      <SafeAreaProvider initialMetrics={metrics}>
        <UserProbe />
        <CardReaderProvider logLevel="verbose" tokenProvider={async () => 'pst_test'}>
          <EventProvider>
            <SignedInStack />
          </EventProvider>
        </CardReaderProvider>
      </SafeAreaProvider>
    </PaperProvider>,
  );
  await act(async () => {});
  await act(() => (user as UserStore).login(sandboxKey));
  return navigation;
}
