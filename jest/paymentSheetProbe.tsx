import { useEffect } from 'react';
import type { PaymentSheet, PaymentSheetError } from '../platform/paymentSheet/types';

/** A probe handing a payment sheet hook's latest sheet to the test: mount `Probe`, call `sheet()`. */
export function sheetProbe(usePaymentSheet: () => PaymentSheet) {
  const latest: { current: PaymentSheet | null } = { current: null };
  function Probe() {
    const found = usePaymentSheet();
    useEffect(() => {
      latest.current = found;
    });
    return null;
  }
  const sheet = () => {
    if (!latest.current) throw new Error('No payment sheet probe is mounted');
    return latest.current;
  };
  return { Probe, sheet };
}

/** A declined card as the processor SDK's Android module reports it from the sheet. */
export const cardDeclined: PaymentSheetError = {
  code: 'Failed',
  message: 'Your card was declined.',
  localizedMessage: 'Your card was declined.',
  declineCode: 'generic_decline',
  stripeErrorCode: 'card_declined',
  type: 'card_error',
};
