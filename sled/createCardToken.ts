import { stripeApiUrl, AppConfig } from '../config/appConfig';
import { NetworkError, ParseError } from '../api/errors';
import { base64 } from '../api/request';
import { fetchText } from '../api/fetchText';
import { timeLimits } from '../api/timeLimits';

/** The card fields sent for a token, in the order the form carries them. */
export type CardRecord = {
  number: string | null;
  exp_month: string | null;
  exp_year: string | null;
  name: string | null;
};

/** The processor's reply: a token with its card, or a refusal carrying `error`. */
export type CardTokenResponse = {
  id?: string;
  card?: { brand: string; last4: string };
  error?: { type?: string; message?: string; code?: string; param?: string };
};

// Made once: every token request carries the same two headers.
const tokenHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
  Authorization: `Basic ${base64(AppConfig.stripePublicKey)}`,
});

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The token endpoint under the processor's base address. Card data goes out only over HTTPS;
 * plain HTTP is allowed for a loopback address alone, where the local stand-in listens.
 */
export function tokenEndpoint(base: string = stripeApiUrl): URL | null {
  let url: URL;
  try {
    url = new URL('v1/tokens', base.endsWith('/') ? base : `${base}/`);
  } catch {
    return null;
  }
  const loopback = loopbackHosts.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopback) ? url : null;
}

const cardMembers = ['number', 'exp_month', 'exp_year', 'name'] as const;

/** The form body: one "card[…]" pair per member that has a value, in the record's order. */
export function cardTokenForm(card: CardRecord): string {
  const form = new URLSearchParams();
  for (const member of cardMembers) {
    const value = card[member];
    if (value !== null && value !== undefined) form.append(`card[${member}]`, String(value));
  }
  return form.toString();
}

/**
 * Asks the processor for a card token. Answers its JSON reply unchanged, a refusal included; fails
 * only when no reply arrives (in time) or it is not JSON. Nothing here reaches the error reporter or the log:
 * the form holds the card.
 */
export async function createCardToken(card: CardRecord): Promise<CardTokenResponse> {
  const url = tokenEndpoint();
  if (!url) throw new NetworkError('The card processor address must use HTTPS');
  const { text } = await fetchText(
    url.toString(),
    { method: 'POST', headers: tokenHeaders, body: cardTokenForm(card) },
    { timeLimitMs: timeLimits.cardToken },
  );
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new ParseError('The card processor sent a reply that is not JSON');
  }
  if (typeof reply !== 'object' || reply === null) throw new ParseError('The card processor sent an empty reply');
  return tokenReplyOf(reply as Record<string, unknown>);
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A refusal as it came, or a token with its card's texts; anything else is no token. */
function tokenReplyOf({ id, card, error }: Record<string, unknown>): CardTokenResponse {
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    return { error: { ...(error as object), message: typeof message === 'string' ? message : 'The card processor refused the card.' } };
  }
  const { brand, last4 } = (typeof card === 'object' && card !== null ? card : {}) as { brand?: unknown; last4?: unknown };
  if (!isText(id) || !isText(brand) || !isText(last4)) throw new ParseError('The card processor sent an unexpected reply');
  return { id, card: { brand, last4 } };
}
