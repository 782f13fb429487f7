import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { accessibilityProblems } from './accessibility';
import type { E2E } from './harness';

// Every screen, dialog and overlay, checked with axe-core as it stands: no serious or critical
// violations, a label on every icon button, and every control at least 48 by 48.

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();
// The header's back button (the app keeps no browser history of its own).
const back = (page: Page) => page.getByRole('button', { name: /back/i }).last().click();

export default async function accessibility(e2e: E2E) {
  const problems: string[] = [];
  let checked = 0;
  const check = async (page: Page, screen: string) => {
    // The layout settles (fonts, icons, a fade) before it is measured.
    await page.waitForTimeout(400);
    const found = await accessibilityProblems(page, screen);
    if (process.env.DEBUG_A11Y) console.log(found.join('\n'), await page.evaluate(() => Array.from(document.querySelectorAll('[role="button"],button,a')).slice(0, 4).map((e) => e.outerHTML.slice(0, 300)).join('\n')));
    problems.push(...found);
    checked++;
  };

  const page = await e2e.openApp({ query: 'reader=fast' });
  await page.getByText('Enter code manually').waitFor({ timeout: 30_000 });
  await check(page, 'Welcome');
  await byTestId(page, 'device-status-settings').click();
  await byTestId(page, 'settings-row-help').waitFor();
  await check(page, 'Settings, signed out');
  await back(page);

  await byTestId(page, 'welcome-scan').click();
  await page.getByText(/Requesting for camera permission|No access to camera/).or(page.locator('[data-testid="camera-video"]')).first().waitFor({ timeout: 10_000 });
  await check(page, 'Authentication by camera');
  await back(page);

  await page.getByText('Enter code manually').click();
  await byTestId(page, 'auth-code-input').waitFor();
  await check(page, 'Authentication by typing');
  await byTestId(page, 'auth-code-input').fill(e2e.signInKey);
  await byTestId(page, 'auth-submit').click();

  await byTestId(page, 'event-bucket-1').waitFor({ timeout: 15_000 });
  await check(page, 'Event buckets');
  await byTestId(page, 'event-bucket-1').click();
  await byTestId(page, 'event-101').waitFor({ timeout: 15_000 });
  await check(page, 'Events');
  await byTestId(page, 'venue-filter-open').click();
  await byTestId(page, 'venue-filter-confirm').waitFor();
  await check(page, 'Venue filter');
  await byTestId(page, 'venue-filter-confirm').click();

  await byTestId(page, 'event-101').click();
  await page.getByText(/Tickets scanned: \d+ \/ [1-9]/).waitFor({ timeout: 15_000 });
  await check(page, 'Scan tab');

  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await byTestId(page, 'ticket-bucket-button').getByText('GA ($15.00)').waitFor({ timeout: 15_000 });
  await check(page, 'Rush Pay tab');
  await byTestId(page, 'cash-sale-button').click();
  await byTestId(page, 'alert-dialog').waitFor();
  await check(page, 'Cash sale confirmation');
  await byTestId(page, 'alert-button-Cancel').click();

  await byTestId(page, 'reader-button').click();
  await byTestId(page, 'reader-connected').waitFor({ timeout: 20_000 });
  await check(page, 'Reader discovery');
  await byTestId(page, 'discovery-close').click();
  await byTestId(page, 'card-order-button').click();
  await byTestId(page, 'payment-amount').waitFor({ timeout: 10_000 });
  await check(page, 'Card payment');
  await byTestId(page, 'latest-order').getByText('Order successful!').waitFor({ timeout: 20_000 });
  await check(page, 'Order result');
  await byTestId(page, 'latest-order-dismiss').click();

  await page.getByRole('tab', { name: /Rush Pass/ }).click();
  await byTestId(page, 'ticket-bucket-button').waitFor({ timeout: 10_000 });
  await check(page, 'Rush Pass tab');

  await byTestId(page, 'door-check-button').click();
  await byTestId(page, 'door-line-tickets').waitFor({ timeout: 10_000 });
  await check(page, 'Door check');
  await back(page);

  await byTestId(page, 'device-status-settings').click();
  await byTestId(page, 'settings-row-logout').waitFor();
  await check(page, 'Settings, signed in');
  await byTestId(page, 'settings-row-logout').click();
  await byTestId(page, 'alert-dialog').waitFor();
  await check(page, 'Logout confirmation');

  console.log(`accessibility: ${checked} screens checked, ${problems.length} problems`);
  assert.deepEqual(problems, []);
  assert.deepEqual(e2e.outsideRequests, []);
}
