import { json, parseJson, type Reply, type Route, type SandboxRequest } from './http';
import { sandboxPublishableKey } from './processor';
import type { PaymentIntent, SandboxState } from './state';

// The processor's error object, as its REST API answers it.
const processorError = (status: number, error: { type: string; message: string; code?: string; param?: string }, extra: object = {}) =>
  json(status, { error: { ...error, ...extra } });

const missing = (id: string) =>
  processorError(404, { type: 'invalid_request_error', code: 'resource_missing', param: 'intent', message: `No such payment_intent: '${id}'` });

const secretMismatch = processorError(400, {
  type: 'invalid_request_error',
  code: 'payment_intent_invalid_parameter',
  param: 'client_secret',
  message: 'The client_secret provided does not match the client_secret associated with the PaymentIntent.',
});

const declineError = { code: 'card_declined', decline_code: 'generic_decline', message: 'Your card was declined.', type: 'card_error' } as const;

/** A payment intent object as the processor answers it to a client holding its secret. */
const intentObject = (intent: PaymentIntent) => ({
  id: intent.id,
  object: 'payment_intent',
  amount: intent.amount,
  amount_received: intent.status === 'succeeded' ? intent.amount : 0,
  capture_method: 'automatic',
  client_secret: intent.secret,
  confirmation_method: 'automatic',
  created: Math.floor(Date.now() / 1000),
  currency: 'usd',
  last_payment_error: intent.lastPaymentError ?? null,
  livemode: false,
  next_action: null,
  payment_method: null,
  payment_method_types: ['card', 'card_present'],
  status: intent.status ?? 'requires_payment_method',
});

// A client of the processor names its publishable key; the reader SDK's own calls carry its
// connection token instead, which the stand-in does not check.
function keyRefused({ headers }: SandboxRequest): Reply | null {
  const header = headers.authorization;
  if (!header) return null;
  const key = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
  return key === sandboxPublishableKey
    ? null
    : processorError(401, { type: 'invalid_request_error', message: `Invalid API Key provided: ${key.slice(0, 8)}****` });
}

// The processor takes form-encoded bodies; the simulated reader sends JSON.
function bodyOf({ headers, body }: SandboxRequest): Record<string, unknown> {
  if ((headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body));
  return parseJson(body);
}

/**
 * The processor's payment intents: the intents the Festuna stand-in created, retrieved by client
 * secret and confirmed with a test card, by the simulated reader and the web payment sheet alike.
 * A decline stays on the intent as its last payment error, as at the processor.
 */
export function terminalRoutes(state: SandboxState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/v1/payment_intents/:id',
      handler: (req) => {
        const refused = keyRefused(req);
        if (refused) return refused;
        const intent = state.intents.get(req.params.id);
        if (!intent) return missing(req.params.id);
        if (intent.secret !== req.query.get('client_secret')) return secretMismatch;
        return json(200, intentObject(intent));
      },
    },
    {
      method: 'POST',
      pattern: '/v1/payment_intents/:id/confirm',
      handler: (req) => {
        const refused = keyRefused(req);
        if (refused) return refused;
        const intent = state.intents.get(req.params.id);
        if (!intent) return missing(req.params.id);
        const body = bodyOf(req);
        if (body.client_secret !== undefined && body.client_secret !== intent.secret) return secretMismatch;
        if (intent.status === 'succeeded') {
          return processorError(400, {
            type: 'invalid_request_error',
            code: 'payment_intent_unexpected_state',
            message: 'This PaymentIntent has already succeeded.',
          });
        }
        if (body.payment_method === 'pm_card_chargeDeclined') {
          intent.lastPaymentError = declineError;
          return processorError(402, declineError, { payment_intent: intentObject(intent) });
        }
        intent.status = 'succeeded';
        delete intent.lastPaymentError;
        return json(200, intentObject(intent));
      },
    },
  ];
}
