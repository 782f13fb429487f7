import { AppConfig } from '../app/config';
import { requestConnectionToken } from './endpoints';

// The location and connected account that the last token replies named, for this process only.
let cachedLocationId: string | null = null;
let cachedStripeAccountId: string | null = null;

/** Asks the service for a reader connection token, keeping the reply's location and account first. */
export async function fetchConnectionToken(apiKey: string | null | undefined): Promise<string> {
  const reply = await requestConnectionToken(apiKey);
  if (reply.location) cachedLocationId = reply.location;
  if (reply.stripe_account_id) cachedStripeAccountId = reply.stripe_account_id;
  return reply.secret as string;
}

/** The location readers connect to: the one a token reply named, else the default setting. */
export function getLocationId(): string {
  return cachedLocationId || AppConfig.stripeDefaultLocationId;
}

/** The account tap-to-pay readers connect on behalf of, once a token reply named one. */
export function getStripeAccountId(): string | null {
  return cachedStripeAccountId;
}
