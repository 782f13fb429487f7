import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PRESS_DELAY_MS, type AlertButton, type ShowAlert } from './types';

export type { AlertButton } from './types';

type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

// The browser's own dialogs block the page and cannot carry named buttons: alerts queue here and the
// host, mounted once at the root, shows them one at a time.
const queue: ShownAlert[] = [];
const listeners = new Set<() => void>();

export const showAlert: ShowAlert = (title, message, buttons) => {
  queue.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
  listeners.forEach((listener) => listener());
};

/** Shows the alert dialogs; mounted once, at the root of the app. */
export function AlertHost() {
  const [, bump] = useState(0);
  useEffect(() => {
    const listener = () => bump((n) => n + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  const alert = queue[0];
  // Each dialog's buttons come alive a moment after it shows (disabled until then, which browser
  // automation waits for too), so the tail of a double tap cannot press one.
  const [readyFor, setReadyFor] = useState<ShownAlert | null>(null);
  useEffect(() => {
    if (!alert) return undefined;
    const timer = setTimeout(() => setReadyFor(alert), PRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [alert]);
  if (!alert) return null;
  const ready = readyFor === alert;
  const press = (button: AlertButton) => {
    if (!ready) return;
    queue.shift();
    bump((n) => n + 1);
    button.onPress?.();
  };
  return (
    <Modal transparent visible animationType="fade" aria-label={alert.title}>
      <View style={styles.backdrop}>
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.dialog}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            // A long message scrolls inside the dialog, so its buttons stay on screen.
            <ScrollView style={styles.messageBox}>
              <Text style={styles.message}>{alert.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                testID={`alert-button-${button.text}`}
                accessibilityRole="button"
                disabled={!ready}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={button.style === 'destructive' ? styles.destructive : styles.buttonText}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // One size for every dialog, short or long: the width never follows the message, and a margin
  // stays around it on the narrowest phone.
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: '100%', maxWidth: 340, maxHeight: '100%', padding: 24, borderRadius: 12, backgroundColor: '#fff', gap: 12 },
  messageBox: { flexShrink: 1 },
  title: { fontSize: 20, fontWeight: 'bold' },
  message: { fontSize: 16, color: '#333' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12 },
  // The theme colour darkened to 4.5:1 on white.
  buttonText: { fontSize: 16, color: '#1f6f99', fontWeight: 'bold' },
  destructive: { fontSize: 16, color: '#CC0000', fontWeight: 'bold' },
});
