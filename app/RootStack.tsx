import type { HeaderOptions } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { isSignedIn, useUser } from '../stores/session/user';
import { AppConfig } from '../config/appConfig';
import type { RootStackParamList } from './routes';
import { AuthenticationCode, DoorCheck, Event, EventBucketSelect, EventSelect, SettingsScreen, Welcome } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web header lays the title and the right-hand buttons out side by side, and by default lets
// the buttons shrink under a long title. Here the buttons keep their width and the title gives way,
// ending in an ellipsis. The native header does the same on its own and ignores these two.
const webHeaderLayout: Pick<HeaderOptions, 'headerTitleContainerStyle' | 'headerRightContainerStyle'> = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
};

const headerStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: AppConfig.themeColor },
  headerTintColor: '#fff',
  // Large and bold, so white on the theme colour reads (3:1 is enough for large text).
  headerTitleStyle: { fontWeight: 'bold', color: '#fff', fontSize: 20 },
  ...webHeaderLayout,
};

const noBackText: NativeStackNavigationOptions = { headerBackButtonDisplayMode: 'minimal' };

/**
 * The route table. Which set exists follows the signed-in user: switching sets drops the routes
 * that left, so no screen navigates after a sign-in or a sign-out.
 */
export function RootStack() {
  const { user } = useUser();
  return (
    <Stack.Navigator screenOptions={headerStyle}>
      {isSignedIn(user) ? (
        <>
          <Stack.Screen name="EventBucketSelect" component={EventBucketSelect} options={{ title: 'Event bucket' }} />
          <Stack.Screen name="EventSelect" component={EventSelect} options={{ title: 'Event', ...noBackText }} />
          <Stack.Screen name="Event" component={Event} options={{ title: 'Event', ...noBackText }} />
          <Stack.Screen name="DoorCheck" component={DoorCheck} options={{ title: 'Door check', ...noBackText }} />
        </>
      ) : (
        <>
          <Stack.Screen name="Welcome" component={Welcome} options={{ title: 'Festuna Scanner' }} />
          <Stack.Screen name="Authentication" component={AuthenticationCode} options={{ title: 'Authentication' }} />
        </>
      )}
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: 'Settings', ...noBackText }} />
    </Stack.Navigator>
  );
}
