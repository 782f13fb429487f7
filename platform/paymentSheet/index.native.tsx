import { PaymentSheet as StripePaymentSheet, PaymentSheetError as StripePaymentSheetError, StripeProvider, useStripe } from '@stripe/stripe-react-native';
import { useMemo } from 'react';
import type { PaymentSheet, PaymentSheetError, PaymentSheetProviderProps, PaymentSheetSetup } from './types';

export type * from './types';

/** The processor's SDK, set up with the publishable key for every payment sheet below it. */
export function PaymentSheetProvider({ publishableKey, children }: PaymentSheetProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey}>
      <>{children}</>
    </StripeProvider>
  );
}

const canceled: PaymentSheetError = { code: 'Canceled', message: 'The payment sheet was closed.' };

// The Android module writes every field, null where it has nothing.
type SdkSheetError = {
  code: `${StripePaymentSheetError}`;
  message: string;
  localizedMessage?: string | null;
  declineCode?: string | null;
  stripeErrorCode?: string | null;
  type?: string | null;
};

const sheetError = (error: SdkSheetError | undefined): PaymentSheetError | undefined => {
  if (!error) return undefined;
  const { code, message, localizedMessage, declineCode, stripeErrorCode, type } = error;
  return {
    code,
    message,
    localizedMessage: localizedMessage ?? undefined,
    declineCode: declineCode ?? undefined,
    stripeErrorCode: stripeErrorCode ?? undefined,
    type: type ?? undefined,
  };
};

function setupParams(setup: PaymentSheetSetup): StripePaymentSheet.SetupParams {
  return {
    merchantDisplayName: setup.merchantDisplayName,
    paymentIntentClientSecret: setup.paymentIntentClientSecret,
    customFlow: setup.customFlow,
    billingDetailsCollectionConfiguration: { address: StripePaymentSheet.AddressCollectionMode.NEVER },
    link: { display: StripePaymentSheet.LinkDisplay.NEVER },
  };
}

/** The payment sheet in its custom flow: present collects the card, confirm completes the payment. */
export function usePaymentSheet(): PaymentSheet {
  const { initPaymentSheet, presentPaymentSheet, confirmPaymentSheetPayment } = useStripe();
  return useMemo(
    () => ({
      initPaymentSheet: async (setup) => ({ error: sheetError((await initPaymentSheet(setupParams(setup))).error) }),
      presentPaymentSheet: async () => {
        const result = await presentPaymentSheet();
        if (result.error) return { error: sheetError(result.error) };
        // Closing the sheet without choosing a card is a cancel, whichever way the SDK says it.
        if (result.didCancel || !result.paymentOption) return { error: canceled };
        return { paymentOption: { label: result.paymentOption.label, image: result.paymentOption.image } };
      },
      confirmPaymentSheetPayment: async () => ({ error: sheetError((await confirmPaymentSheetPayment()).error) }),
    }),
    [initPaymentSheet, presentPaymentSheet, confirmPaymentSheetPayment],
  );
}
