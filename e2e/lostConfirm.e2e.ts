import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { accessibilityProblems } from './accessibility';
import type { E2E } from './harness';
import { alertDialog, byTestId, connectReader, layoutSettled, openRushPay, openSignedIn, payWithTestCard, pressAlertButton, shownByTestId } from './steps';

// Card payments whose confirm reply is cut after the card was charged, on the payment sheet and on
// the reader, and confirm replies that are no charge: the app asks for the payment intent's status
// and carries the sale through or drops it, so at the end every intent the sandbox charged has
// exactly one order, or a charged sale standing on screen, and no uncharged one has an order.

type Ledger = { intents: { id: string; status?: string }[]; orders: { body: Record<string, unknown> }[] };

const INTENTS = '/v1/payment_intents/';

/** A payment sheet sale whose confirm meets the faults given: they are set once the sheet is open, so its set-up passes. */
async function sheetSale(e2e: E2E, page: Page, faults: object[]) {
  await shownByTestId(page, 'card-order-button').click();
  await shownByTestId(page, 'payment-sheet').waitFor({ timeout: 15_000 });
  for (const fault of faults) await e2e.control('faults', 'POST', { path: INTENTS, ...fault });
  await payWithTestCard(page);
}

/** Each charged intent with its orders, and the charged sales the page shows. */
async function books(e2e: E2E, page: Page) {
  const { intents, orders } = await e2e.control<Ledger>('ledger', 'GET');
  const standing = await page.locator('[data-testid="charged-sale"], [data-testid="uncertain-sale"]').count();
  const charged = intents.filter((intent) => intent.status === 'succeeded');
  return { charged: charged.map((intent) => orders.filter((o) => o.body.payment_intent === intent.id).length), standing };
}

export default async function lostConfirm(e2e: E2E) {
  // The sheet: the processor charges the card and the reply is lost; its status tells the charge.
  const page = await openSignedIn(e2e);
  await openRushPay(page);
  await sheetSale(e2e, page, [{ kind: 'lost-reply', times: 1 }]);
  await pressAlertButton(page, 'Confirm card sale', 'Submit order');
  await shownByTestId(page, 'latest-order').getByText('Order successful!').waitFor({ timeout: 20_000 });
  await shownByTestId(page, 'latest-order-dismiss').click();
  assert.deepEqual((await books(e2e, page)).charged, [1]);

  // Charged, and the status cannot be asked either: the sale stands as "may have been charged",
  // through a reload, until "Check again" hears it; then its order goes out with the same payment.
  await sheetSale(e2e, page, [{ kind: 'lost-reply', times: 1 }, { kind: 'drop' }]);
  await shownByTestId(page, 'uncertain-sale').waitFor({ timeout: 30_000 });
  await layoutSettled(page);
  const problems = await accessibilityProblems(page, 'Rush Pay, a card that may have been charged', { atTheDoor: true });
  for (const tab of ['Scan', 'Rush Pass']) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await shownByTestId(page, 'waiting-sales-banner').getByText(/Rock Night/).waitFor({ timeout: 10_000 });
  }
  problems.push(...(await accessibilityProblems(page, 'Rush Pass, the banner of a waiting sale', { atTheDoor: true })));
  assert.deepEqual(problems, []);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  const atStart = byTestId(page, 'charged-sales-on-start');
  await atStart.getByText('The card may have been charged').waitFor({ timeout: 30_000 });
  await e2e.control('faults', 'DELETE');
  await atStart.locator('[data-testid="uncertain-sale-check"]').click();
  await atStart.locator('[data-testid="charged-sale-retry"]').click();
  await alertDialog(page, 'Order successful!').waitFor({ timeout: 20_000 });
  await pressAlertButton(page, 'Order successful!', 'OK');
  assert.deepEqual((await books(e2e, page)).charged, [1, 1]);

  // Not charged after all (the confirm was cut before the processor took it): dropped, and said.
  await openRushPay(page);
  await sheetSale(e2e, page, [{ kind: 'drop', times: 1 }]);
  await alertDialog(page, 'Card not charged').waitFor({ timeout: 30_000 });
  await pressAlertButton(page, 'Card not charged', 'OK');
  assert.equal((await books(e2e, page)).standing, 0);

  // Replies to the confirm that are no charge (a plain 404, an empty list, an intent still wanting a
  // card): the processor is asked, says it never charged the card, and no order is made.
  const ordersBefore = (await e2e.control<Ledger>('ledger', 'GET')).orders.length;
  for (const reply of [
    { status: 404, body: { detail: 'Not found' } },
    { body: [] },
    { body: { id: 'pi_x', object: 'payment_intent', status: 'requires_payment_method' } },
  ]) {
    await sheetSale(e2e, page, [{ kind: 'reply', times: 1, ...reply }]);
    await pressAlertButton(page, 'Card not charged', 'OK');
  }
  assert.equal((await e2e.control<Ledger>('ledger', 'GET')).orders.length, ordersBefore, 'no order on a payment that was not charged');

  // The reader: its confirm charges the card and the reply is cut; the reader SDK's retrieve tells.
  const reading = await openSignedIn(e2e, { query: 'reader=lose-confirm-reply,fast' });
  await openRushPay(reading);
  await connectReader(reading);
  await shownByTestId(reading, 'card-order-button').click();
  await shownByTestId(reading, 'latest-order').getByText('Order successful!').waitFor({ timeout: 30_000 });

  const end = await books(e2e, reading);
  assert.deepEqual(end.charged, [1, 1, 1], 'every charged intent has exactly one order');
  assert.equal(end.standing, 0);
  assert.deepEqual(e2e.outsideRequests, []);
}
