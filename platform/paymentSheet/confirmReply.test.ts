/*
 * Feeds processor replies to `confirmResult` and compares the sheet results. An empty object means
 * the payment completed; everything else must come back as an error with code "Failed".
 */
import { confirmResult } from './confirmReply';

describe("the web sheet's reading of a confirm reply", () => {
  // The last column is the expected message, null for a completed payment. `requires_capture`
  // counts as completed too.
  it.each<[string, unknown, string | null]>([
    ['a succeeded intent', { object: 'payment_intent', status: 'succeeded' }, null],
    ['an authorised intent', { object: 'payment_intent', status: 'requires_capture' }, null],
    ['a plain 404', { detail: 'Not found' }, 'The card processor sent an unexpected reply.'],
    ['an empty list', [], 'The card processor sent an unexpected reply.'],
    ['null', null, 'The card processor sent an unexpected reply.'],
    ['an intent still wanting a card', { object: 'payment_intent', status: 'requires_payment_method' }, 'The payment was not completed (requires_payment_method).'],
  ])('%s', (_, reply, message) => {
    expect(confirmResult(reply)).toEqual(message === null ? {} : { error: { code: 'Failed', message, localizedMessage: message } });
  });

  it('maps a decline as the SDK does, with the processor\'s codes', () => {
    // The processor's `code` moves to `stripeErrorCode` and `decline_code` to `declineCode`, since
    // the result's own `code` holds the sheet's "Failed".
    expect(confirmResult({ error: { type: 'card_error', code: 'card_declined', decline_code: 'generic_decline', message: 'Your card was declined.' } })).toEqual({
      error: {
        code: 'Failed',
        message: 'Your card was declined.',
        localizedMessage: 'Your card was declined.',
        declineCode: 'generic_decline',
        stripeErrorCode: 'card_declined',
        type: 'card_error',
      },
    });
  });
});
