import type { ReactNode } from 'react';

export type PaymentSheetProviderProps = { publishableKey: string; children: ReactNode };

/**
 * An error the sheet reports, as the processor's SDK does: `code` "Canceled" means the staff member
 * closed it, "Timeout" that it closed at its time limit, "Failed" anything else. A refused payment
 * also names the processor's `stripeErrorCode` ("card_declined"), its `declineCode` and the error's `type`.
 */
export type PaymentSheetError = {
  code: 'Failed' | 'Canceled' | 'Timeout';
  message: string;
  localizedMessage?: string;
  declineCode?: string;
  stripeErrorCode?: string;
  type?: string;
};

/** The payment method chosen in the sheet; `label` names the card ("Visa ending in 4242"). */
export type PaymentOption = { label: string; image?: string };

/**
 * How the sheet is set up for one payment. Always the custom flow: presenting collects the card and
 * reports the chosen option, and a separate confirm completes the payment.
 */
export type PaymentSheetSetup = {
  merchantDisplayName: string;
  paymentIntentClientSecret: string;
  customFlow: true;
  billingAddressCollection: 'never';
  linkDisplay: 'never';
  /**
   * What the sale is, for a sheet that shows it above its fields ("$30.00", "Rock Night"). The
   * processor's own sheet takes the amount from the payment intent and does not read this.
   */
  chargeSummary?: { amount: string; eventName: string };
};

export type PaymentSheetResult = { error?: PaymentSheetError };
export type PresentPaymentSheetResult = { error?: PaymentSheetError; paymentOption?: PaymentOption };

/**
 * The processor's on-device payment sheet. Each step answers an error or none; a step may also
 * reject outright (a native failure), which callers treat as a failure of their own.
 */
export type PaymentSheet = {
  initPaymentSheet: (setup: PaymentSheetSetup) => Promise<PaymentSheetResult>;
  presentPaymentSheet: () => Promise<PresentPaymentSheetResult>;
  confirmPaymentSheetPayment: () => Promise<PaymentSheetResult>;
};
