import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { E2E } from './harness';

// A card charged in the browser whose order got no answer, then the page reloaded: the page asks
// before it goes, the sale comes back from the device's storage as "Card charged" once the app is
// signed in again, and "Send order again" makes exactly one order with the same payment.

type SandboxOrder = { body: Record<string, unknown> };
type SandboxIntent = { id: string };

const SUBMIT_ORDER = '/events/101/rush_line/submit_order';
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

async function pressAlertButton(page: Page, title: string, button: string) {
  await byTestId(page, 'alert-dialog').getByText(title).waitFor({ timeout: 10_000 });
  await byTestId(page, `alert-button-${button}`).click();
}

export default async function chargedSale(e2e: E2E) {
  const page = await e2e.openApp();
  await page.getByText('Enter code manually').click({ timeout: 30_000 });
  await byTestId(page, 'auth-code-input').fill(e2e.signInKey);
  await byTestId(page, 'auth-submit').click();
  await byTestId(page, 'event-bucket-1').click({ timeout: 15_000 });
  await byTestId(page, 'event-101').click({ timeout: 15_000 });
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await byTestId(page, 'ticket-bucket-button').getByText('GA ($15.00)').waitFor({ timeout: 15_000 });

  // The browser sends a POST again by itself on a dropped kept-alive connection, once per idle
  // connection it holds: enough drops for all of them, cleared once the app has seen one.
  await e2e.control('faults', 'POST', { path: SUBMIT_ORDER, kind: 'drop', times: 10 });
  await byTestId(page, 'card-order-button').click();
  await byTestId(page, 'payment-sheet').waitFor({ timeout: 10_000 });
  await byTestId(page, 'payment-sheet-number').fill('4242 4242 4242 4242');
  await byTestId(page, 'payment-sheet-expiry').fill('12 / 34');
  await byTestId(page, 'payment-sheet-cvc').fill('123');
  await byTestId(page, 'payment-sheet-submit').click();
  await pressAlertButton(page, 'Confirm card sale', 'Submit order');
  const failed = byTestId(page, 'latest-order-error');
  await failed.waitFor({ timeout: 20_000 });
  assert.doesNotMatch(String(await failed.textContent()), /fetch/i);
  await e2e.control('faults', 'DELETE');
  await byTestId(page, 'latest-order-dismiss').click();
  assert.match(String(await byTestId(page, 'charged-sale-text').textContent()), /may or may not have been recorded/);
  const [intent] = await e2e.control<SandboxIntent[]>('intents', 'GET');
  const stored = await page.evaluate(() => window.localStorage.getItem('festunaScanner-chargedSales'));
  assert.equal(JSON.parse(stored ?? '[]')[0]?.paymentIntentId, intent.id);

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  assert.deepEqual(asked, ['beforeunload']);

  const notice = byTestId(page, 'charged-sales-on-start');
  await notice.getByText('Card charged').waitFor({ timeout: 30_000 });
  await notice.locator('[data-testid="charged-sale-retry"]').click();
  await byTestId(page, 'alert-dialog').getByText('Order successful!').waitFor({ timeout: 20_000 });
  await notice.waitFor({ state: 'detached' });
  const orders = await e2e.control<SandboxOrder[]>('orders', 'GET');
  assert.deepEqual(
    orders.map((o) => o.body.payment_intent),
    [intent.id],
  );
  assert.equal(await page.evaluate(() => window.localStorage.getItem('festunaScanner-chargedSales')), '[]');
  assert.deepEqual(e2e.outsideRequests, []);
}
