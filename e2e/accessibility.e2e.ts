/*
 * Drives two app pages through the app and audits each stop with accessibilityProblems. The first
 * page goes from the welcome screen through sign-in, the event workspace and the PIN lock, and the
 * second is opened just for the verdict banner. Each step leaves the state the next one needs, so
 * the order is part of the test: the lock steps, for example, need a signed-in page. Findings from
 * both pages gather in one list that is asserted at the very end, while a wait that times out
 * stops the run at once.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { accessibilityProblems } from './accessibility';
import type { E2E } from './harness';
import { back, layoutSettled, openEvent, shownByTestId, signIn } from './steps';

// Every screen, dialog and overlay, checked with axe-core as it stands: no serious or critical
// violations, a label on every icon button, and from the event workspace on (the screens used at
// the door) every control at least 48 by 48.

export default async function accessibility(e2e: E2E) {
  // Collected rather than asserted per screen, so one run reports the problems of every stop it
  // reaches.
  const problems: string[] = [];
  let checked = 0;
  // The screens staff use at the door, where every control must take a finger: from the workspace on.
  let atTheDoor = false;
  // Takes the page as an argument because the second page is audited too. It reads atTheDoor at
  // the moment of each call, so setting the flag changes only the checks that come after it.
  const check = async (page: Page, screen: string) => {
    // The layout settles (fonts, icons, a fade) before it is measured.
    await layoutSettled(page);
    const found = await accessibilityProblems(page, screen, { atTheDoor });
    for (const problem of found) console.log(`  ${problem}`);
    problems.push(...found);
    checked++;
  };

  const page = await e2e.openApp({ query: 'reader=fast' });
  await page.getByText('Enter code manually').waitFor({ timeout: 30_000 });
  await check(page, 'Welcome');
  await shownByTestId(page, 'device-status-settings').click();
  await shownByTestId(page, 'settings-row-help').waitFor();
  await check(page, 'Settings, signed out');
  await back(page);

  await shownByTestId(page, 'welcome-scan').click();
  // Whichever camera state comes up will do: permission pending, permission refused or live video.
  // More than one may match, and first() keeps the strict locator from throwing then.
  await page.getByText(/Requesting for camera permission|No access to camera/).or(page.locator('[data-testid="camera-video"]')).first().waitFor({ timeout: 10_000 });
  await check(page, 'Authentication by camera');
  await back(page);

  await page.getByText('Enter code manually').click();
  await shownByTestId(page, 'auth-code-input').waitFor();
  await check(page, 'Authentication by typing');
  await shownByTestId(page, 'auth-code-input').fill(e2e.signInKey);
  await shownByTestId(page, 'auth-submit').click();

  await shownByTestId(page, 'event-bucket-1').waitFor({ timeout: 15_000 });
  await check(page, 'Event buckets');
  await shownByTestId(page, 'event-bucket-1').click();
  await shownByTestId(page, 'event-101').waitFor({ timeout: 15_000 });
  await check(page, 'Events');
  await shownByTestId(page, 'venue-filter-open').click();
  await shownByTestId(page, 'venue-filter-confirm').waitFor();
  await check(page, 'Venue filter');
  await shownByTestId(page, 'venue-filter-confirm').click();

  await shownByTestId(page, 'event-101').click();
  // Set before the first workspace check and not set back, so the later Settings, PIN and verdict
  // screens are measured for size as well.
  atTheDoor = true;
  // The total must start with a nonzero digit: "0 / 25" passes and "0 / 0" keeps waiting, so the
  // screen is audited with its ticket count filled in.
  await page.getByText(/Tickets scanned: \d+ \/ [1-9]/).waitFor({ timeout: 15_000 });
  await check(page, 'Scan tab');

  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await shownByTestId(page, 'ticket-bucket-button').getByText('GA ($15.00)').waitFor({ timeout: 15_000 });
  await check(page, 'Rush Pay tab');
  await shownByTestId(page, 'cash-sale-button').click();
  await shownByTestId(page, 'alert-dialog').waitFor();
  await check(page, 'Cash sale confirmation');
  // Cancelled, so the dialog is audited without confirming a cash sale, and the order made further
  // down is the card one.
  await shownByTestId(page, 'alert-button-Cancel').click();

  await shownByTestId(page, 'reader-button').click();
  await shownByTestId(page, 'reader-connected').waitFor({ timeout: 20_000 });
  await check(page, 'Reader discovery');
  await shownByTestId(page, 'discovery-close').click();
  await shownByTestId(page, 'card-order-button').click();
  await shownByTestId(page, 'payment-amount').waitFor({ timeout: 10_000 });
  // Audited before the order result is awaited, because the payment view is only a stage on the
  // way to it.
  await check(page, 'Card payment');
  await shownByTestId(page, 'latest-order').getByText('Order successful!').waitFor({ timeout: 20_000 });
  await check(page, 'Order result');
  await shownByTestId(page, 'latest-order-dismiss').click();

  await page.getByRole('tab', { name: /Rush Pass/ }).click();
  await shownByTestId(page, 'ticket-bucket-button').waitFor({ timeout: 10_000 });
  await check(page, 'Rush Pass tab');

  await shownByTestId(page, 'door-check-button').click();
  await shownByTestId(page, 'door-line-tickets').waitFor({ timeout: 10_000 });
  await check(page, 'Door check');
  await shownByTestId(page, 'door-camera-test').click();
  // The visible filter comes before first(): first() alone would take the earliest match in the
  // document, even a hidden one, and wait on that.
  await page.locator('[data-testid="camera-video"]').filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  await check(page, 'Door check, testing the camera');
  await shownByTestId(page, 'door-camera-stop').click();
  await back(page);

  await shownByTestId(page, 'device-status-settings').click();
  await shownByTestId(page, 'settings-row-logout').waitFor();
  await check(page, 'Settings, signed in');
  await shownByTestId(page, 'settings-row-lock').click();
  await shownByTestId(page, 'lock-new-pin').waitFor();
  await check(page, 'Choosing the PIN');
  await shownByTestId(page, 'lock-new-pin').fill('2468');
  await shownByTestId(page, 'lock-new-pin-again').fill('2468');
  await shownByTestId(page, 'lock-choose-submit').click();
  // The pattern is anchored, so the wait ends only when the state text begins with "Locked", not
  // when the word turns up later in it.
  await shownByTestId(page, 'settings-lock-state').filter({ hasText: /^Locked/ }).waitFor({ timeout: 10_000 });
  await check(page, 'Settings, locked');
  await shownByTestId(page, 'settings-row-logout').click();
  // Differs from the 2468 chosen above, which is what brings up the message audited next.
  await shownByTestId(page, 'lock-pin-input').fill('1357');
  await shownByTestId(page, 'lock-submit').click();
  await shownByTestId(page, 'lock-message').waitFor({ timeout: 10_000 });
  await check(page, 'PIN prompt, after a wrong PIN');
  await shownByTestId(page, 'lock-forgot').click();
  await page.locator('[data-testid="camera-video"]').filter({ visible: true }).first().waitFor({ timeout: 10_000 });
  await check(page, 'PIN prompt, scanning the sign-in code');
  // Returns from the code scanner to the PIN field, where the right PIN now leads on to the logout
  // confirmation.
  await shownByTestId(page, 'lock-back').click();
  await shownByTestId(page, 'lock-pin-input').fill('2468');
  await shownByTestId(page, 'lock-submit').click();
  await shownByTestId(page, 'alert-dialog').waitFor({ timeout: 10_000 });
  // The walk ends with this dialog open; logout is never confirmed.
  await check(page, 'Logout confirmation');

  // The verdict standing after the flash, on a phone of its own whose camera shows a ticket once.
  const door = await e2e.openApp({ video: { text: 'TIX-101-0002', blankFrames: 40, codeFrames: 20 } });
  await signIn(door, e2e.signInKey);
  await openEvent(door, { timeout: 30_000 });
  await shownByTestId(door, 'scan-success-layer').waitFor({ timeout: 20_000 });
  // The layer has to be seen first: waiting for "detached" succeeds at once when the element has
  // not appeared yet, and the banner could then be audited under the flash.
  await shownByTestId(door, 'scan-success-layer').waitFor({ state: 'detached', timeout: 3_000 });
  await shownByTestId(door, 'verdict-banner').waitFor();
  await check(door, 'Verdict banner');

  console.log(`accessibility: ${checked} screens checked, ${problems.length} problems`);
  // The joined list is the failure message, so a failing run names each problem on its own line.
  assert.deepEqual(problems, [], problems.join('\n'));
  assert.deepEqual(e2e.outsideRequests, []);
}
