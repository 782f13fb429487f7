import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { ScannerState } from '../../stores/checkIn/scanner';
import { offlineLine } from './checkInLines';

// The list's age is looked at again this often, so the line shows within seconds of a minute passing.
const TICK_MS = 5_000;

/** One line, while the door works from an old ticket list because no prefetch gets through. */
export function ScanOfflineLine({ prefetchFailure, cacheFilledAt }: Pick<ScannerState, 'prefetchFailure' | 'cacheFilledAt'>) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  const line = offlineLine({ prefetchFailure, cacheFilledAt }, now);
  if (line === null) return null;
  return (
    <Text testID="scan-offline" style={styles.line}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', padding: 6, backgroundColor: '#fff1f0', color: '#a8071a', fontWeight: 'bold' },
});
