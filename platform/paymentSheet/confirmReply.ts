import type { PaymentSheetResult } from './types';

const failed = (message: string): PaymentSheetResult => ({ error: { code: 'Failed', message } });

const chargedStatuses = new Set(['succeeded', 'requires_capture']);

/**
 * The sheet's answer to the processor's reply to its confirm, as the processor's own sheet gives it:
 * completed (no error) only for a payment intent whose status says the card was charged; any other
 * reply is "Failed", with the processor's message where it gave one.
 */
export function confirmResult(reply: unknown): PaymentSheetResult {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return failed('The card processor sent an unexpected reply.');
  const { error, object, status } = reply as { error?: { message?: unknown }; object?: unknown; status?: unknown };
  if (error) return failed(typeof error.message === 'string' ? error.message : 'The payment could not be confirmed.');
  if (object !== 'payment_intent' || typeof status !== 'string') return failed('The card processor sent an unexpected reply.');
  return chargedStatuses.has(status) ? {} : failed(`The payment was not completed (${status}).`);
}
