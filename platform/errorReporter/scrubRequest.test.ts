/*
 * Runs `scrubRequest` over each form a request's address and query can take, and over the parts it
 * drops. Every row is compared with the expected request and then searched for the secret.
 */
import { scrubRequest } from './scrubRequest';

const secret = 'pi_3Abc_secret_XyZ';

describe('the request of an error report', () => {
  // In addresses and query text the marker reads `%5BFiltered%5D`, because URLSearchParams encodes
  // the brackets of `[Filtered]`; pairs and records are never serialised, so there it stays plain.
  it.each<[string, Parameters<typeof scrubRequest>[0], object]>([
    [
      'the secret in the address, other parameters kept',
      { url: `https://api.example/v1/payment_intents/pi_3Abc?client_secret=${secret}&expand=x#top` },
      { url: 'https://api.example/v1/payment_intents/pi_3Abc?client_secret=%5BFiltered%5D&expand=x#top' },
    ],
    ['the secret in the query text', { query_string: `client_secret=${secret}` }, { query_string: 'client_secret=%5BFiltered%5D' }],
    ['the secret in query pairs', { query_string: [['client_secret', secret], ['a', 'b']] }, { query_string: [['client_secret', '[Filtered]'], ['a', 'b']] }],
    ['the secret in a query record', { query_string: { client_secret: secret } }, { query_string: { client_secret: '[Filtered]' } }],
    ['an address without a query, unchanged', { url: 'https://api.example/events' }, { url: 'https://api.example/events' }],
    ['headers, bodies and cookies, dropped', { url: 'https://x/', headers: { Authorization: 'Basic a2V5' }, data: 'card', cookies: {} }, { url: 'https://x/' }],
  ])('%s', (_, request, scrubbed) => {
    expect(scrubRequest(request)).toEqual(scrubbed);
    // Searching the whole serialised result catches the secret in whichever field it might remain.
    expect(JSON.stringify(scrubRequest(request))).not.toContain(secret);
  });
});
