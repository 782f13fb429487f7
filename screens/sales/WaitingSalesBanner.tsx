import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useChargedSales } from '../../stores/sales/chargedSales';
import { waitingSalesLine } from './saleNoticeTexts';

/**
 * A workspace tab with, above it, one line while card sales of this organisation wait for their
 * order or for their charge to be known: whichever tab is in front, none is out of sight. A press
 * opens Rush Pay, where they are settled.
 */
export function WithWaitingSales({ onOpen, children }: { onOpen: () => void; children: ReactNode }) {
  const line = waitingSalesLine(useChargedSales().unsettledSales);
  return (
    <View style={styles.tab}>
      {line ? (
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.banner} testID="waiting-sales-banner">
          <Text numberOfLines={1} style={styles.text}>
            {line}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.tab}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  banner: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: '#fffbe6', borderBottomWidth: 1, borderColor: '#faad14' },
  text: { fontWeight: '600' },
});
