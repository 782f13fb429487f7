/*
 * Draws a pressable card for one discovery method, with the icon passed in as children and the
 * reader types listed below the text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { name: string; description?: string; deviceTypes?: string[]; onPress: () => void; children: ReactNode; testID?: string };

/** One way of finding readers: icon, bold name, description (or an empty line) and the readers it finds. */
export function DiscoveryMethodCard({ name, description, deviceTypes = [], onPress, children, testID }: Props) {
  // A missing description becomes a single space, which still takes up a line, so the reader types
  // start at the same height as on a card with a one-line description. An empty string is kept as
  // it is. The types serve as React keys and must differ from one another within a card.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{children}</View>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.line}>{description ?? ' '}</Text>
      {deviceTypes.map((type) => (
        <Text key={type} style={styles.line}>
          {type}
        </Text>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: 150, margin: 8, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: '#ddd', backgroundColor: 'white', alignItems: 'center' },
  pressed: { backgroundColor: '#e6f2f9' },
  icon: { marginBottom: 8 },
  name: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
  line: { fontSize: 12, color: '#555', textAlign: 'center' },
});
