import { cardBrandOf } from '../platform/paymentSheet/cardNumber';
import { json, type Reply, type Route } from './http';

/** The publishable key the stand-in accepts, the app's sandbox default. */
export const sandboxPublishableKey = 'pk_live_SandboxFestuna0000000000';

/** One token request as it arrived, for tests to read back. */
export type TokenRequest = { headers: Record<string, string | string[] | undefined>; body: string };

type ApiErrorType = 'api_error' | 'card_error' | 'idempotency_error' | 'invalid_request_error';

// The processor's error object: `type` always, `message` to show, `code` and `param` where it says them.
const apiError = (status: number, type: ApiErrorType, message: string, extra: { code?: string; param?: string } = {}): Reply =>
  json(status, { error: { type, message, ...extra } });

const topLevelParams = new Set(['account', 'bank_account', 'card', 'customer', 'cvc_update', 'expand', 'person', 'pii']);

function keyOf(authorization: string | undefined): string {
  const header = authorization ?? '';
  if (header.startsWith('Bearer ')) return header.slice('Bearer '.length);
  if (!header.startsWith('Basic ')) return '';
  // Both "Basic base64(key)" and "Basic base64(key:)" are accepted, as by the processor.
  return Buffer.from(header.slice('Basic '.length), 'base64').toString('utf8').replace(/:$/, '');
}

const randomId = (prefix: string) => `${prefix}_${Math.random().toString(36).slice(2, 14).padEnd(12, '0')}`;

function createToken(form: URLSearchParams): Reply {
  for (const name of form.keys()) {
    const top = name.replace(/\[.*$/, '');
    if (!topLevelParams.has(top)) return apiError(400, 'invalid_request_error', `Received unknown parameter: ${name}`, { param: name });
  }
  for (const field of ['number', 'exp_month', 'exp_year']) {
    if (!form.get(`card[${field}]`)) {
      return apiError(400, 'invalid_request_error', `Missing required param: card[${field}].`, {
        code: 'parameter_missing',
        param: `card[${field}]`,
      });
    }
  }
  const number = form.get('card[number]') ?? '';
  const expMonth = Number(form.get('card[exp_month]'));
  const expYear = Number(form.get('card[exp_year]'));
  const brand = cardBrandOf(number);
  if (brand === null) {
    return apiError(402, 'card_error', 'Your card number is incorrect.', { code: 'incorrect_number', param: 'number' });
  }
  if (!Number.isInteger(expMonth) || expMonth < 1 || expMonth > 12) {
    return apiError(402, 'card_error', "Your card's expiration month is invalid.", { code: 'invalid_expiry_month', param: 'exp_month' });
  }
  const now = new Date();
  if (!Number.isInteger(expYear) || expYear < now.getFullYear() || (expYear === now.getFullYear() && expMonth < now.getMonth() + 1)) {
    return apiError(402, 'card_error', "Your card's expiration year is invalid.", { code: 'invalid_expiry_year', param: 'exp_year' });
  }
  return json(200, {
    id: randomId('tok'),
    object: 'token',
    type: 'card',
    livemode: false,
    used: false,
    client_ip: '127.0.0.1',
    created: Math.floor(Date.now() / 1000),
    card: {
      id: randomId('card'),
      object: 'card',
      brand,
      funding: 'credit',
      last4: number.slice(-4),
      exp_month: expMonth,
      exp_year: expYear,
      name: form.get('card[name]'),
      country: 'US',
      tokenization_method: null,
    },
  });
}

/**
 * A stand-in for the processor's card token endpoint, with its request and reply shapes: a
 * form-encoded body of "card[…]" fields, a token object, or an error object with the processor's
 * status (400 for a bad request, 401 for a bad key, 402 for a refused card).
 */
export function processorRoutes(): Route[] {
  const received: TokenRequest[] = [];
  return [
    {
      method: 'POST',
      pattern: '/v1/tokens',
      handler: ({ headers, body }) => {
        received.push({ headers, body });
        const key = keyOf(headers.authorization);
        if (key !== sandboxPublishableKey) {
          const shown = key ? `${key.slice(0, 8)}${'*'.repeat(Math.max(0, key.length - 12))}${key.slice(-4)}` : '';
          return apiError(
            401,
            'invalid_request_error',
            key ? `Invalid API Key provided: ${shown}` : 'You did not provide an API key.',
          );
        }
        if (!(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
          return apiError(400, 'invalid_request_error', 'Invalid request: the body must be form-encoded (application/x-www-form-urlencoded).');
        }
        return createToken(new URLSearchParams(body));
      },
    },
    { method: 'GET', pattern: '/__sandbox/tokens', handler: () => json(200, received) },
    {
      method: 'DELETE',
      pattern: '/__sandbox/tokens',
      handler: () => {
        received.length = 0;
        return json(200, []);
      },
    },
  ];
}
