import { render } from '@testing-library/react-native';
import { cardDeclined, sheetProbe } from '../../jest/paymentSheetProbe';

// The tests' setup puts the fake sheet in this module's place; here it is the module itself.
const { usePaymentSheet } = jest.requireActual<typeof import('./index.native')>('./index.native');

// The phone's payment sheet adapter over the processor SDK's real JavaScript, on a native module
// answering as its Android PaymentSheetManager.kt does: every error field written, null where the
// SDK has nothing.

type Answer = Record<string, unknown>;
const answers: { present: Answer; confirm: Answer } = { present: {}, confirm: {} };
const kotlinError = (code: string, message: string, more: Answer = {}) => ({
  error: { code, message, localizedMessage: message, declineCode: null, type: null, stripeErrorCode: null, ...more },
});

jest.mock('@stripe/stripe-react-native/lib/commonjs/specs/NativeStripeSdkModule', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ API_VERSIONS: { CORE: '2020-03-02', ISSUING: '2020-03-02' }, SYSTEM_INFO: {} }),
    addListener: () => undefined,
    removeListeners: () => undefined,
    initPaymentSheet: async () => ({}),
    presentPaymentSheet: async () => answers.present,
    confirmPaymentSheetPayment: async () => answers.confirm,
  },
}));

const { Probe, sheet: theSheet } = sheetProbe(usePaymentSheet);

beforeAll(() => {
  render(<Probe />);
});

describe('the payment sheet adapter over the SDK', () => {
  it('passes on a sheet closed at its time limit as "Timeout"', async () => {
    answers.present = kotlinError('Timeout', 'The payment has timed out');
    expect(await theSheet().presentPaymentSheet()).toEqual({
      error: { code: 'Timeout', message: 'The payment has timed out', localizedMessage: 'The payment has timed out' },
    });
  });

  it('passes on a refused payment with its decline code, error code and type', async () => {
    answers.confirm = kotlinError('Failed', 'Your card was declined.', { declineCode: 'generic_decline', type: 'card_error', stripeErrorCode: 'card_declined' });
    expect(await theSheet().confirmPaymentSheetPayment()).toEqual({ error: cardDeclined });
  });
});
