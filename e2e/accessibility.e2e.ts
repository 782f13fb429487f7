import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { accessibilityProblems } from './accessibility';
import type { E2E } from './harness';

// Every screen, dialog and overlay, checked with axe-core as it stands: no serious or critical
// violations, a label on every icon button, and from the event workspace on (the screens used at
// the door) every control at least 48 by 48.

// Only what shows: the workspace keeps the other tabs' headers in the page, hidden.
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true').first();
// The header's back button (the app keeps no browser history of its own).
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).last().click();

export default async function accessibility(e2e: E2E) {
  const problems: string[] = [];
  let checked = 0;
  // The screens staff use at the door, where every control must take a finger: from the workspace on.
  let atTheDoor = false;
  const check = async (page: Page, screen: string) => {
    // The layout settles (fonts, icons, a fade) before it is measured.
    await page.waitForTimeout(400);
    const found = await accessibilityProblems(page, screen, { atTheDoor });
    for (const problem of found) console.log(`  ${problem}`);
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
  atTheDoor = true;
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
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(e2e.outsideRequests, []);
}
