import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { quietInkColor, themeInkColor } from '../../app/theme';
import type { RootStackParamList } from '../../app/routes';
import { useEvent } from '../../stores/events';
import { RushLineProvider } from '../../stores/rushLine';
import { ScannerProvider } from '../../stores/scanner';
import { TabIcon } from '../../widgets/TabIcon';
import { EventRushPay } from '../sales/EventRushPay';
import { EventRushScan } from '../sales/EventRushScan';
import { WithWaitingSales } from '../sales/WaitingSalesBanner';
import { EventScanner } from '../scan/EventScanner';
import { shortenEventTitle } from './eventTitle';
import { useWorkspaceCardReader } from '../../stores/cardReader/useWorkspaceCardReader';

export type EventTabsParamList = { Scan: undefined; 'Rush Pay': undefined; 'Rush Pass': undefined };

const Tabs = createBottomTabNavigator<EventTabsParamList>();

/** The event workspace: the per-event stores around the three tabs, and the card reader lifecycle. */
export function Event({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Event'>) {
  const { eventId } = route.params;
  const { event, selectEvent } = useEvent();

  useEffect(() => {
    if (eventId !== undefined && eventId !== null) selectEvent(eventId);
  }, [eventId, selectEvent]);

  useLayoutEffect(() => {
    if (event) navigation.setOptions({ title: shortenEventTitle(event.name) });
  }, [event, navigation]);

  useWorkspaceCardReader();

  return (
    <RushLineProvider>
      <ScannerProvider>
        <Tabs.Navigator
          screenOptions={({ route: tab }) => ({
            headerShown: false,
            tabBarActiveTintColor: themeInkColor,
            tabBarInactiveTintColor: quietInkColor,
            tabBarIcon: (icon) => <TabIcon route={tab} {...icon} />,
          })}
          screenLayout={({ navigation: tab, children }) => (
            <WithWaitingSales onOpen={() => tab.navigate('Rush Pay')}>{children}</WithWaitingSales>
          )}
        >
          <Tabs.Screen name="Scan" component={EventScanner} />
          <Tabs.Screen name="Rush Pay" component={EventRushPay} />
          <Tabs.Screen name="Rush Pass" component={EventRushScan} />
        </Tabs.Navigator>
      </ScannerProvider>
    </RushLineProvider>
  );
}
