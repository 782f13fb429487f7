import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useDoorSettings } from '../../stores/door/doorSettingsStore';
import type { Admission } from '../../stores/checkIn/scanner';
import { Toast } from '../../widgets/Toast';
import { admissionLines, timeAgoText } from './approvalText';

// How often "x seconds ago" moves on while the toast stands.
const TICK_MS = 1000;

/** The last approval at the bottom of the Scan tab: holder (unless names are hidden), ticket, seat and how long ago. */
export function ScanApprovalToast({ admission }: { admission: Admission }) {
  const { hideNames } = useDoorSettings().settings;
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const { name, bucket, seat, usedAt } = admissionLines(admission);

  return (
    <Toast position="bottom" blur={false}>
      {!hideNames && (
        <Text testID="approval-name" style={styles.name}>
          {name}
        </Text>
      )}
      {bucket !== null && <Text testID="approval-bucket">{bucket}</Text>}
      {seat ? <Text testID="approval-seat">{seat}</Text> : null}
      {usedAt !== null && <Text testID="approval-time">{timeAgoText(usedAt, now)}</Text>}
    </Toast>
  );
}

const styles = StyleSheet.create({
  // Read at arm's length by the person at the door.
  name: { fontWeight: 'bold', fontSize: 22, lineHeight: 28 },
});
