import { keyValue } from '../../platform/keyValue';
import { secureStorage } from '../../platform/secureStorage';

export const USER_ENTRY_KEY = 'festunaScanner-userStore';

export type User = { apiKey: string | null; stripeAccountId: string | null };

export const signedOutUser: User = { apiKey: null, stripeAccountId: null };

/** The stored entry's text: `apiKey`, then `stripeAccountId`, which is left out when the service named none. */
export function userEntryText(user: User, accountKnown: boolean): string {
  return JSON.stringify(
    accountKnown || user.apiKey === null
      ? { apiKey: user.apiKey, stripeAccountId: user.stripeAccountId }
      : { apiKey: user.apiKey },
  );
}

/** The user a stored entry names, or null when it names no signed-in user or does not parse. */
export function parseUserEntry(text: string | null): User | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { apiKey, stripeAccountId } = parsed as { apiKey?: unknown; stripeAccountId?: unknown };
    if (typeof apiKey !== 'string' || apiKey === '') return null;
    return { apiKey, stripeAccountId: typeof stripeAccountId === 'string' ? stripeAccountId : null };
  } catch {
    return null;
  }
}

/**
 * Reads the entry from protected storage; an entry that earlier versions left in the plain store
 * moves to protected storage and leaves the plain store.
 */
export async function readUserEntry(): Promise<string | null> {
  const stored = await secureStorage.getItem(USER_ENTRY_KEY);
  if (stored !== null) return stored;
  const legacy = await keyValue.getItem(USER_ENTRY_KEY);
  if (legacy === null) return null;
  await secureStorage.setItem(USER_ENTRY_KEY, legacy);
  await keyValue.removeItem(USER_ENTRY_KEY);
  return legacy;
}

/** Writes entries one after another, in the order they were asked for; a failed write stops none after it. */
export function createEntryWriter(): (text: string) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return (text) => {
    last = last.then(() => secureStorage.setItem(USER_ENTRY_KEY, text)).catch(() => undefined);
    return last;
  };
}
