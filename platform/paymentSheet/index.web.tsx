import { createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { stripeApiUrl } from '../../config/appConfig';
import { cardFormProblem, cardLabel, declinedNumber } from './simulatedCard';
import type { PaymentSheet, PaymentSheetError, PaymentSheetProviderProps, PaymentSheetResult, PaymentSheetSetup, PresentPaymentSheetResult } from './types';

export type * from './types';

type Presenting = { setup: PaymentSheetSetup; resolve: (result: PresentPaymentSheetResult) => void };
type SimulatedSheet = { sheet: PaymentSheet };

const SheetContext = createContext<SimulatedSheet | null>(null);

const failed = (message: string): { error: PaymentSheetError } => ({ error: { code: 'Failed', message, localizedMessage: message } });

type ProcessorFailure = { error?: { message?: string; code?: string; decline_code?: string; type?: string } };

// A refused payment as the SDK's Android module maps the processor's card error (mapError).
const refused = ({ message = 'The payment could not be confirmed.', code, decline_code, type }: NonNullable<ProcessorFailure['error']>) => ({
  error: { code: 'Failed' as const, message, localizedMessage: message, declineCode: decline_code, stripeErrorCode: code, type },
});

const intentIdOf = (clientSecret: string) => clientSecret.slice(0, clientSecret.indexOf('_secret_'));

/** Asks the processor for the intent, as the real sheet does when it is set up: one it does not know fails there. */
async function retrieveAtProcessor(clientSecret: string): Promise<PaymentSheetResult> {
  const id = intentIdOf(clientSecret);
  try {
    const response = await fetch(
      new URL(`v1/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(clientSecret)}`, stripeApiUrl),
    );
    const body = (await response.json()) as ProcessorFailure;
    return body.error ? failed(body.error.message ?? 'The payment intent cannot be found.') : {};
  } catch (failure) {
    return failed(failure instanceof Error ? failure.message : 'The payment intent cannot be found.');
  }
}

/** Confirms the intent at the processor, as the real sheet does, so the processor knows it is charged. */
async function confirmAtProcessor(clientSecret: string, number: string): Promise<PaymentSheetResult> {
  const id = intentIdOf(clientSecret);
  const paymentMethod = number === declinedNumber ? 'pm_card_chargeDeclined' : 'pm_card_visa';
  try {
    const response = await fetch(new URL(`v1/payment_intents/${encodeURIComponent(id)}/confirm`, stripeApiUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payment_method: paymentMethod, client_secret: clientSecret }),
    });
    const body = (await response.json()) as ProcessorFailure;
    return body.error ? refused(body.error) : {};
  } catch (failure) {
    return failed(failure instanceof Error ? failure.message : 'The payment could not be confirmed.');
  }
}

/**
 * The browser's stand-in for the processor's payment sheet: the same custom flow, with a card form
 * of our own. Confirming charges the intent at the processor's stand-in; the number 4000 0000 0000 0002
 * is declined there.
 */
