import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export type LineVerdict = 'ready' | 'warning' | 'notReady';

// A symbol and a word for each verdict, so the colour is never the only sign of it.
const marks: Record<LineVerdict, { icon: 'checkmark-circle' | 'alert-circle' | 'close-circle'; word: string; color: string }> = {
  ready: { icon: 'checkmark-circle', word: 'Ready', color: '#1b5e20' },
  warning: { icon: 'alert-circle', word: 'Warning', color: '#8a4b00' },
  notReady: { icon: 'close-circle', word: 'Not ready', color: '#b71c1c' },
};

export type DoorCheckLineProps = {
  id: string;
  title: string;
  verdict: LineVerdict;
  text: string;
  /** The line's own action, such as "Refresh" or "Send now". */
  action?: ReactNode;
  children?: ReactNode;
};

/** One line of Door check: what is checked, its verdict in symbol, word and colour, and what to do. */
export function DoorCheckLine({ id, title, verdict, text, action, children }: DoorCheckLineProps) {
  const mark = marks[verdict];
  return (
    <View testID={`door-line-${id}`} style={styles.line}>
      <View style={styles.row}>
        <Ionicons name={mark.icon} size={32} color={mark.color} accessibilityElementsHidden importantForAccessibility="no" aria-hidden />
        <View style={styles.body}>
          <Text style={styles.title}>
            {title}: <Text testID={`door-line-${id}-verdict`} style={[styles.word, { color: mark.color }]}>{mark.word}</Text>
          </Text>
          <Text testID={`door-line-${id}-text`} style={styles.text}>
            {text}
          </Text>
        </View>
        {action}
      </View>
      {children}
    </View>
  );
}

/** The door's verdict over all lines, as a banner at the top. */
export function DoorCheckSummary({ verdict, text }: { verdict: LineVerdict; text: string }) {
  const mark = marks[verdict];
  return (
    <View testID="door-summary" accessibilityRole="header" style={[styles.summary, { borderColor: mark.color }]}>
      <Ionicons name={mark.icon} size={40} color={mark.color} accessibilityElementsHidden importantForAccessibility="no" aria-hidden />
      <Text style={[styles.summaryText, { color: mark.color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 12, paddingHorizontal: 16, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222' },
  word: { fontWeight: 'bold' },
  text: { fontSize: 16, color: '#333', marginTop: 2 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12, margin: 16, padding: 16, borderWidth: 2, borderRadius: 12, backgroundColor: '#fff' },
  summaryText: { fontSize: 22, fontWeight: 'bold', flex: 1 },
});
