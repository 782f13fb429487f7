/*
 * Takes one card payment from start to finish in an effect that runs when the modal mounts: it
 * creates a payment intent, retrieves it on the reader, collects the card, confirms the charge and
 * records the sale. Each step needs the result of the one before. A closed flag, shared by the
 * buttons, the unmount cleanup and the flow, stops the steps that come before the confirmation.
 * Rendering follows the same state, with an error view, a loading view or the collection view.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { createPaymentIntent } from '../api/endpoints';
import { failureMessage } from '../api/errors';
import { showAlert } from '../platform/alert';
import { useCardReader } from '../platform/cardReader';
import type { ReaderError } from '../platform/cardReader/types';
import { paymentStarted } from '../stores/noAnswerTexts';
import { formatPrice, useRushLine } from '../stores/rushLine';
import { useUser } from '../stores/user';
import { inputOptionLabels, paymentAmount, readerPrompt } from './paymentTexts';

/**
 * Stands in when the reader returns neither an error nor a usable payment, so that the error view
 * still has a message.
 */
const noPaymentId: ReaderError = { message: 'The reader confirmed no payment' };

/** Charges the current sale on the connected reader, then hands the payment to the rush line store. */
export function PaymentModal({ setPaymentModalVisible }: { setPaymentModalVisible: (visible: boolean) => void }) {
  const { transaction, confirmReaderPayment } = useRushLine();
  const { user } = useUser();
  const [inputOptions, setInputOptions] = useState<string[]>([]);
  const [readerMessage, setReaderMessage] = useState<string | null>(null);
  // True from the start, false only while the reader waits for a card, and true again during
  // confirmation.
  const [busy, setBusy] = useState(true);
  const [paymentError, setPaymentError] = useState<ReaderError | null>(null);
  const reader = useCardReader({
    onDidRequestReaderInput: (options) => setInputOptions(inputOptionLabels(options)),
    onDidRequestReaderDisplayMessage: (message) => setReaderMessage(readerPrompt(message)),
  });
  const amount = paymentAmount(transaction.quantity, transaction.ticketBucket);

  // Once closed, the flow starts no further step; a confirmation under way still records its sale.
  const closed = useRef(false);
  const { cancelCollectPaymentMethod } = reader;
  const close = useCallback(() => {
    // Makes closing happen once: after Cancel, the unmount cleanup calls this again and returns
    // here. A ref is used because the waiting flow must see the change at once, without a new
    // render.
    if (closed.current) return;
    closed.current = true;
    setPaymentModalVisible(false);
    // Not waited for; the SDK throws when it was never initialised, and a closing modal has nothing to say.
    cancelCollectPaymentMethod().catch(() => undefined);
  }, [setPaymentModalVisible, cancelCollectPaymentMethod]);

  const sale = { quantity: transaction.quantity, ticketBucket: transaction.ticketBucket };
  // The payment effect runs once and would keep the functions of the first render. It reads them
  // through this ref, which the effect below refreshes after each render.
  const flow = useRef({ reader, apiKey: user.apiKey, amount, sale, confirmReaderPayment, close });
  useEffect(() => {
    flow.current = { reader, apiKey: user.apiKey, amount, sale, confirmReaderPayment, close };
  });

  useEffect(() => {
    const doPayment = async () => {
      // What is charged is fixed here: a reload of the details meanwhile must not change the order.
      const { reader: terminal, apiKey, amount: total, sale: charged } = flow.current;
      try {
        // Ends any collection still open on the reader before a new one begins. If this fails, the
        // catch below shows the alert and closes the modal.
        await terminal.cancelCollectPaymentMethod();
        // The modal can be closed during any wait, so the flag is read again after each step up to
        // the confirmation.
        if (closed.current) return;
        // Amount and quantity come from the same snapshot, so the intent matches the sale recorded
        // at the end.
        const { intent: clientSecret } = await paymentStarted(createPaymentIntent(apiKey, { amount: total, quantity: charged.quantity }));
        if (closed.current) return;
        // A missing or empty secret goes to the catch below before the reader is asked for
        // anything.
        if (typeof clientSecret !== 'string' || !clientSecret) throw new Error('The service sent no payment intent');
        const retrieved = await flow.current.reader.retrievePaymentIntent(clientSecret);
        if (closed.current) return;
        // Nothing has been collected yet, so this failure is told in an alert and the modal
        // closes.
        if (retrieved.error || !retrieved.paymentIntent) {
          if (retrieved.error) setPaymentError(retrieved.error);
          showAlert('Payment intent not found', retrieved.error?.message);
          flow.current.close();
          return;
        }
        // Swaps the loading view for the amount and the reader's prompts while the card is
        // awaited.
        setBusy(false);
        const collected = await flow.current.reader.collectPaymentMethod(retrieved.paymentIntent);
        if (closed.current) return;
        if (collected.error || !collected.paymentIntent) {
          // Unlike a failed retrieval, this leaves the modal open on the error view until it is
          // closed by hand.
          setPaymentError(collected.error ?? noPaymentId);
          return;
        }
        setBusy(true);
        // If Cancel is pressed during this wait, the modal hides at once, but a returned id still
        // reaches confirmReaderPayment; the close that follows then does nothing.
        const confirmed = await flow.current.reader.confirmPaymentIntent(collected.paymentIntent);
        const id = confirmed.paymentIntent?.id;
        // A result without an id counts as a failure even when no error came with it, because the
        // sale is recorded under that id.
        if (confirmed.error || !id) {
          setPaymentError(confirmed.error ?? noPaymentId);
          return;
        }
        // The card is charged: the sale is recorded even if the modal was closed meanwhile.
        flow.current.confirmReaderPayment(id, charged);
        flow.current.close();
      } catch (failure) {
        // Closing also cancels the collection, which can make the step under way fail; no alert
        // appears for a modal already closed.
        if (closed.current) return;
        showAlert('Error', failureMessage(failure));
        flow.current.close();
      }
    };
    void doPayment();
    // The back action unmounts the modal without a button: collection is cancelled all the same.
    return () => flow.current.close();
  }, []);

  // Must be tested before busy: after a failed confirmation busy is still true, and the loading
  // view would hide the error. An empty message falls back to the code, then to the fixed
  // sentence.
  if (paymentError) {
    return (
      <View style={styles.screen} testID="payment-error">
        <Text variant="headlineSmall" style={styles.header}>
          Error
        </Text>
        <Text style={styles.centred}>
          {paymentError.message || paymentError.code || 'The reader could not take the payment.'}
        </Text>
        <Button mode="contained" onPress={close} style={styles.button} testID="payment-close">
          Close
        </Button>
      </View>
    );
  }

  if (busy) {
    return (
      <View style={styles.screen} testID="payment-loading">
        <Text style={styles.centred}>Loading...</Text>
        <Button mode="outlined" onPress={close} style={styles.button} testID="payment-cancel">
          Cancel
        </Button>
      </View>
    );
  }

  // The options and the message stay blank until the reader asks for something through its
  // callbacks.
  return (
    <View style={styles.screen} testID="payment-collect">
      <Text variant="headlineSmall" style={styles.header} testID="payment-input-options">
        {inputOptions.join(' / ')}
      </Text>
      <Text style={styles.centred} testID="payment-reader-message">
        {readerMessage}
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
