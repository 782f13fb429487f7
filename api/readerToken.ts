import { AppConfig } from '../app/config';
import { requestConnectionToken } from './endpoints';

// The location and connected account that the last token replies named, for this process only.
let cachedLocationId: string | null = null;
let cachedStripeAccountId: string | null = null;
// Counts the times the signed-in key changed, so a reply for a previous key is not kept.
let accountGeneration = 0;

/** Asks the service for a reader connection token, keeping the reply's location and account first. */
export async function fetchConnectionToken(apiKey: string | null | undefined): Promise<string> {
  const generation = accountGeneration;
  const reply = await requestConnectionToken(apiKey);
  if (generation === accountGeneration) {
    if (reply.location) cachedLocationId = reply.location;
    if (reply.stripe_account_id) cachedStripeAccountId = reply.stripe_account_id;
  }
  return reply.secret;
}

/**
 * Forgets the location and account: they belong to the organisation of the key that asked, and a
 * reader must not connect on behalf of the previous one after a sign-out or a change of key.
 */
export function forgetReaderAccount(): void {
  accountGeneration += 1;
  cachedLocationId = null;
  cachedStripeAccountId = null;
}

/** The location readers connect to: the one a token reply named, else the default setting. */
export function getLocationId(): string {
  return cachedLocationId || AppConfig.stripeDefaultLocationId;
}

/** The account tap-to-pay readers connect on behalf of, once a token reply named one. */
export function getStripeAccountId(): string | null {
  return cachedStripeAccountId;
}
