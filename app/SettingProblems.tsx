import { ScrollView, StyleSheet, Text } from 'react-native';

/** Shown in place of the app when a setting has the wrong form, so the fault is named at start. */
export function SettingProblems({ problems }: { problems: readonly string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={styles.heading}>Festuna Scanner cannot start</Text>
      <Text>These settings need fixing before the app can run:</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problem} testID="setting-problem">
          {problem}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, gap: 12 },
  heading: { fontSize: 20, fontWeight: 'bold' },
  problem: { color: '#b00020', fontFamily: 'monospace' },
});
