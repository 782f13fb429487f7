/*
 * Renders one of three full screens from the phase that useReaderCharge reports: an error, a
 * loading notice, or the collecting view with input options, reader message and amount. The rush
 * line store supplies both the payOnReader function that the hook runs and the transaction behind
 * the amount. Each button calls the hook's close, and hiding the modal is handed to the hook as
 * onClose, so nothing here hides it directly.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useReaderCharge } from '../../stores/cardReader/useReaderCharge';
import { saleAmount } from '../../stores/sales/orderBodies';
import { formatPrice, useRushLine } from '../../stores/sales/rushLine';
import { inputOptionLabels, readerPrompt } from './paymentTexts';

/** Shows the rush line store charging the current sale on the connected reader, then ordering it. */
export function PaymentModal({ setPaymentModalVisible }: { setPaymentModalVisible: (visible: boolean) => void }) {
  const { transaction, payOnReader } = useRushLine();
  // The amount is for display only: payOnReader is passed on without it.
  const amount = saleAmount(transaction.quantity, transaction.ticketBucket);
  const { phase, prompts, close } = useReaderCharge({ pay: payOnReader, onClose: () => setPaymentModalVisible(false) });

  // An empty message falls through to the code, and an empty code to the fixed sentence, so the
  // error screen has some text in each case.
  if (phase.step === 'failed') {
    return (
      <View style={styles.screen} testID="payment-error">
        <Text variant="headlineSmall" style={styles.header}>
          Error
        </Text>
        <Text style={styles.centred}>{phase.error.message || phase.error.code || 'The reader could not take the payment.'}</Text>
        <Button mode="contained" onPress={close} style={styles.button} testID="payment-close">
          Close
        </Button>
      </View>
    );
  }

  // Any step other than failed and collecting lands here, so the prompts are read only while the
  // reader is collecting.
  if (phase.step !== 'collecting') {
    return (
      <View style={styles.screen} testID="payment-loading">
        <Text style={styles.centred}>Loading...</Text>
        <Button mode="outlined" onPress={close} style={styles.button} testID="payment-cancel">
          Cancel
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="payment-collect">
      <Text variant="headlineSmall" style={styles.header} testID="payment-input-options">
        {inputOptionLabels(prompts.inputOptions).join(' / ')}
      </Text>
      <Text style={styles.centred} testID="payment-reader-message">
        {prompts.message === null ? null : readerPrompt(prompts.message)}
      </Text>
      <Text variant="displaySmall" style={styles.centred} testID="payment-amount">
        {formatPrice(amount)}
      </Text>
      <Button mode="outlined" onPress={close} style={styles.button} testID="payment-cancel">
        Cancel
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, gap: 16, backgroundColor: 'white' },
  header: { textAlign: 'center', fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  button: { minWidth: 200 },
});
