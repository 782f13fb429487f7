import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** The workspace header's button to Door check. */
export function DoorCheckButton() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="door-check-button"
      accessibilityRole="button"
      accessibilityLabel="Door check"
      onPress={() => navigation.navigate('DoorCheck')}
      style={styles.button}
    >
      <MaterialCommunityIcons name="clipboard-check-outline" size={24} color="#fff" />
    </Pressable>
  );
}

/** The right of the workspace's header: Door check, then what the focused tab puts there. */
export function WorkspaceHeaderRight({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      <DoorCheckButton />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
