import type { Page } from 'playwright-core';
import type { E2E, OpenAppOptions } from './harness';

// The steps the browser tests take again and again, each as a staff member takes it.

/** The first element with the test id, shown or not. */
export const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** The first shown element with the test id: screens further down the stack and the workspace's other tabs stay in the page, hidden. */
export const shownByTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Asks again and again, as an expect-style poll does, until `holds` answers yes; fails after `timeout` ms. */
export async function until(holds: () => Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`Not within ${timeout} ms: ${what}`);
    await sleep(50);
  }
}

/** The alert dialog with the title (or any text) given. */
export const alertDialog = (page: Page, title: string) => page.locator('[data-testid="alert-dialog"]').filter({ hasText: title });

/** Presses a button of the dialog with the title, and waits for the dialog to go. */
export async function pressAlertButton(page: Page, title: string, button: string) {
  const dialog = alertDialog(page, title);
  await dialog.waitFor({ timeout: 15_000 });
  // Its buttons take no press in its first moments: they are disabled until then, and the click waits for that.
  await dialog.locator(`[data-testid="alert-button-${button}"]`).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Waits until the page stands still before it is measured: its fonts loaded, no fade or slide running
 * (a spinner turns for ever, and is no move to wait for).
 */
export async function layoutSettled(page: Page) {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Presses the header's back button (the app keeps no browser history of its own). */
export const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).last().click();

/** Signs in from "Welcome" by typing the key into "Enter code manually" and pressing "Submit code". */
export async function signIn(page: Page, key: string) {
  await page.getByText('Enter code manually').click({ timeout: 30_000 });
  await shownByTestId(page, 'auth-code-input').fill(key);
  await shownByTestId(page, 'auth-submit').click();
}

/** Opens the app on a new device and signs in with the sandbox key. */
export async function openSignedIn(e2e: E2E, options?: OpenAppOptions): Promise<Page> {
  const page = await e2e.openApp(options);
  await signIn(page, e2e.signInKey);
  return page;
}

export type EventChoice = {
  bucket?: number;
  event?: number;
  /** How long each step may wait for its screen. */
  timeout?: number;
};

/** Picks an event from the bucket list ("Rock Night", event 101 of bucket 1, unless told). */
export async function openEvent(page: Page, { bucket = 1, event = 101, timeout = 15_000 }: EventChoice = {}) {
  await shownByTestId(page, `event-bucket-${bucket}`).click({ timeout });
  await shownByTestId(page, `event-${event}`).click({ timeout });
}

/** Picks the event, opens its "Rush Pay" tab and waits for the GA ticket bucket to be on sale. */
export async function openRushPay(page: Page, choice: EventChoice = {}) {
  await openEvent(page, choice);
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await shownByTestId(page, 'ticket-bucket-button').getByText('GA ($15.00)').waitFor({ timeout: choice.timeout ?? 15_000 });
}

/** Fills the simulated payment sheet with the test card that is always approved, and pays. */
export async function payWithTestCard(page: Page) {
  await shownByTestId(page, 'payment-sheet').waitFor({ timeout: 15_000 });
  await shownByTestId(page, 'payment-sheet-number').fill('4242 4242 4242 4242');
  await shownByTestId(page, 'payment-sheet-expiry').fill('12 / 34');
  await shownByTestId(page, 'payment-sheet-cvc').fill('123');
  await shownByTestId(page, 'payment-sheet-submit').click();
}

/** Pairs the first reader discovery finds and closes the discovery screen. */
export async function connectReader(page: Page, timeout = 30_000) {
  await shownByTestId(page, 'reader-button').click();
  await shownByTestId(page, 'reader-connected').waitFor({ timeout });
  await shownByTestId(page, 'discovery-close').click();
}
