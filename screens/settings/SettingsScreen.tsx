/*
 * Builds the Settings list from the session, the device and the open event, and ends it with the
 * door's settings and the app's version lines. Every possible row is described in one record, and
 * `settingsRowKeys` then picks those that fit the present state. Network and battery come from
 * hooks, so their rows change while the screen is open. Logging out passes through the door lock
 * first, then a confirmation that counts the work still on the device, and last a return to the
 * first route before the session ends.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { helpUrl } from '../../config/appConfig';
import type { RootStackParamList } from '../../app/routes';
import { showAlert } from '../../platform/alert';
import { appInfo } from '../../platform/appInfo';
import { useBattery } from '../../platform/battery';
import { deviceInfo, isReaderDevice } from '../../platform/deviceInfo';
import { useNetworkState } from '../../platform/network';
import { openInAppBrowser, openUrl } from '../../platform/opener';
import { runningUpdateId } from '../../platform/updates';
import { useDoorLock } from '../../stores/door/doorLockStore';
import { useOpenCheckIn } from '../../stores/checkIn/scanner';
import { useUnsentWork } from '../../stores/session/unsentWork';
import { isSignedIn, useUser } from '../../stores/session/user';
import { DoorSettingsSection } from './DoorSettingsSection';
import { logoutText } from './logoutText';
import { batteryText, internetText, settingsRowKeys, versionLines, type SettingsRowKey } from './settingsRows';

const DEVICE_SETTINGS_LINK = 'stripe://settings/';

/**
 * A row without `onPress` is information and cannot be pressed; one without `text` shows its title
 * alone.
 */
type Row = { key: SettingsRowKey; title: string; text?: string; destructive?: boolean; onPress?: () => void };

/** Sign-out, help or the device's own settings, and the network, battery and version of the app. */
export function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { user, logout } = useUser();
  const network = useNetworkState();
  const battery = useBattery();
  const onReaderDevice = isReaderDevice(deviceInfo.manufacturer);
  const eventOpen = useOpenCheckIn() !== null;
  const { guard } = useDoorLock();

  // The counts are those of the latest render when logout is pressed; an alert that is already up
  // does not follow later changes. "Send first" is offered just when `sendNow` is there to be
  // called.
  const unsent = useUnsentWork();
  const confirmLogout = () =>
    showAlert(
      'Logout',
      logoutText(unsent.checkIns, unsent.chargedSales),
      [
        { text: 'Cancel', style: 'cancel' },
        ...(unsent.sendNow ? [{ text: 'Send first', onPress: unsent.sendNow }] : []),
        {
          text: 'Logout',
          style: 'destructive',
          onPress: () => {
            // Back to the first screen before the route sets switch, so that "Settings" does not stay behind.
            navigation.popToTop();
            logout();
          },
        },
      ],
    );

  // The record's type demands an entry for each row key, so a new key does not compile until its
  // row is described here. Rows are built even when they are not shown.
  const rowsByKey: Record<SettingsRowKey, Row> = {
    logout: { key: 'logout', title: 'Logout', destructive: true, onPress: () => guard(confirmLogout) },
    doorCheck: { key: 'doorCheck', title: 'Door check', onPress: () => navigation.navigate('DoorCheck') },
    deviceSettings: {
      key: 'deviceSettings',
      title: 'Device & Network Settings',
      // On a locked device the link waits behind `guard`. A failure to open it is dropped without
      // a message, where the help row below logs its own.
      onPress: () => guard(() => void openUrl(DEVICE_SETTINGS_LINK).catch(() => undefined)),
    },
    help: {
      key: 'help',
      title: 'Help',
      // Help is not guarded, so it opens on a locked device too. The user sees nothing of a
      // failure; it goes to the console.
      onPress: () =>
        void openInAppBrowser(helpUrl).catch((error: unknown) => console.log('Error opening help URL:', error)),
    },
    internet: { key: 'internet', title: 'Internet', text: internetText(network) },
    battery: { key: 'battery', title: 'Battery', text: batteryText(battery) },
  };
  // Both the choice and the order of the rows come from `settingsRowKeys`; the order of the record
  // above has no effect.
  const rows = settingsRowKeys(isSignedIn(user), onReaderDevice, eventOpen).map((key) => rowsByKey[key]);

  // No key extractor is given because the list falls back on each item's `key`. The door settings
  // sit in the footer so that they scroll along with the rows, and they are left out while nobody
  // is signed in.
  return (
    <FlatList
      data={rows}
      renderItem={({ item }) => <SettingsRow row={item} />}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={
        <>
          {isSignedIn(user) && <DoorSettingsSection />}
          <View style={styles.info}>
            {versionLines(appInfo.version, appInfo.build, runningUpdateId()).map((line) => (
              <Text key={line} style={styles.infoText}>
                {line}
              </Text>
            ))}
          </View>
        </>
      }
    />
  );
}

/**
 * Without `onPress` the row is disabled and has no button role, so a screen reader does not offer
 * it as something to press. The value is checked against undefined, so an empty string would still
 * be drawn as a text.
 */
function SettingsRow({ row }: { row: Row }) {
  return (
    <Pressable
      testID={`settings-row-${row.key}`}
      accessibilityRole={row.onPress ? 'button' : undefined}
      disabled={!row.onPress}
      onPress={row.onPress}
      style={styles.row}
    >
      <Text style={row.destructive ? styles.destructive : styles.title}>{row.title}</Text>
      {row.text !== undefined && <Text style={styles.text}>{row.text}</Text>}
    </Pressable>
  );
}

const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 16, backgroundColor: '#fff' },
  title: { fontWeight: 'bold', fontSize: 16 },
  destructive: { color: '#CC0000', fontSize: 16 },
  text: { fontSize: 16, color: '#444' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc' },
  info: { padding: 16, alignItems: 'center' },
  infoText: { textAlign: 'center', color: '#666' },
});
