import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { E2E } from './harness';
import { byTestId, openRushPay, openSignedIn, pressAlertButton } from './steps';

// A simulated Bluetooth reader on "Rock Night" (event 101): it pairs by itself with a required
// update, charges a sale with the reader's prompts on screen, its order shows in the result overlay,
// and a declined card sends no order.

type SandboxOrder = { body: Record<string, unknown> };
type SandboxIntent = { id: string; status?: string };

async function signedInOnRushPay(e2e: E2E, query: string) {
  const page = await openSignedIn(e2e, { query });
  await openRushPay(page);
  return page;
}

async function pairBluetoothReader(page: Page) {
  await byTestId(page, 'reader-button').click();
  await byTestId(page, 'reader-connected').getByText('STRM2-SIM-0001').waitFor({ timeout: 20_000 });
  await byTestId(page, 'discovery-close').click();
}

// The workspace tells of the update as it starts and ends; each alert waits for its "OK".
async function dismissUpdateAlerts(page: Page) {
  for (const title of ['Festuna Reader updating', 'Festuna Reader update complete']) await pressAlertButton(page, title, 'OK');
}

export default async function reader(e2e: E2E) {
  const orders = () => e2e.control<SandboxOrder[]>('orders', 'GET');
  const intents = () => e2e.control<SandboxIntent[]>('intents', 'GET');
  const stats = () => e2e.control<{ connectionTokens: number }>('stats', 'GET');

  const page = await signedInOnRushPay(e2e, 'reader=update-required');
  const tokensBefore = (await stats()).connectionTokens;
  await byTestId(page, 'reader-button').click();
  await byTestId(page, 'discovery-status').getByText('Turn on your Festuna Reader and hold it next to the screen.').waitFor({ timeout: 10_000 });
  // The progress moves on every few hundred milliseconds: any step of it will do.
  await page.getByText(/^Festuna Reader found! Pairing \(updating: \d+%\)\.\.\.$/).waitFor({ timeout: 10_000 });
  await byTestId(page, 'reader-connected').getByText('STRM2-SIM-0001').waitFor({ timeout: 15_000 });
  await dismissUpdateAlerts(page);
  await e2e.screenshot(page, 'reader-connected');
  assert.ok((await stats()).connectionTokens > tokensBefore, 'the reader asked for a connection token');
  await byTestId(page, 'discovery-close').click();

  // The reader asks for the card, then to take it back, each for a moment, with the sale's total.
  await byTestId(page, 'card-order-button').click();
  await byTestId(page, 'payment-input-options').getByText('Insert / Tap', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await byTestId(page, 'payment-amount').textContent(), '$15.00');
  await e2e.screenshot(page, 'reader-payment');
  await byTestId(page, 'payment-reader-message').getByText('Remove your card', { exact: true }).waitFor({ timeout: 10_000 });
  await byTestId(page, 'latest-order').getByText('Order successful!').waitFor({ timeout: 20_000 });
  const [order] = await orders();
  const [intent] = await intents();
  assert.equal(order.body.payment_intent, intent.id);
  assert.equal(intent.status, 'succeeded');

  // A declined card: the error view, "Close", and no second order.
  const declining = await signedInOnRushPay(e2e, 'reader=decline,fast');
  await pairBluetoothReader(declining);
  await byTestId(declining, 'card-order-button').click();
  await byTestId(declining, 'payment-error').getByText('Your card was declined.').waitFor({ timeout: 15_000 });
  await byTestId(declining, 'payment-close').click();
  await byTestId(declining, 'payment-error').waitFor({ state: 'detached' });
  assert.equal((await orders()).length, 1);
  assert.deepEqual(e2e.outsideRequests, []);
}
