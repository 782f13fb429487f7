/*
 * Measures the rendered app in a real browser: bounding boxes of titles, buttons, sheets and
 * dialogs go through shared on-screen and overlap checks, after waits that let the screen come to
 * rest. The header checks run first, with a browser of their own for every pairing of device and
 * width. Three more pages follow: a full-width one, a 320 px one and one for an event without
 * tickets. Steps on the same page build on where the last one left it, so their order matters: the
 * venue filter ends on the bucket list, and the payment, dialog and reader steps need the Rush Pay
 * tab open.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { assertNoOverlap, assertOnScreen, boxOf, isEllipsised, type Box } from './boxes';
import type { E2E } from './harness';
import { byTestId, connectReader, layoutSettled, openRushPay } from './steps';

// What a new user sees on a small phone: the headers keep every button whole beside a title of any
// length, on a phone and on the reader device; the payment sheet, the dialogs and the venue filter
// fit the screen; the sign-in field takes the typing and Enter; the empty states say so; the reader's
// battery goes with the reader. Pictures of each land in e2e/artifacts.

const LONG_BUCKET = 'Northern Lights Open Air Festival Grounds and Harbour Warehouse';

// Screens further down the stack keep their headers in the page, hidden: only the shown one counts.
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

/** Signs in on "Enter code manually": the field has the focus at once, and Enter submits. */
async function signInByTyping(e2e: E2E, page: Page) {
  await page.getByText('Enter code manually').click({ timeout: 30_000 });
  const input = page.locator('[data-testid="auth-code-input"]').first();
  await input.waitFor();
  // Keys go to whatever has the focus, so typing before this holds would lose characters. The null
  // is the page function's unused argument; without it the options would be taken for that
  // argument and the timeout ignored.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'auth-code-input', null, { timeout: 5000 });
  await page.keyboard.type(e2e.signInKey);
  await page.keyboard.press('Enter');
  await byTestId(page, 'event-bucket-1').waitFor({ timeout: 30_000 });
}

/**
 * Boxes of the header buttons shown right now. A missing button is skipped, not reported, so
 * callers that need one look for its name in the result.
 */
async function headerButtons(page: Page): Promise<Box[]> {
  const boxes: Box[] = [];
  const back = shown(page, '[aria-label$=", back"]');
  if ((await back.count()) > 0) boxes.push(await boxOf(back, 'back button'));
  for (const id of ['venue-filter-open', 'device-status-settings', 'device-status-network', 'device-status-battery', 'reader-button', 'scan-refresh', 'flash-button']) {
    const button = shown(page, `[data-testid="${id}"]`);
    if ((await button.count()) > 0) boxes.push(await boxOf(button, id));
  }
  return boxes;
}

/** The header's title and buttons: all on the screen, none on another, and the title cut short when it must be. */
async function checkHeader(page: Page, title: string, shot: string, e2e: E2E) {
  const heading = page.getByRole('heading', { name: title });
  // Counting elements does not wait, so the heading must stand before the buttons are collected,
  // or a header still loading would pass with fewer of them.
  await heading.waitFor({ timeout: 15_000 });
  const buttons = await headerButtons(page);
  const titleBox = await boxOf(heading, `title "${title}"`);
  assertOnScreen(page, [titleBox, ...buttons]);
  assertNoOverlap([titleBox, ...buttons]);
  await e2e.screenshot(page, shot);
  return { heading, buttons };
}

/**
 * One device and width from sign-in to the workspace: a bucket with a short title, one with a long
 * title and no events, then the tabs of an event.
 */
async function eventListHeaders(e2e: E2E, device: 'phone' | 'BBPOS', width: number) {
  const page = await e2e.openApp({ query: device === 'BBPOS' ? 'device=BBPOS' : undefined, width });
  await signInByTyping(e2e, page);
  const expected = device === 'BBPOS' ? ['back button', 'venue-filter-open', 'device-status-network'] : ['back button', 'venue-filter-open', 'device-status-settings'];

  await byTestId(page, 'event-bucket-1').click();
  const short = await checkHeader(page, 'Sandbox Music Hall', `layout-events-${device}-${width}`, e2e);
  // Asserted by name because an absent button would otherwise slip through: the overlap check only
  // sees boxes that were found.
  for (const name of expected) assert.ok(short.buttons.some((b) => b.name === name), `${name} missing in ${device} ${width}`);
  await shown(page, '[aria-label$=", back"]').click();

  await byTestId(page, 'event-bucket-5').click();
  const long = await checkHeader(page, LONG_BUCKET, `layout-long-title-${device}-${width}`, e2e);
  assert.ok(await isEllipsised(long.heading), 'the long title is not cut short');
  for (const name of expected) assert.ok(long.buttons.some((b) => b.name === name), `${name} missing beside the long title`);
  // Every header button stays tappable: the filter opens its dialog.
  await byTestId(page, 'venue-filter-open').click();
  await page.getByText('Filter by Venue').waitFor();
  await byTestId(page, 'venue-filter-confirm').click();
  await byTestId(page, 'venue-filter').waitFor({ state: 'detached' });
  await byTestId(page, 'event-list-empty').getByText('This bucket has no events.').waitFor();
  // Back to the bucket list, where sign-in ended.
  await shown(page, '[aria-label$=", back"]').click();

  // The workspace header, with the most buttons: the Rush Pay tab's.
  await openRushPay(page);
  const workspace = await checkHeader(page, 'Rock Night', `layout-rush-pay-${device}-${width}`, e2e);
  assert.ok(workspace.buttons.some((b) => b.name === 'reader-button'), `no reader button in ${device} ${width}`);
  for (const tab of ['Scan', 'Rush Pass']) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    // The heading reads "Rock Night" on these tabs alike, so waiting for it does not prove that
    // the new tab has replaced the old one.
    await layoutSettled(page);
    await checkHeader(page, 'Rock Night', `layout-${tab.replace(' ', '-').toLowerCase()}-${device}-${width}`, e2e);
  }
  // Each openApp call launches a whole browser; closing it here keeps the four header runs from
  // piling up.
  await page.context().browser()?.close();
}

