/*
 * Shows a pressable line while check-ins wait for the service or were refused by it, and for as
 * long as there is a send outcome to tell. The outbox store supplies the lists and the actions,
 * and useSendAttempt tracks a send started by hand. A press opens a dialog whose buttons depend on
 * what the lists hold.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { showAlert, type AlertButton } from '../../platform/alert';
import { useCheckInOutbox } from '../../stores/checkIn/outboxStore';
import { sendOutcomeText, useSendAttempt } from '../../widgets/useSendAttempt';
import { outboxDetails, outboxLine } from './outboxTexts';

/** How many check-ins have not reached the service; a press lists them and can send them now. */
export function CheckInOutboxLine() {
  const { waitingCheckIns, waitingCount, refusedCheckIns, sendNow, dismissRefusedCheckIns } = useCheckInOutbox();
  const attempt = useSendAttempt();
  const line = outboxLine(waitingCount, refusedCheckIns.length);
  // A running attempt hides the outcome of the one before. Otherwise the text is built from the
  // end time and what still waits, such as "1 check-in" or "2 check-ins", or null when nothing
  // does.
  const outcome = attempt.sending ? 'Sending now…' : sendOutcomeText(attempt.endedAt, waitingCount ? `${waitingCount} check-in${waitingCount === 1 ? '' : 's'}` : null);
  // The outcome keeps the line on screen after the last check-in has gone, so the result of the
  // press can still be read.
  if (line === null && outcome === null) return null;
  const showDetails = () => {
    const buttons: AlertButton[] = [{ text: 'Close', style: 'cancel' }];
    if (refusedCheckIns.length) buttons.push({ text: 'Clear refused', style: 'destructive', onPress: dismissRefusedCheckIns });
    if (waitingCount) buttons.push({ text: 'Send now', onPress: () => attempt.run(sendNow) });
    showAlert('Check-ins not on the service', outboxDetails(waitingCheckIns, refusedCheckIns), buttons);
  };
  return (
    <Pressable onPress={showDetails} accessibilityRole="button" testID="outbox-line" style={styles.line}>
      {line ? <Text style={refusedCheckIns.length ? styles.refused : styles.text}>{line}</Text> : null}
      {outcome ? (
        <Text testID="outbox-send-outcome" aria-live="polite" style={styles.text}>
          {outcome}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { padding: 6, backgroundColor: '#fffbe6' },
  text: { textAlign: 'center', color: '#614700' },
  refused: { textAlign: 'center', color: '#a8071a', fontWeight: 'bold' },
});
