/*
 * Draws the door's switches from a table, and under them a row that locks or unlocks the device.
 * Values come from the settings store and the lock from its own store, so this section keeps no
 * copy of either. While the device is locked, changes to a switch and the removal of the lock go
 * through `guard`; while it is not, a switch changes at once and the lock row opens a dialog to
 * choose a PIN. That dialog hands the PIN to the lock store and closes once the store is done.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { themeInkColor } from '../../widgets/theme';
import { isValidPin } from '../../stores/door/doorLock';
import { useDoorLock } from '../../stores/door/doorLockStore';
import { useDoorSettings, type DoorSettings } from '../../stores/door/doorSettingsStore';
import { ModalDialog } from '../../widgets/ModalDialog';
import { PinField } from '../../widgets/PinField';

/**
 * The order here is the order on screen. The key picks the value in the store and also forms the
 * switch's test ID, so renaming one breaks the tests that look it up.
 */
const switches: { key: keyof DoorSettings; title: string; text: string }[] = [
  { key: 'verdictSounds', title: 'Verdict sounds', text: 'A sound for each verdict' },
  { key: 'verdictVibration', title: 'Verdict vibration', text: 'A vibration for each verdict' },
  { key: 'keepScreenOn', title: 'Keep the screen on', text: 'On Scan and Rush Pass' },
  { key: 'hideNames', title: 'Hide names', text: "Ticket and seat only, not the holder's name" },
];

/** The door's own settings: sounds, vibration, the screen kept on, hidden names and the lock. */
export function DoorSettingsSection() {
  // The switches show what `settings` holds and nothing else. Until `setSetting` has run, a switch
  // that was pressed on a locked device still stands for the old value.
  const { settings, setSetting } = useDoorSettings();
  const { locked, guard } = useDoorLock();
  // A locked device keeps its door settings: names hidden stay hidden until the PIN is given.
  const change = (key: keyof DoorSettings, on: boolean) => (locked ? guard(() => setSetting(key, on)) : setSetting(key, on));
  return (
    <View testID="door-settings">
      {switches.map(({ key, title, text }) => (
        <View key={key} style={styles.row}>
          <View style={styles.label}>
            <Text style={styles.title}>{title}</Text>
            <Text style={styles.text}>{text}</Text>
          </View>
          <Switch
            testID={`setting-${key}`}
            accessibilityLabel={title}
            value={settings[key]}
            onValueChange={(on) => change(key, on)}
            trackColor={{ true: themeInkColor, false: '#767577' }}
            thumbColor="#fff"
            style={styles.switch}
          />
        </View>
      ))}
      <LockRow />
    </View>
  );
}

/**
 * One row serves both ways, and `locked` decides its title, its text and what a press does. The
 * dialog is mounted just while a PIN is being chosen, so it starts with empty fields each time it
 * opens.
 */
function LockRow() {
  const { locked, guard, removeLock } = useDoorLock();
  const [choosing, setChoosing] = useState(false);
  return (
    <>
      <Pressable
        testID="settings-row-lock"
        accessibilityRole="button"
        onPress={() => (locked ? guard(removeLock) : setChoosing(true))}
        style={styles.row}
      >
        <View style={styles.label}>
          <Text style={styles.title}>{locked ? 'Unlock this device' : 'Lock this device'}</Text>
          <Text testID="settings-lock-state" style={styles.text}>
            {locked ? 'Locked: signing out, the door settings, the reader and another event ask for the PIN' : 'Not locked'}
          </Text>
        </View>
      </Pressable>
      {choosing && <ChoosePinDialog onClose={() => setChoosing(false)} />}
    </>
  );
}

/**
 * Both entries live in this dialog's state and go when it closes; the PIN leaves it through `lock`
 * alone.
 */
function ChoosePinDialog({ onClose }: { onClose: () => void }) {
  const { lock } = useDoorLock();
  const [pin, setPin] = useState('');
  const [again, setAgain] = useState('');
  const [locking, setLocking] = useState(false);
  // Turning false while `lock` runs keeps a second press from locking twice.
  const ready = isValidPin(pin) && pin === again && !locking;
  // Stays quiet until the second entry is as long as the first, so nobody is told of a difference
  // while still typing. With "1234" as the PIN, "12" gives no message, since 2 is less than 4, and
  // "1235" does. An empty second field gives none either.
  const mismatch = again.length >= pin.length && again.length > 0 && pin !== again;
  // Reached from the button and also from the second field's own submit, which the disabled button
  // does not stop, so `ready` is checked again here.
  const submit = async () => {
    if (!ready) return;
    setLocking(true);
    // The dialog closes after `lock` has resolved. If it rejects, `onClose` is skipped and the
    // dialog stays open, and the `finally` makes the button usable again with both entries kept.
    try {
      await lock(pin);
      onClose();
    } finally {
      setLocking(false);
    }
  };
  const actions = (
    <>
      <Button testID="lock-choose-cancel" onPress={onClose}>
        Cancel
      </Button>
      <Button testID="lock-choose-submit" mode="contained" disabled={!ready} onPress={() => void submit()}>
        Lock
      </Button>
    </>
  );
  return (
    <ModalDialog testID="lock-choose" title="Lock this device" onDismiss={onClose} actions={actions}>
      <Text style={styles.text}>
        Choose a PIN of 4 to 8 digits. While locked, signing out, the door settings, the reader&apos;s settings and another event ask for it; Scan, Rush Pay and Rush Pass
        work as always.
      </Text>
      <PinField testID="lock-new-pin" label="PIN" value={pin} onChange={setPin} autoFocus />
      <PinField testID="lock-new-pin-again" label="The PIN again" value={again} onChange={setAgain} onSubmit={() => void submit()} />
      {mismatch && (
        <Text testID="lock-new-pin-mismatch" style={styles.problem}>
          The two PINs differ.
        </Text>
      )}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, padding: 16, minHeight: 48, backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  label: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16 },
  text: { fontSize: 14, color: '#444' },
  switch: { minWidth: 48, minHeight: 48 },
  problem: { color: '#b71c1c' },
});
