import assert from 'node:assert/strict';
import type { E2E } from './harness';
import { byTestId, openRushPay, openSignedIn, payWithTestCard, pressAlertButton } from './steps';

// A card charged in the browser whose order got no answer, then the page reloaded: the page asks
// before it goes, the sale comes back from the device's storage as "Card charged" once the app is
// signed in again, and "Send order again" makes exactly one order with the same payment.

type SandboxOrder = { body: Record<string, unknown> };
type SandboxIntent = { id: string };

const SUBMIT_ORDER = '/events/101/rush_line/submit_order';

export default async function chargedSale(e2e: E2E) {
  const page = await openSignedIn(e2e);
  await openRushPay(page);

  // The browser sends a POST again by itself on a dropped kept-alive connection, once per idle
  // connection it holds: enough drops for all of them, cleared once the app has seen one.
  await e2e.control('faults', 'POST', { path: SUBMIT_ORDER, kind: 'drop', times: 10 });
  await byTestId(page, 'card-order-button').click();
  await payWithTestCard(page);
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
