/**
 * @sandbox
 */
import { timeLimits } from '../api/timeLimits';
import { sandboxControl } from '../jest/sandbox';
import { reported, clearReports } from '../jest/fakeErrorReporter';
import type { TokenRequest } from '../sandbox/processor';
import { sandboxPublishableKey } from '../sandbox/processor';
import { swipeFailedMessage, tokenize } from './tokenize';

/**
 * Builds a swipe with both tracks; the expiry is year then month, so "3104" is April 2031.
 * `swipe('SMITH/JANE')` gives
 * "%B4242424242424242^SMITH/JANE^3104201000?;4242424242424242=31041010000000?".
 */
const swipe = (name: string, number = '4242424242424242', expiry = '3104') =>
  `%B${number}^${name}^${expiry}201000?;${number}=${expiry}1010000000?`;

/**
 * Reads back the token requests the sandbox processor received, so the tests can check what was
 * really sent.
 */
const received = () => sandboxControl<TokenRequest[]>('tokens', 'GET');

let log: jest.SpyInstance;
beforeEach(async () => {
  clearReports();
  // Empties the sandbox's record, so that the first request a test reads is its own.
  await sandboxControl('tokens', 'DELETE');
  // Keeps the log quiet and records its calls, which a later test searches for card digits.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back the time limit that the last test replaces.
afterEach(() => jest.restoreAllMocks());

describe('tokenize', () => {
  it('posts the card fields as a form with the fixed headers and answers the token', async () => {
    // The spaces after JANE are filler as a card carries it; they must be gone from the name sent.
    const answer = await tokenize(swipe('SMITH/JANE            '));
    expect(answer).toEqual({ kind: 'ok', value: { id: expect.stringMatching(/^tok_/), card: { brand: 'Visa', last4: '4242' } } });
    const [request] = await received();
    // The name is turned round to first name then last, its space is written as "+", and the
    // brackets are percent-encoded. The year goes out with four digits.
    expect(request.body).toBe(
      'card%5Bnumber%5D=4242424242424242&card%5Bexp_month%5D=04&card%5Bexp_year%5D=2031&card%5Bname%5D=JANE+SMITH',
    );
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(request.headers.authorization).toBe(`Basic ${Buffer.from(sandboxPublishableKey).toString('base64')}`);
  });

  it.each([
    ['a name without "/"', swipe('CARDHOLDER')],
    ['a name of filler only', swipe('  /JANE')],
    ['track 2 alone', ';4242424242424242=31041010000000?'],
  ])('sends no name pair for %s', async (_name, text) => {
    // `cardFromTrack` gives a null name unless both halves hold text: "  /JANE" has a last name of
    // spaces only, which trims to nothing. The other three pairs must still be sent.
    await tokenize(text);
    const [request] = await received();
    expect([...new URLSearchParams(request.body).keys()]).toEqual(['card[number]', 'card[exp_month]', 'card[exp_year]']);
  });

  it.each(['', null])('fails for the empty swipe %p and sends nothing', async (text) => {
    // `tokenize` throws before it makes any request. As it is async, the caller sees a rejected
    // promise, not one of the answered outcomes.
    await expect(tokenize(text)).rejects.toThrow(swipeFailedMessage);
    expect(await received()).toEqual([]);
  });

  it('answers the processor refusal of an unreadable swipe, with neither number nor expiry sent', async () => {
    // The text has no separator, so the parser leaves number and expiry null. The request still
    // goes out, with an empty form, and the refusal comes from the processor.
    const answer = await tokenize('not a card');
    expect(answer).toMatchObject({ kind: 'refused', status: 400, message: 'Missing required param: card[number].' });
    expect((await received())[0].body).toBe('');
  });

  it('answers a card refusal with its message', async () => {
    // The last digit is 1 where the valid number has 2, so the card number's check digit no longer
    // fits.
    const answer = await tokenize(swipe('SMITH/JANE', '4242424242424241'));
    expect(answer).toMatchObject({ kind: 'refused', status: 402, code: 'incorrect_number', message: 'Your card number is incorrect.' });
  });

  it('answers the refusal of a bad key with its message', async () => {
    // Must be set before the module is loaded below, since the key is read into the headers at
    // load time.
    process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY = 'pk_live_SomeoneElse00000000000000';
    // The starting value is there for the type checker, which cannot tell that the callback below
    // assigns the variable before it is used.
    let isolated: typeof tokenize = tokenize;
    // A fresh copy of the module reads the other key into its fixed headers.
    jest.isolateModules(() => {
      isolated = jest.requireActual<typeof import('./tokenize')>('./tokenize').tokenize;
    });
    // Can go at once: the isolated copy already holds its headers, and later tests must not find
    // this key.
    delete process.env.EXPO_PUBLIC_STRIPE_PUBLISHABLE_KEY;
    const answer = await isolated(swipe('SMITH/JANE'));
    expect(answer).toMatchObject({ kind: 'refused', status: 401, message: expect.stringMatching(/^Invalid API Key provided/) });
  });

  it('takes a reply that is not JSON for unreadable, and never reports or logs the card', async () => {
    await sandboxControl('faults', 'POST', { path: '/v1/tokens', kind: 'non-json', times: 1 });
    expect(await tokenize(swipe('SMITH/JANE'))).toEqual({ kind: 'unreadable', message: 'The card processor sent a reply that is not JSON' });
    expect(reported).toEqual([]);
    // "4242" both begins and ends the test number, so even a log line with just the last four
    // digits would fail here.
    expect(JSON.stringify(log.mock.calls)).not.toContain('4242');
  });

  // Each body is valid JSON, so these cases pass the parsing step and fail on their shape. A
  // number does not pass for text: `last4: 4242` is turned down just as a missing card is. An
  // `error` that is plain text does not count as a refusal.
  it.each([
    ['a token without its card', { id: 'tok_1' }],
    ['a card whose digits are no text', { id: 'tok_1', card: { brand: 'Visa', last4: 4242 } }],
    ['an empty list', []],
    ['a token id that is no text', { id: 7, card: { brand: 'Visa', last4: '4242' } }],
    ['an error member that is no record, with no token', { error: 'nope' }],
  ])('takes %s for an unexpected reply, never a crash', async (_, body) => {
    await sandboxControl('faults', 'POST', { path: '/v1/tokens', kind: 'reply', body, times: 1 });
    expect(await tokenize(swipe('SMITH/JANE'))).toEqual({ kind: 'unreadable', message: 'The card processor sent an unexpected reply' });
  });

  // The messages differ because `null` is valid JSON that holds nothing, while an empty body
  // cannot be parsed at all.
  it.each([
    ['JSON null', 'null', 'The card processor sent an empty reply'],
    ['an empty body', 'empty', 'The card processor sent a reply that is not JSON'],
  ])('takes %s for unreadable', async (_, kind, message) => {
    await sandboxControl('faults', 'POST', { path: '/v1/tokens', kind, times: 1 });
    expect(await tokenize(swipe('SMITH/JANE'))).toEqual({ kind: 'unreadable', message });
  });

  it('gives up on a processor that never answers, at the card token time limit', async () => {
    // Replaced on the shared `timeLimits` object, so the limit has to be read from it at the time
    // of the call. 300 ms appears as "0.3 s" in the message.
    jest.replaceProperty(timeLimits, 'cardToken', 300);
    await sandboxControl('faults', 'POST', { path: '/v1/tokens', kind: 'stall', times: 1 });
    // `canceled: false` tells a time limit that ran out from a request the caller gave up.
    expect(await tokenize(swipe('SMITH/JANE'))).toEqual({ kind: 'no-answer', message: 'The service did not answer within 0.3 s', canceled: false });
    expect(reported).toEqual([]);
  });
});
