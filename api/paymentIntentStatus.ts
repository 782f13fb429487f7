import { AppConfig, stripeApiUrl } from '../config/appConfig';
import { failureMessage, failureOf } from './errors';
import { fetchText, type TextReply } from './fetchText';
import { ok, type Outcome } from './outcome';
import { processorRefusal } from './processorRefusal';
import { optional, readReply, record, ShapeFault, text, type Read } from './replyShape';
import { timeLimits } from './timeLimits';

/** A payment intent as the processor answers it, with what the app reads of it. */
export type ProcessorIntent = { id: string; status: string; lastPaymentError: string | null };

/**
 * Whether a card was charged for a payment intent: only a status that says so counts. Anything
 * else the processor says is "not charged" with its reason; no answer, or one that cannot be read,
 * leaves it unknown.
 */
export type ChargeStanding =
  | { kind: 'charged' }
  | { kind: 'notCharged'; reason: string }
  | { kind: 'unknown'; reason: string };

// The processor's statuses in its own spelling and in the reader SDK's (Mappers.kt). A card payment
// that "requires capture" has been authorised on the card, which the service then captures.
const chargedStatuses = new Set(['succeeded', 'requires_capture', 'requiresCapture']);
const unchargedStatuses = new Set([
  'requires_payment_method',
  'requiresPaymentMethod',
  'requires_confirmation',
  'requiresConfirmation',
  'requires_action',
  'requiresAction',
  'canceled',
]);

const statusReasons: Record<string, string> = {
  requires_payment_method: 'the card was not accepted',
  requires_confirmation: 'the payment was never confirmed',
  requires_action: 'the card asked for a step that was not taken',
  canceled: 'the payment was canceled',
};

/** What a payment intent's status says of its card, with the processor's reason where it gave one. */
export function standingOfStatus(status: string, lastPaymentError: string | null = null): ChargeStanding {
  if (chargedStatuses.has(status)) return { kind: 'charged' };
  if (unchargedStatuses.has(status)) {
    const spelled = status.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
    return { kind: 'notCharged', reason: lastPaymentError ?? statusReasons[spelled] ?? status };
  }
  return { kind: 'unknown', reason: `the payment is ${status || 'of no known status'}` };
}

const readIntent: Read<ProcessorIntent> = record((m) => {
  if (m('object', text) !== 'payment_intent') throw new ShapeFault('object', 'a payment intent');
  return {
    id: m('id', text),
    status: m('status', text),
    lastPaymentError: m('last_payment_error', optional(record((e) => e('message', optional(text))))) ?? null,
  };
});

/** Reads a processor reply to a payment intent request into its outcome: the intent, the processor's refusal, or unreadable. */
export function readProcessorIntent(status: number, reply: unknown): Outcome<ProcessorIntent> {
  const refusal = processorRefusal(reply, status, 'The card processor refused the request');
  if (refusal) return refusal;
  if (status < 200 || status > 299) return { kind: 'unreadable', message: `The card processor answered HTTP status ${status}` };
  try {
    return ok(readReply(readIntent)(reply));
  } catch (fault) {
    return { kind: 'unreadable', message: `Unexpected reply from the card processor: ${failureMessage(fault)}` };
  }
}

/**
 * Asks the processor where a payment intent stands, by its client secret and the publishable key,
 * as the processor's own SDKs do: no answer, the processor's refusal (an intent it does not know),
 * or a reply it cannot read are its outcome.
 */
export async function retrievePaymentIntent(clientSecret: string): Promise<Outcome<ProcessorIntent>> {
  const id = clientSecret.split('_secret_')[0];
  const url = new URL(`v1/payment_intents/${encodeURIComponent(id)}`, stripeApiUrl);
  url.searchParams.set('client_secret', clientSecret);
  let answer: TextReply;
  try {
    answer = await fetchText(
      url.toString(),
      { method: 'GET', headers: { Accept: 'application/json', Authorization: `Bearer ${AppConfig.stripePublicKey}` } },
      { timeLimitMs: timeLimits.paymentIntent },
    );
  } catch (failure) {
    return failureOf(failure);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(answer.text);
  } catch {
    return { kind: 'unreadable', message: 'The card processor sent a reply that is not JSON' };
  }
  return readProcessorIntent(answer.status, reply);
}

/**
 * Whether the card of a payment intent was charged, asked of the processor. An intent it says it
 * does not have was never charged; any other refusal (a key it does not take, too many requests)
 * tells nothing.
 */
export async function chargeStandingAtProcessor(clientSecret: string): Promise<ChargeStanding> {
  const retrieved = await retrievePaymentIntent(clientSecret);
  switch (retrieved.kind) {
    case 'ok':
      return standingOfStatus(retrieved.value.status, retrieved.value.lastPaymentError);
    case 'refused':
      if (retrieved.status === 404 && retrieved.code === 'resource_missing') return { kind: 'notCharged', reason: retrieved.message };
      return { kind: 'unknown', reason: retrieved.message };
    case 'no-answer':
    case 'unreadable':
      return { kind: 'unknown', reason: retrieved.message };
  }
}
