/*
 * Shows a dialog while the lock store has a guarded action waiting, and hands what is typed or
 * scanned to that store, which decides. The dialog itself keeps the field, the last answer and a
 * clock for the countdown. It closes when `asking` is no longer set, and its state goes with it,
 * so a reopened prompt starts with an empty field and no message.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { isValidPin } from '../../stores/door/doorLock';
import { useDoorLock, type PinTry } from '../../stores/door/doorLockStore';
import { ModalDialog } from '../../widgets/ModalDialog';
import { PinField } from '../../widgets/PinField';
import { QRCodeScanner, type ScannedCode } from '../../widgets/QRCodeScanner';
import { pinTryText } from './lockTexts';

const TICK_MS = 1000;

/** Asks for the PIN while a guarded action waits; a forgotten PIN gives way to the organiser's sign-in code. */
export function LockPrompt() {
  const { asking } = useDoorLock();
  return asking ? <PinDialog /> : null;
}

function PinDialog() {
  const { tryPin, unlockWithSignInCode, cancel } = useDoorLock();
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<PinTry | null>(null);
  const [scanning, setScanning] = useState(false);
  const [wrongCode, setWrongCode] = useState(false);
  // Passed as a function, so React calls it once, at mount.
  const [now, setNow] = useState(Date.now);
  // A plain number or null, so the timer below restarts when the end time changes and not on each
  // render.
  const waitingUntil = result?.kind === 'waiting' ? result.waitUntil : null;
  useEffect(() => {
    if (waitingUntil === null) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [waitingUntil]);
  const waiting = waitingUntil !== null && waitingUntil > now;

  const submit = async () => {
    // Repeats the button's conditions because the PIN field can submit too, and that path does not
    // pass through the disabled button.
    if (checking || waiting || !isValidPin(pin)) return;
    setChecking(true);
    try {
      const answer = await tryPin(pin);
      // The clock may be stale, as it ticks only during a wait. With a prompt opened 20 s ago, a
      // 30 s wait would first read as 50 s.
      setNow(Date.now());
      setResult(answer);
      setPin('');
    } finally {
      // Also runs when tryPin throws; otherwise the button would stay disabled.
      setChecking(false);
    }
  };
  // An accepted code clears the flag; a refused one shows the message until another scan changes
  // it.
  const onSignInCode = ({ data }: ScannedCode) => setWrongCode(!unlockWithSignInCode(data));
  // Worked out on each render, so every tick counts it down, and it becomes null when the wait is
  // over.
  const message = pinTryText(result, now);

  const actions = (
    <>
      {scanning ? (
        <Button testID="lock-back" onPress={() => setScanning(false)}>
          Back
        </Button>
      ) : (
        <Button testID="lock-forgot" onPress={() => setScanning(true)}>
          Forgot the PIN?
        </Button>
      )}
      <Button testID="lock-cancel" onPress={cancel}>
        Cancel
      </Button>
      {!scanning && (
        <Button testID="lock-submit" mode="contained" disabled={checking || waiting || !isValidPin(pin)} onPress={() => void submit()}>
          Unlock
        </Button>
      )}
    </>
  );

  return (
    <ModalDialog testID="lock-prompt" title={scanning ? 'Scan the sign-in QR code' : 'Enter the PIN'} onDismiss={cancel} actions={actions}>
      {scanning ? (
        <>
          <Text>Show the organiser&apos;s sign-in QR code (Account &gt; Scanner Setup) to unlock this device.</Text>
          <View style={styles.camera}>
            <QRCodeScanner onCodeScanned={onSignInCode} />
          </View>
          {wrongCode && (
            <Text testID="lock-wrong-code" style={styles.problem}>
              That is not this device&apos;s sign-in code.
            </Text>
          )}
        </>
      ) : (
        <>
          <Text>This device is locked. Enter its PIN to go on.</Text>
          <PinField testID="lock-pin-input" label="PIN" value={pin} onChange={setPin} onSubmit={() => void submit()} autoFocus />
          {message && (
            <Text testID="lock-message" style={styles.problem} accessibilityLiveRegion="polite">
              {message}
            </Text>
          )}
        </>
      )}
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  camera: { height: 240, borderRadius: 8, overflow: 'hidden', backgroundColor: '#000' },
  problem: { color: '#b71c1c' },
});
