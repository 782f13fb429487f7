import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export type ModalDialogProps = { testID: string; title: string; onDismiss: () => void; actions: ReactNode; children: ReactNode };

/**
 * A dialog over the whole app that keeps the context of the place that draws it (a UI kit portal
 * would lose it, and the camera inside needs the sled's): title, content, and its buttons at the end.
 */
export function ModalDialog({ testID, title, onDismiss, actions, children }: ModalDialogProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss} aria-label={title}>
      <View style={styles.backdrop}>
        <View testID={testID} accessibilityRole="alert" style={styles.dialog}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            {children}
          </ScrollView>
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: '100%', maxWidth: 420, maxHeight: '100%', padding: 20, borderRadius: 12, backgroundColor: '#fff', gap: 12 },
  content: { gap: 12 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: 'bold' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
});
