import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { VerdictKind } from '../platform/verdictFeedback/types';
import { clockTime } from '../stores/checkIn/clockTime';

/** A verdict the door was shown: its kind, when, and for a refusal the service's reason. */
export type ShownVerdict = { kind: VerdictKind; at: number; reason?: string | null };

type Mark = { icon: 'checkmark-circle' | 'close-circle' | 'checkmark-done-circle'; word: string; ink: string; paper: string };

// Symbol, word and colour, so no one of them alone carries the verdict; each ink is over 7:1 on its paper.
const marks: Record<VerdictKind, Mark> = {
  admitted: { icon: 'checkmark-circle', word: 'Admitted', ink: '#1b5e20', paper: '#e8f5e9' },
  refused: { icon: 'close-circle', word: 'Refused', ink: '#b71c1c', paper: '#ffebee' },
  alreadyAdmittedHere: { icon: 'checkmark-done-circle', word: 'Already admitted here', ink: '#263238', paper: '#eceff1' },
};

/** The last verdict, standing until the next one: symbol, word, colour, time and a refusal's reason. */
export function VerdictBanner({ verdict }: { verdict: ShownVerdict }) {
  const mark = marks[verdict.kind];
  return (
    <View testID="verdict-banner" style={[styles.banner, { backgroundColor: mark.paper, borderColor: mark.ink }]}>
      <Ionicons testID="verdict-banner-symbol" name={mark.icon} size={36} color={mark.ink} accessibilityElementsHidden importantForAccessibility="no" aria-hidden />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text testID="verdict-banner-word" style={[styles.word, { color: mark.ink }]}>
            {mark.word}
          </Text>
          <Text testID="verdict-banner-time" style={[styles.time, { color: mark.ink }]}>
            {clockTime(verdict.at)}
          </Text>
        </View>
        {verdict.reason ? (
          <Text testID="verdict-banner-reason" style={[styles.reason, { color: mark.ink }]} numberOfLines={2}>
            {verdict.reason}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the signal's coloured layer, so the verdict reads the same during the flash and after it.
  banner: { zIndex: 11, elevation: 11, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6, paddingHorizontal: 12, borderLeftWidth: 6 },
  body: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', flexWrap: 'wrap', columnGap: 8 },
  word: { fontSize: 20, lineHeight: 26, fontWeight: 'bold' },
  time: { fontSize: 16, fontWeight: 'bold' },
  reason: { fontSize: 15 },
});
