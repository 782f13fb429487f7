import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { installDoorCamera, showCode } from './doorCamera';
import { artifactsDir, type E2E } from './harness';
import { byTestId, connectReader, openEvent, openRushPay, openSignedIn, payWithTestCard, pressAlertButton, signIn } from './steps';

// Door sales on "Rock Night" (event 101) against the sandbox: cash, a simulated reader, the
// simulated payment sheet and a pass through the fake camera. Every sale ends in the order result
// overlay and leaves exactly one order; a failed order after a reader payment is sent again with
// the same payment, so one charge makes one order.

type SandboxOrder = { event: number; body: Record<string, unknown>; order: { tickets: unknown[] } };
type SandboxIntent = { id: string; used: boolean };

// The README's pictures are refreshed only when asked (UPDATE_SCREENSHOTS=1), so a test run leaves the tree clean.
const screenshotsDir = process.env.UPDATE_SCREENSHOTS ? join(__dirname, '..', 'docs', 'screenshots') : artifactsDir;
const SUBMIT_ORDER = '/events/101/rush_line/submit_order';

async function docsScreenshot(page: Page, name: string) {
  await mkdir(screenshotsDir, { recursive: true });
  await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
}

async function expectOrderSuccessful(page: Page, price: string) {
  const overlay = byTestId(page, 'latest-order');
  await overlay.getByText('Order successful!').waitFor({ timeout: 20_000 });
  assert.equal(await byTestId(page, 'latest-order-price').textContent(), price);
}

const dismissOrder = async (page: Page) => {
  await byTestId(page, 'latest-order-dismiss').click();
  await byTestId(page, 'latest-order').waitFor({ state: 'detached' });
};

export default async function sales(e2e: E2E) {
  const orders = () => e2e.control<SandboxOrder[]>('orders', 'GET');
  const intents = () => e2e.control<SandboxIntent[]>('intents', 'GET');

  const page = await openSignedIn(e2e);
  await openRushPay(page);
  await docsScreenshot(page, 'rush-pay');

  // Cash: two tickets.
  await byTestId(page, 'quantity-more').click();
  await byTestId(page, 'cash-sale-button').getByText('Record cash sale ($30.00)').click();
  await pressAlertButton(page, 'Confirm cash sale', 'Submit order');
  await expectOrderSuccessful(page, '$30.00');
  await page.getByText('GA x 2').waitFor();
  await docsScreenshot(page, 'order-successful');
  assert.equal((await orders()).length, 1);
  assert.equal((await orders())[0].body.cash, true);
  await dismissOrder(page);

  // Payment sheet: the simulated sheet takes a test card, then the staff member confirms the sale.
  await byTestId(page, 'card-order-button').getByText('Place card order ($15.00)').click();
  await payWithTestCard(page);
  await pressAlertButton(page, 'Confirm card sale', 'Submit order');
  await expectOrderSuccessful(page, '$15.00');
  const sheetOrders = await orders();
  assert.equal(sheetOrders.length, 2);
  assert.match(String(sheetOrders[1].body.payment_intent), /^pi_/);
  await dismissOrder(page);

  // A simulated reader: on a phone the discovery screen pairs the first bluetooth reader it finds.
  await connectReader(page);
  const intentsBefore = (await intents()).length;
  await byTestId(page, 'card-order-button').click();
  await expectOrderSuccessful(page, '$15.00');
  assert.equal((await orders()).length, 3);
  assert.equal((await intents()).length, intentsBefore + 1);
  await dismissOrder(page);

  // The reader charges the card, the order fails once; sending it again uses the same payment.
  await e2e.control('faults', 'POST', { path: SUBMIT_ORDER, kind: 'error-500', times: 1 });
  await byTestId(page, 'card-order-button').click();
  await byTestId(page, 'latest-order').getByText('Order failed').waitFor({ timeout: 20_000 });
  await dismissOrder(page);
  await byTestId(page, 'charged-sale').getByText('Card charged').waitFor();
  await byTestId(page, 'charged-sale-retry').click();
  await expectOrderSuccessful(page, '$15.00');
  const afterRetry = await orders();
  assert.equal(afterRetry.length, 4);
  assert.equal((await intents()).length, intentsBefore + 2);
  assert.equal(afterRetry[3].body.payment_intent, (await intents()).at(-1)?.id);
  await dismissOrder(page);
  await byTestId(page, 'charged-sale').waitFor({ state: 'detached' });

  // A pass held up to the camera of a second device once it shows Rush Pass (on Scan it would be checked as a ticket).
  const passPage = await e2e.openApp();
  await installDoorCamera(passPage);
  await passPage.reload();
  await signIn(passPage, e2e.signInKey);
  await openEvent(passPage);
  await passPage.getByRole('tab', { name: /Rush Pass/ }).click();
  await showCode(passPage, 'PASS-101-0001');
  await expectOrderSuccessful(passPage, '$0.00');
  await passPage.getByText('Season Pass').waitFor();
  await docsScreenshot(passPage, 'rush-pass-order');
  const all = await orders();
  assert.equal(all.length, 5);
  assert.equal(all[4].body.pass, 'PASS-101-0001');
  assert.deepEqual(e2e.outsideRequests, []);
}
