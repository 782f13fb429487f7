import { stripeApiUrl, AppConfig } from '../config/appConfig';
import { failureOf } from './errors';
import { fetchText } from './fetchText';
import { ok, type Outcome } from './outcome';
import { processorRefusal } from './processorRefusal';
import { nonEmptyText, readReply, record } from './replyShape';
import { base64 } from './request';
import { timeLimits } from './timeLimits';

/** The card fields sent for a token, in the order the form carries them. */
export type CardRecord = {
  number: string | null;
  exp_month: string | null;
  exp_year: string | null;
  name: string | null;
};

/** A token for the swiped card, with what staff are shown of the card. */
export type CardToken = { id: string; card: { brand: string; last4: string } };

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

const readToken = readReply<CardToken>(
  record((m) => ({
    id: m('id', nonEmptyText),
    card: m('card', record((c) => ({ brand: c('brand', nonEmptyText), last4: c('last4', nonEmptyText) }))),
  })),
);

/** A processor reply read into its outcome: the token, the processor's refusal, or unreadable. */
export function cardTokenOutcome(status: number, text: string): Outcome<CardToken> {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', message: 'The card processor sent a reply that is not JSON' };
  }
  if (typeof reply !== 'object' || reply === null) return { kind: 'unreadable', message: 'The card processor sent an empty reply' };
  const refusal = processorRefusal(reply, status, 'The card processor refused the card.');
  if (refusal) return refusal;
  try {
    return ok(readToken(reply));
  } catch {
    return { kind: 'unreadable', message: 'The card processor sent an unexpected reply' };
  }
}

/**
 * Asks the processor for a card token. Nothing here reaches the error reporter or the log: the form
 * holds the card.
 */
export async function createCardToken(card: CardRecord): Promise<Outcome<CardToken>> {
  const url = tokenEndpoint();
  if (!url) return { kind: 'no-answer', message: 'The card processor address must use HTTPS', canceled: false };
  try {
    const { status, text } = await fetchText(
      url.toString(),
      { method: 'POST', headers: tokenHeaders, body: cardTokenForm(card) },
      { timeLimitMs: timeLimits.cardToken },
    );
    return cardTokenOutcome(status, text);
  } catch (failure) {
    return failureOf(failure);
  }
}
