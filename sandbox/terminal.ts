import { json, parseJson, type Route } from './http';
import type { PaymentIntent, SandboxState } from './state';

const missing = (id: string) =>
  json(404, { error: { code: 'resource_missing', message: `No such payment_intent: '${id}'` } });

const intentBody = (intent: PaymentIntent) => ({
  id: intent.id,
  object: 'payment_intent',
  amount: intent.amount,
  currency: 'usd',
  status: intent.status ?? 'requires_payment_method',
});

const intentReply = (intent: PaymentIntent) => json(200, intentBody(intent));

// As the processor answers a decline: the card error, with the intent left awaiting another card.
const declined = (intent: PaymentIntent) =>
  json(402, {
    error: {
      type: 'card_error',
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'Your card was declined.',
      payment_intent: { ...intentBody(intent), status: 'requires_payment_method' },
    },
  });

/**
 * The processor's payment intents as the simulated card reader service sees them: the intents the
 * Festuna stand-in created, retrieved by client secret and confirmed with a test card.
 */
export function terminalRoutes(state: SandboxState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/v1/payment_intents/:id',
      handler: ({ params, query }) => {
        const intent = state.intents.get(params.id);
        if (!intent || intent.secret !== query.get('client_secret')) return missing(params.id);
        return intentReply(intent);
      },
    },
    {
      method: 'POST',
      pattern: '/v1/payment_intents/:id/confirm',
      handler: ({ params, body }) => {
        const intent = state.intents.get(params.id);
        if (!intent) return missing(params.id);
        if (parseJson(body).payment_method === 'pm_card_chargeDeclined') return declined(intent);
        if (intent.status === 'succeeded') {
          return json(400, { error: { code: 'payment_intent_unexpected_state', message: 'This PaymentIntent has already succeeded.' } });
        }
        intent.status = 'succeeded';
        return intentReply(intent);
      },
    },
  ];
}
