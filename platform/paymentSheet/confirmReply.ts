import type { PaymentSheetResult } from './types';

const failed = (message: string): PaymentSheetResult => ({ error: { code: 'Failed', message, localizedMessage: message } });

type ProcessorError = { message?: unknown; code?: unknown; decline_code?: unknown; type?: unknown };

const textOr = (value: unknown) => (typeof value === 'string' ? value : undefined);

// A refused payment as the SDK's Android module maps the processor's card error (mapError).
function refused({ message, code, decline_code, type }: ProcessorError): PaymentSheetResult {
  const shown = textOr(message) ?? 'The payment could not be confirmed.';
  return { error: { code: 'Failed', message: shown, localizedMessage: shown, declineCode: textOr(decline_code), stripeErrorCode: textOr(code), type: textOr(type) } };
}

const chargedStatuses = new Set(['succeeded', 'requires_capture']);

/**
 * The sheet's answer to the processor's reply to its confirm, as the processor's own sheet gives it:
 * completed (no error) only for a payment intent whose status says the card was charged; any other
 * reply is "Failed", with the processor's words where it gave some.
 */
export function confirmResult(reply: unknown): PaymentSheetResult {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return failed('The card processor sent an unexpected reply.');
  const { error, object, status } = reply as { error?: unknown; object?: unknown; status?: unknown };
  if (typeof error === 'object' && error !== null) return refused(error as ProcessorError);
  if (object !== 'payment_intent' || typeof status !== 'string') return failed('The card processor sent an unexpected reply.');
  return chargedStatuses.has(status) ? {} : failed(`The payment was not completed (${status}).`);
}
