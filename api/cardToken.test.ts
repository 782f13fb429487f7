/*
 * Pins how a processor reply and a base address are judged, without a network call. The first
 * table feeds a status and a raw body to cardTokenOutcome and compares the whole outcome. The
 * second expects tokenEndpoint to give the full token URL or null, and null is what stops
 * createCardToken before it sends.
 */
import { cardTokenOutcome, tokenEndpoint } from './cardToken';

describe('the card token reply', () => {
  const token = { id: 'tok_1', object: 'token', card: { brand: 'Visa', last4: '4242' } };
  const unexpected = { kind: 'unreadable', message: 'The card processor sent an unexpected reply' };
  // Text that is not JSON fails before the status is looked at, so the 502 page is unreadable and
  // not refused. A JSON string or null is no object and counts as an empty reply, while [] is an
  // object and fails only once the token is read. A numeric code such as 7 comes out as null.
  it.each<[string, number, string, object]>([
    ['a token with its card', 200, JSON.stringify(token), { kind: 'ok', value: { id: 'tok_1', card: { brand: 'Visa', last4: '4242' } } }],
    [
      'a refusal, with its message and code',
      402,
      JSON.stringify({ error: { type: 'card_error', code: 'incorrect_number', message: 'Your card number is incorrect.' } }),
      { kind: 'refused', status: 402, code: 'incorrect_number', message: 'Your card number is incorrect.' },
    ],
    ['a refusal without a message', 400, JSON.stringify({ error: { code: 7 } }), { kind: 'refused', status: 400, code: null, message: 'The card processor refused the card.' }],
    ['a token without its card', 200, JSON.stringify({ id: 'tok_1' }), unexpected],
    ['a card without its last digits', 200, JSON.stringify({ ...token, card: { brand: 'Visa' } }), unexpected],
    ['an empty token id', 200, JSON.stringify({ ...token, id: '' }), unexpected],
    ['a list', 200, '[]', unexpected],
    ['a text', 200, '"tok_1"', { kind: 'unreadable', message: 'The card processor sent an empty reply' }],
    ['JSON null', 200, 'null', { kind: 'unreadable', message: 'The card processor sent an empty reply' }],
    ['an HTML page', 502, '<html>Bad gateway</html>', { kind: 'unreadable', message: 'The card processor sent a reply that is not JSON' }],
  ])('reads %s', (_case, status, text, outcome) => {
    expect(cardTokenOutcome(status, text)).toEqual(outcome);
  });
});

describe('tokenEndpoint', () => {
  // A base without a final slash gets one before v1/tokens is resolved; without it, /stripe would
  // be replaced instead of kept. Of the plain HTTP rows only the loopback hosts pass, and ftp
  // fails even on 127.0.0.1.
  it.each([
    ['https://api.stripe.com/', 'https://api.stripe.com/v1/tokens'],
    ['https://proxy.example/stripe', 'https://proxy.example/stripe/v1/tokens'],
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/v1/tokens'],
    ['http://localhost:9000/', 'http://localhost:9000/v1/tokens'],
    ['http://api.stripe.com/', null],
    ['http://10.0.0.5/', null],
    ['ftp://127.0.0.1/', null],
    ['not an address', null],
  ])('sends card data for %s to %p', (base, expected) => {
    expect(tokenEndpoint(base)?.toString() ?? null).toBe(expected);
  });
});