/**
 * Expects the bucket list and returns to it, so the caller can go on to open the Rush Pay tab.
 */
async function venueFilter(e2e: E2E, page: Page) {
  await byTestId(page, 'event-bucket-1').click();
  await byTestId(page, 'event-101').waitFor({ timeout: 15_000 });
  await byTestId(page, 'venue-filter-open').click();
  const panel = byTestId(page, 'venue-filter-surface');
  await page.getByText('Filter by Venue').waitFor();
  await layoutSettled(page);
  const panelBox = await boxOf(panel, 'filter panel');
  const confirm = await boxOf(byTestId(page, 'venue-filter-confirm'), 'CONFIRM');
  const reset = await boxOf(byTestId(page, 'venue-filter-reset'), 'RESET');
  assertOnScreen(page, [panelBox, confirm, reset]);
  // The buttons sit at the panel's foot, not mid-panel above an empty area.
  assert.ok(panelBox.y + panelBox.height - (confirm.y + confirm.height) < 40, `CONFIRM ends ${(panelBox.y + panelBox.height - confirm.y - confirm.height).toFixed(0)} px above the panel's foot`);
  await e2e.screenshot(page, 'layout-venue-filter');
  await byTestId(page, 'venue-check-12').click();
  await byTestId(page, 'venue-filter-confirm').click();
  await byTestId(page, 'venue-filter').waitFor({ state: 'detached' });
  // One venue ticked, so the button counts 1.
  await byTestId(page, 'venue-filter-open').getByText('Filter (1)').waitFor();
  await checkHeader(page, 'Sandbox Music Hall', 'layout-filter-active', e2e);
  await shown(page, '[aria-label$=", back"]').click();
}

/** Waits for a sliding panel to come to rest inside the screen. */
async function settledInView(page: Page, panel: Locator) {
  const element = await panel.elementHandle();
  // The half pixel allows for fractional positions: on an 844 px high page a bottom edge at 844.5
  // counts as inside. A timeout is swallowed on purpose, so that a panel which never fits is
  // reported by the caller's box checks, with a clearer message.
  await page
    .waitForFunction((shown) => shown !== null && shown.getBoundingClientRect().bottom <= window.innerHeight + 0.5, element, { timeout: 5_000 })
    .catch(() => undefined);
  await layoutSettled(page);
}

async function paymentSheet(e2e: E2E, page: Page, shot: string) {
  // Needs an order of $15.00 already on the Rush Pay tab, as the button is found by that text.
  await byTestId(page, 'card-order-button').getByText('Place card order ($15.00)').click();
  const sheet = byTestId(page, 'payment-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  await settledInView(page, sheet);
  const amount = await boxOf(byTestId(page, 'payment-sheet-amount'), 'amount');
  assert.equal(await byTestId(page, 'payment-sheet-amount').textContent(), '$15.00');
  assert.equal(await byTestId(page, 'payment-sheet-event').textContent(), 'Rock Night');
  const fields = await Promise.all(
    ['number', 'expiry', 'cvc', 'submit', 'cancel'].map((name) => boxOf(byTestId(page, `payment-sheet-${name}`), name)),
  );
  assertOnScreen(page, [amount, ...fields], 8);
  assertNoOverlap([amount, ...fields]);
  // Promise.all keeps the order of the names, so the first box is the card number field.
  assert.ok(amount.y + amount.height <= fields[0].y, 'the amount is not above the fields');
  await e2e.screenshot(page, shot);
  await byTestId(page, 'payment-sheet-cancel').click();
  await sheet.waitFor({ state: 'detached' });
}

async function dialogBox(page: Page, title: string): Promise<Box & { radius: string }> {
  const dialog = page.locator('[data-testid="alert-dialog"]').filter({ hasText: title });
  await dialog.waitFor({ timeout: 10_000 });
  // The dialog fades in; the picture waits for it to stand.
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="alert-dialog"]')).every((el) => {
    // Computed opacity does not include that of the ancestors: a dialog at 1 inside a wrapper at
    // 0.4 still looks faded, hence the walk up to the root. With no dialog present this would hold
    // at once, which is why the dialog is awaited first.
    for (let at: Element | null = el; at; at = at.parentElement) if (Number(getComputedStyle(at).opacity) < 1) return false;
    return true;
  }));
  const radius = await dialog.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  return { ...(await boxOf(dialog, `"${title}" dialog`)), radius };
}

