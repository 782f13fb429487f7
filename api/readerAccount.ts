import { AppConfig } from '../config/appConfig';
import type { Outcome } from './outcome';
import type { ConnectionToken } from './types';

/**
 * The reader connection token requests of one signed-in key, with the location and connected
 * account their replies named. They belong to that key's organisation: a client made for another
 * key starts without them, so a reader never connects on behalf of the previous organisation.
 */
export type ReaderAccount = {
  /** Asks the service for a reader connection token, keeping the reply's location and account first. */
  fetchConnectionToken(): Promise<Outcome<string>>;
  /** The location readers connect to: the one a token reply named, else the default setting. */
  locationId(): string;
  /** The account tap-to-pay readers connect on behalf of, once a token reply named one. */
  stripeAccountId(): string | null;
};

export function createReaderAccount(requestConnectionToken: () => Promise<Outcome<ConnectionToken>>): ReaderAccount {
  let location: string | null = null;
  let account: string | null = null;
  return {
    async fetchConnectionToken() {
      const outcome = await requestConnectionToken();
      if (outcome.kind !== 'ok') return outcome;
      const { secret, location: named, stripeAccountId } = outcome.value;
      if (named) location = named;
      if (stripeAccountId) account = stripeAccountId;
      return { kind: 'ok', value: secret };
    },
    locationId: () => location || AppConfig.stripeDefaultLocationId,
    stripeAccountId: () => account,
  };
}
