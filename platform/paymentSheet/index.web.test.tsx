/**
 * @sandbox
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { cardDeclined, sheetProbe } from '../../jest/paymentSheetProbe';
import { sandboxPaymentIntent } from '../../jest/sandbox';
import { PaymentSheetProvider, usePaymentSheet } from './index.web';
import type { PresentPaymentSheetResult } from './types';
import { sandboxPublishableKey } from '../../sandbox/processor';

// The browser's payment sheet against the processor's stand-in over HTTP, answering as the SDK's
// PaymentSheetManager.kt does: set-up asks for the intent, the flow stays set up after a confirm, and
// a refused payment names the processor's codes.

const { Probe, sheet: theSheet } = sheetProbe(usePaymentSheet);

const setupFor = (paymentIntentClientSecret: string) => ({
  merchantDisplayName: 'Festuna',
  paymentIntentClientSecret,
  customFlow: true as const,
  billingAddressCollection: 'never' as const,
  linkDisplay: 'never' as const,
});

/** Presents the sheet and pays with `number` in its form. */
async function choose(number: string): Promise<PresentPaymentSheetResult> {
  let presented: Promise<PresentPaymentSheetResult> = Promise.resolve({});
  act(() => {
    presented = theSheet().presentPaymentSheet();
  });
  fireEvent.changeText(await screen.findByTestId('payment-sheet-number'), number);
  fireEvent.changeText(screen.getByTestId('payment-sheet-expiry'), '12 / 34');
  fireEvent.changeText(screen.getByTestId('payment-sheet-cvc'), '123');
  fireEvent.press(screen.getByTestId('payment-sheet-submit'));
  return act(() => presented);
}

beforeEach(() => {
  render(
    <PaymentSheetProvider publishableKey={sandboxPublishableKey}>
      <Probe />
    </PaymentSheetProvider>,
  );
});

describe('the simulated payment sheet', () => {
  it('fails at set-up for an intent the processor does not know', async () => {
    expect(await act(() => theSheet().initPaymentSheet(setupFor('pi_unknown_secret_abc')))).toEqual({
      error: { code: 'Failed', message: "No such payment_intent: 'pi_unknown'", localizedMessage: "No such payment_intent: 'pi_unknown'" },
    });
    expect(await act(() => theSheet().presentPaymentSheet())).toMatchObject({ error: { code: 'Failed' } });
  });

  it('names the decline of a refused payment, and stays set up for another card', async () => {
    const intent = await sandboxPaymentIntent({ amount: 1500, quantity: 1 });
    expect(await act(() => theSheet().initPaymentSheet(setupFor(intent)))).toEqual({});
    expect(await choose('4000 0000 0000 0002')).toEqual({ paymentOption: { label: 'Visa ending in 0002' } });
    expect(await act(() => theSheet().confirmPaymentSheetPayment())).toEqual({ error: cardDeclined });
    expect(await choose('4242 4242 4242 4242')).toEqual({ paymentOption: { label: 'Visa ending in 4242' } });
    expect(await act(() => theSheet().confirmPaymentSheetPayment())).toEqual({});
    // Still set up once paid: confirming again reaches the processor, which has it as paid.
    expect(await act(() => theSheet().confirmPaymentSheetPayment())).toMatchObject({
      error: { code: 'Failed', stripeErrorCode: 'payment_intent_unexpected_state' },
    });
  });
});
