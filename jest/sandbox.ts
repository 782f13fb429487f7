import { createServiceClient } from '../api/client';
import { accounts } from '../sandbox/seed/keys';
import { USER_ENTRY_KEY } from '../stores/session/userEntry';
import { secureStorage } from './fakeSecureStorage';

/** The sandbox this test file was given (its docblock says `@sandbox`). */
export function sandboxUrl(): string {
  const url = process.env.SANDBOX_URL;
  if (!url) throw new Error('This test file needs `@sandbox` in its docblock');
  return url;
}

/** Calls one of the sandbox's own switches, such as `faults` or `reset`. */
export async function sandboxControl<T = unknown>(path: string, method = 'POST', body?: object): Promise<T> {
  const response = await fetch(new URL(`__sandbox/${path}`, sandboxUrl()), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as T;
}

/** A key the sandbox accepts, whose organisation has a connected account, and one whose has none. */
export const sandboxKey = accounts[0].key;
export const sandboxKeyWithoutAccount = accounts[1].key;

/** Leaves a sandbox key in protected storage, as a signed-in device has it at start. */
export function storeSandboxUser(apiKey = sandboxKey): void {
  secureStorage.entries.set(USER_ENTRY_KEY, JSON.stringify({ apiKey, stripeAccountId: null }));
}

/** A payment intent's client secret from the sandbox service, asked for with the first key. */
export async function sandboxPaymentIntent(body: { amount: number; quantity: number }): Promise<string> {
  const created = await createServiceClient(sandboxKey).createPaymentIntent(body);
  if (created.kind !== 'ok') throw new Error(`No payment intent: ${created.message}`);
  return created.value.intent;
}
