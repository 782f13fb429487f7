import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDoorLock } from '../../stores/door/doorLockStore';
import { useEvent } from '../../stores/catalogue/events';
import { useRushLine } from '../../stores/sales/rushLine';
import { DeviceStatus } from '../../widgets/DeviceStatus';
import { FlashButton } from '../../widgets/FlashButton';
import { LatestOrderToast } from '../../widgets/LatestOrderToast';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { QRCodeScanner, type ScannedCode } from '../../widgets/QRCodeScanner';
import { RushLineTicketBucketSelector } from '../../widgets/RushLineTicketBucketSelector';
import { useDoorScreenAwake } from '../../widgets/useDoorScreenAwake';
import { useTabHeaderRight } from '../event/useTabHeaderRight';
import { DetailsProblem, useDetailsProblem } from './DetailsProblem';
import { VIRTUAL_ONLY_NOTE } from './virtualOnlyNote';

/** The "Rush Pass" tab: a scanned pass at once orders one rush line ticket of the chosen bucket. */
export function EventRushScan() {
  const { event: workspaceEvent } = useEvent();
  const { event, latestOrder, create, submitPassOrder } = useRushLine();
  const focused = useIsFocused();
  const [ordering, setOrdering] = useState(false);
  const [flashOn, setFlashOn] = useState(false);
  // The flag as of this moment: a second code may arrive before the render that disables the scanner.
  const orderRunning = useRef(false);
  useDoorScreenAwake();
  // The PIN prompt over the tab may read the organiser's sign-in code: it orders nothing.
  const lockAsking = useDoorLock().asking;

  const eventId = workspaceEvent?.id;
  useEffect(() => {
    if (!focused || eventId === undefined) return;
    void create(eventId);
  }, [focused, eventId, create]);
  const problem = useDetailsProblem(eventId);
  // The torch never stays lit for a tab that is not in front, nor carries over to another event.
  useEffect(() => () => setFlashOn(false), [focused, eventId]);

  const headerRight = useCallback(
    () => (
      <View style={styles.header}>
        <FlashButton place="header" flashEnabled={flashOn} onPress={() => setFlashOn((on) => !on)} testID="flash-button" />
        <DeviceStatus />
      </View>
    ),
    [flashOn],
  );
  useTabHeaderRight(headerRight);

  const orderPass = useCallback(
    async ({ data }: ScannedCode) => {
      if (orderRunning.current) return;
      orderRunning.current = true;
      setOrdering(true);
      try {
        await submitPassOrder(data);
      } finally {
        orderRunning.current = false;
        setOrdering(false);
      }
    },
    [submitPassOrder],
  );

  return (
    <View style={styles.screen}>
      {/* Without details there is nothing to order a pass for, and the problem takes the screen. */}
      {focused && !problem ? (
        <QRCodeScanner
          style={styles.scanner}
          flashEnabled={flashOn}
          disabled={ordering || latestOrder.show || lockAsking}
          onCodeScanned={orderPass}
        />
      ) : null}
      <View style={styles.content}>
        <Text variant="headlineSmall" style={styles.heading}>
          Rush Line Pass
        </Text>
        <Text style={styles.centred}>Scan a pass to instantly order 1 Rush Line ticket</Text>
        {problem ? (
          <DetailsProblem failure={problem} onRetry={() => eventId !== undefined && void create(eventId)} />
        ) : (
          <RushLineTicketBucketSelector />
        )}
        {!problem && event?.virtualOnly ? (
          <Text style={styles.centred} testID="virtual-only-note">
            {VIRTUAL_ONLY_NOTE}
          </Text>
        ) : null}
      </View>
      <LatestOrderToast />
      <LoadingOverlay isVisible={!focused || ordering} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scanner: { flex: 1 },
  content: { padding: 16, gap: 8 },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
});
