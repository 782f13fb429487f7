import { confirmResult } from './confirmReply';

describe("the web sheet's reading of a confirm reply", () => {
  it.each<[string, unknown, string | null]>([
    ['a succeeded intent', { object: 'payment_intent', status: 'succeeded' }, null],
    ['an authorised intent', { object: 'payment_intent', status: 'requires_capture' }, null],
    ['a plain 404', { detail: 'Not found' }, 'The card processor sent an unexpected reply.'],
    ['an empty list', [], 'The card processor sent an unexpected reply.'],
    ['null', null, 'The card processor sent an unexpected reply.'],
    ['an intent still wanting a card', { object: 'payment_intent', status: 'requires_payment_method' }, 'The payment was not completed (requires_payment_method).'],
    ['a decline', { error: { message: 'Your card was declined.' } }, 'Your card was declined.'],
  ])('%s', (_, reply, message) => {
    expect(confirmResult(reply)).toEqual(message === null ? {} : { error: { code: 'Failed', message } });
  });
});