export function PaymentSheetProvider({ children }: PaymentSheetProviderProps) {
  const setup = useRef<PaymentSheetSetup | null>(null);
  const chosenNumber = useRef<string | null>(null);
  const [presenting, setPresenting] = useState<Presenting | null>(null);

  const sheet = useMemo<PaymentSheet>(
    () => ({
      initPaymentSheet: async (given) => {
        chosenNumber.current = null;
        setup.current = null;
        if (!/^pi_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/.test(given.paymentIntentClientSecret)) {
          return failed('Invalid client secret: the payment intent cannot be found.');
        }
        const found = await retrieveAtProcessor(given.paymentIntentClientSecret);
        if (!found.error) setup.current = given;
        return found;
      },
      presentPaymentSheet: () => {
        const given = setup.current;
        if (!given) return Promise.resolve(failed('The payment sheet has not been set up.'));
        return new Promise<PresentPaymentSheetResult>((resolve) => setPresenting({ setup: given, resolve }));
      },
      confirmPaymentSheetPayment: async () => {
        const number = chosenNumber.current;
        const given = setup.current;
        if (!given || !number) return failed('No payment method has been chosen.');
        // The flow stays set up, as the SDK's does: it may be presented and confirmed again.
        return confirmAtProcessor(given.paymentIntentClientSecret, number);
      },
    }),
    [],
  );

  const finish = useCallback(
    (result: PresentPaymentSheetResult, number: string | null) => {
      chosenNumber.current = number;
      presenting?.resolve(result);
      setPresenting(null);
    },
    [presenting],
  );

  const value = useMemo(() => ({ sheet }), [sheet]);
  return (
    <SheetContext.Provider value={value}>
      {children}
      {presenting ? <CardForm setup={presenting.setup} onFinish={finish} /> : null}
    </SheetContext.Provider>
  );
}

type CardFormProps = { setup: PaymentSheetSetup; onFinish: (r: PresentPaymentSheetResult, n: string | null) => void };

function CardForm({ setup, onFinish }: CardFormProps) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const cancel = () => onFinish({ error: { code: 'Canceled', message: 'The payment has been canceled' } }, null);
  const submit = () => {
    const found = cardFormProblem(number, expiry, cvc, new Date());
    if (found) setProblem(found);
    else onFinish({ paymentOption: { label: cardLabel(number) } }, number.replace(/\s/g, ''));
  };
  return (
    <Modal transparent visible animationType="slide" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View testID="payment-sheet" style={styles.sheet}>
          <Text style={styles.title}>{setup.merchantDisplayName}</Text>
          {setup.chargeSummary ? (
            <View testID="payment-sheet-summary">
              <Text testID="payment-sheet-amount" style={styles.amount}>
                {setup.chargeSummary.amount}
              </Text>
              <Text testID="payment-sheet-event" numberOfLines={2} style={styles.event}>
                {setup.chargeSummary.eventName}
              </Text>
            </View>
          ) : null}
          <TextInput testID="payment-sheet-number" placeholder="Card number" value={number} onChangeText={setNumber} style={styles.input} />
          <View style={styles.row}>
            <TextInput testID="payment-sheet-expiry" placeholder="MM / YY" value={expiry} onChangeText={setExpiry} style={[styles.input, styles.half]} />
            <TextInput testID="payment-sheet-cvc" placeholder="CVC" value={cvc} onChangeText={setCvc} style={[styles.input, styles.half]} />
          </View>
          {problem ? <Text testID="payment-sheet-problem" style={styles.problem}>{problem}</Text> : null}
          <Pressable testID="payment-sheet-submit" accessibilityRole="button" onPress={submit} style={styles.submit}>
            <Text style={styles.submitText}>Continue</Text>
          </Pressable>
          <Pressable testID="payment-sheet-cancel" accessibilityRole="button" onPress={cancel} style={styles.cancel}>
            <Text>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export function usePaymentSheet(): PaymentSheet {
  const simulated = useContext(SheetContext);
  if (!simulated) throw new Error('usePaymentSheet must be used inside PaymentSheetProvider');
  return simulated.sheet;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: 'white', padding: 20, borderTopLeftRadius: 12, borderTopRightRadius: 12, gap: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  amount: { fontSize: 28, fontWeight: 'bold' },
  event: { fontSize: 16, color: '#555' },
  // A text field keeps the width of its default size unless told it may be narrower; at 320 px
  // two of those side by side run off the screen.
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 6, padding: 10, fontSize: 16, minWidth: 0 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, width: 0 },
  problem: { color: '#c00' },
  submit: { backgroundColor: '#3399cc', borderRadius: 6, padding: 14, alignItems: 'center' },
  submitText: { color: 'white', fontWeight: '600' },
  cancel: { padding: 10, alignItems: 'center' },
});
