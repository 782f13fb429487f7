import { json, type Route } from './http';

/** The publishable key the stand-in accepts, the app's sandbox default. */
export const sandboxPublishableKey = 'pk_live_SandboxFestuna0000000000';

const invalidRequest = (status: number, message: string, param?: string) =>
  json(status, { error: { type: 'invalid_request_error', message, ...(param ? { param } : {}) } });

function brandOf(number: string): string {
  if (number.startsWith('4')) return 'Visa';
  if (/^5[1-5]/.test(number)) return 'MasterCard';
  if (/^3[47]/.test(number)) return 'American Express';
  return 'Unknown';
}

/** A stand-in for the payment processor's card token endpoint, with its request and reply shapes. */
export function processorRoutes(): Route[] {
  return [
    {
      method: 'POST',
      pattern: '/v1/tokens',
      handler: ({ headers, body }) => {
        const auth = headers.authorization ?? '';
        const key = auth.startsWith('Basic ') ? Buffer.from(auth.slice(6), 'base64').toString('utf8').replace(/:$/, '') : '';
        if (key !== sandboxPublishableKey) {
          return invalidRequest(401, `Invalid API Key provided: ${key ? `${key.slice(0, 8)}****` : '(none)'}`);
        }
        if (!(headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
          return invalidRequest(400, 'Invalid request: the body must be form-encoded.');
        }
        const form = new URLSearchParams(body);
        for (const field of ['number', 'exp_month', 'exp_year']) {
          if (!form.get(`card[${field}]`)) return invalidRequest(400, `Missing required param: card[${field}].`, `card[${field}]`);
        }
        const number = form.get('card[number]') ?? '';
        const id = `tok_${Math.random().toString(36).slice(2, 14)}`;
        return json(200, {
          id,
          object: 'token',
          type: 'card',
          livemode: false,
          used: false,
          created: Math.floor(Date.now() / 1000),
          card: {
            id: `card_${Math.random().toString(36).slice(2, 14)}`,
            object: 'card',
            brand: brandOf(number),
            last4: number.slice(-4),
            exp_month: Number(form.get('card[exp_month]')),
            exp_year: Number(form.get('card[exp_year]')),
            name: form.get('card[name]'),
          },
        });
      },
    },
  ];
}
