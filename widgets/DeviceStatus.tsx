/*
 * Puts the device's state into a header as a row of buttons that open Settings when pressed. The
 * battery level has two sources, one polled here and one from useReaderBatteryLevel, and the
 * manufacturer check picks which of them is shown. A level of -1 means "not known" and keeps the
 * battery button off the screen.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { headerBadgeColor, headerButtonLabel } from './theme';
import { readBatteryLevel } from '../platform/battery';
import { deviceInfo, isReaderDevice } from '../platform/deviceInfo';
import { report } from '../platform/errorReporter';
import { useNetworkState } from '../platform/network';
import { batteryColor, networkBadge, percentText } from './deviceStatusTexts';
import { useReaderBatteryLevel } from './useReaderBatteryLevel';

export type DeviceStatusProps = { showSettings?: boolean; showReaderBattery?: boolean };

const BATTERY_READ_INTERVAL_MS = 60000;

/** Reads the device's battery now and every minute while the caller stands; -1 until a read succeeds. */
function useDeviceBatteryLevel(): number {
  const [level, setLevel] = useState(-1);
  useEffect(() => {
    // Clearing the timer does not cancel a read already under way, so this flag makes a result or
    // an error that arrives after unmounting be dropped.
    let closed = false;
    const read = () => {
      readBatteryLevel().then(
        (value) => {
          if (!closed) setLevel(value);
        },
        (error: unknown) => {
          // A failed read leaves the last level in place, and the next tick tries again.
          if (!closed) report(error);
        },
      );
    };
    // setInterval first fires after a full interval, so without this call the level would stay -1
    // for the first minute.
    read();
    const timer = setInterval(read, BATTERY_READ_INTERVAL_MS);
    return () => {
      closed = true;
      clearInterval(timer);
    };
  }, []);
  return level;
}

/** The header's status: the settings gear and, on a reader device, its network and battery. */
export function DeviceStatus({ showSettings = false, showReaderBattery = false }: DeviceStatusProps) {
  const navigation = useNavigation();
  const network = useNetworkState();
  const deviceBattery = useDeviceBatteryLevel();
  const readerBattery = useReaderBatteryLevel();

  const onReaderDevice = isReaderDevice(deviceInfo.manufacturer);
  // Both hooks run above whatever the device is, because React needs the same hooks in the same
  // order on each render; only their results are chosen between here.
  const level = onReaderDevice ? deviceBattery : readerBattery;
  const openSettings = () => navigation.navigate('Settings');
  const badge = networkBadge(network);

  // With both props false, a reader device shows the network and, once known, the battery, while
  // other hardware shows just the gear. A level of 0 is still drawn, since only -1 hides it.
  return (
    <View style={styles.row}>
      {(!onReaderDevice || showSettings) && (
        <IconButton
          testID="device-status-settings"
          accessibilityLabel="Settings"
          style={styles.icon}
          icon={({ size }) => <MaterialIcons name="settings" size={size} color="#fff" />}
          onPress={openSettings}
        />
      )}
      {onReaderDevice && (
        <IconButton
          testID="device-status-network"
          accessibilityLabel={badge.label}
          style={styles.icon}
          icon={({ size }) =>
            badge.icon === 'ethernet' ? (
              <MaterialCommunityIcons name="ethernet" size={size} color="#fff" />
            ) : (
              <MaterialIcons name={badge.icon} size={size} color="#fff" />
            )
          }
          onPress={openSettings}
        />
      )}
      {(showReaderBattery || onReaderDevice) && level !== -1 && (
        <Button testID="device-status-battery" textColor={batteryColor(level)} buttonColor={headerBadgeColor} labelStyle={headerButtonLabel} onPress={openSettings}>
          {percentText(level)}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // 48 by 48, the least a finger should have to hit.
  icon: { width: 48, height: 48, margin: 0 },
});