/** The confirmation and the error dialog: one size and shape, clear of the screen's edges. */
async function dialogs(e2e: E2E, page: Page) {
  await byTestId(page, 'cash-sale-button').click();
  const confirm = await dialogBox(page, 'Confirm cash sale');
  await e2e.screenshot(page, 'layout-dialog-confirm');
  await byTestId(page, 'alert-button-Cancel').click();

  // Set before the click, since the order's request must already meet the fault for the error
  // dialog to appear.
  await e2e.control('faults', 'POST', { path: '/_scanner/terminal_payment_intent', kind: 'error-500', times: 1 });
  await byTestId(page, 'card-order-button').click();
  const error = await dialogBox(page, 'Error');
  await e2e.screenshot(page, 'layout-dialog-error');
  await byTestId(page, 'alert-button-OK').click();

  assertOnScreen(page, [confirm, error], 16);
  // Rounded so that subpixel layout does not count as a difference: 342.4 and 341.6 both give 342.
  assert.equal(Math.round(confirm.width), Math.round(error.width), 'the two dialogs differ in width');
  assert.equal(confirm.radius, error.radius);
  // Two square-cornered dialogs would pass the equality above, so roundness is checked separately.
  assert.notEqual(confirm.radius, '0px');
}

/** The header's reader battery shows while the reader is connected, and goes with it. */
async function readerBattery(e2e: E2E, page: Page) {
  await connectReader(page);
  await byTestId(page, 'reader-connected').waitFor({ state: 'detached' });
  await byTestId(page, 'device-status-battery').waitFor({ timeout: 10_000 });
  await checkHeader(page, 'Rock Night', 'layout-reader-battery', e2e);
  await byTestId(page, 'reader-button').click();
  await byTestId(page, 'reader-disconnect').click();
  // The discovery panel may or may not come up after disconnecting. Visibility is read without
  // waiting, so this gives the panel time to appear, and its absence is no failure.
  await byTestId(page, 'discovery-methods').waitFor({ timeout: 10_000 }).catch(() => undefined);
  const close = byTestId(page, 'discovery-cancel');
  if (await close.isVisible()) await close.click();
  await byTestId(page, 'device-status-battery').waitFor({ state: 'detached', timeout: 10_000 });
}

async function emptyEvent(e2e: E2E, page: Page) {
  // Starts from the bucket list, so it needs a freshly signed-in page.
  await byTestId(page, 'event-bucket-2').click({ timeout: 15_000 });
  await byTestId(page, 'event-202').click({ timeout: 15_000 });
  await byTestId(page, 'scan-counters').getByText('Tickets scanned: 0 / 0').waitFor({ timeout: 15_000 });
  await byTestId(page, 'scan-no-tickets').getByText('This event has no tickets yet.').waitFor({ timeout: 15_000 });
  await e2e.screenshot(page, 'layout-no-tickets');
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await byTestId(page, 'ticket-buckets-empty').getByText('This event has no ticket buckets on sale.').waitFor({ timeout: 15_000 });
  await e2e.screenshot(page, 'layout-no-ticket-buckets');
}

export default async function layout(e2e: E2E) {
  for (const device of ['phone', 'BBPOS'] as const) {
    for (const width of [390, 320]) await eventListHeaders(e2e, device, width);
  }

  const page = await e2e.openApp({ query: 'reader=fast' });
  await signInByTyping(e2e, page);
  await venueFilter(e2e, page);
  await openRushPay(page);
  await paymentSheet(e2e, page, 'layout-payment-sheet-390');
  await dialogs(e2e, page);
  await readerBattery(e2e, page);

  // The width is fixed when a page is opened, so the narrow sheet needs its own page and sign-in.
  const narrow = await e2e.openApp({ width: 320 });
  await signInByTyping(e2e, narrow);
  await openRushPay(narrow);
  await paymentSheet(e2e, narrow, 'layout-payment-sheet-320');
  await checkHeader(narrow, 'Rock Night', 'layout-rush-pay-320', e2e);

  const empty = await e2e.openApp();
  await signInByTyping(e2e, empty);
  await emptyEvent(e2e, empty);
  // The list is shared by every page opened through this object, so one check at the end also
  // covers the browsers closed earlier.
  assert.deepEqual(e2e.outsideRequests, []);
}
