/*
 * Puts the three tabs of one event inside the stores they share, and ties the workspace to the
 * card reader and the door lock. The route's eventId selects the event in the catalogue store, and
 * the event read back from that store gives the header its title. The reader hook is called beside
 * the tabs, not inside one, so it does not depend on which tab is open. A listener on the stack's
 * navigation holds a back action while locked and sends the same action again once the guard runs
 * its callback.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { quietInkColor, themeInkColor } from '../../widgets/theme';
import type { RootStackParamList } from '../../app/routes';
import { useDoorLock } from '../../stores/door/doorLockStore';
import { useEvent } from '../../stores/catalogue/events';
import { RushLineProvider } from '../../stores/sales/rushLine';
import { ScannerProvider } from '../../stores/checkIn/scanner';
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
    // Compares with undefined and null instead of testing for truth, so an id of 0 would still be
    // selected.
    if (eventId !== undefined && eventId !== null) selectEvent(eventId);
  }, [eventId, selectEvent]);

  // A layout effect runs before the screen is painted, so a title that is already known does not
  // flash in late.
  useLayoutEffect(() => {
    if (event) navigation.setOptions({ title: shortenEventTitle(event.name) });
  }, [event, navigation]);

  useWorkspaceCardReader();
  useLockedLeave(navigation);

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

/**
 * While the device is locked, going back to the event list (the header's back button, the system's
 * back) asks for the PIN first. Signing out leaves the workspace too, but has asked for it already.
 */
function useLockedLeave(navigation: NativeStackScreenProps<RootStackParamList, 'Event'>['navigation']) {
  const { locked, guard } = useDoorLock();
  // A ref, because the listener must see the change at once; state would reach it only after
  // another render.
  const leaving = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (leave) => {
        const back = leave.data.action.type === 'GO_BACK' || leave.data.action.type === 'POP';
        if (!locked || !back || leaving.current) return;
        leave.preventDefault();
        guard(() => {
          // Must be set before the dispatch: sending the action again fires beforeRemove again,
          // and with the door still locked the listener would otherwise stop it and ask once more.
          leaving.current = true;
          navigation.dispatch(leave.data.action);
        });
      }),
    [navigation, locked, guard],
  );
}
