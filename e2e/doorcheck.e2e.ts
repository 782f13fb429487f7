import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { accessibilityProblems } from './accessibility';
import { artifactsDir, type E2E, type OpenAppOptions } from './harness';
import { installDoorCamera, showCode } from './doorCamera';
import { back, connectReader, layoutSettled, openEvent, openSignedIn, shownByTestId, signIn } from './steps';

// Door check on "Rock Night" (event 101): a fresh event, the verdicts of two reads as symbol, word
// and announcement, the door's figures, a ticket list that cannot be fetched, a check-in waiting in
// the outbox, and a connected reader with its battery.

// The README's picture is refreshed only when asked (UPDATE_SCREENSHOTS=1), so a test run leaves the tree clean.
const screenshotsDir = process.env.UPDATE_SCREENSHOTS ? join(__dirname, '..', 'docs', 'screenshots') : artifactsDir;

async function expectLine(page: Page, id: string, verdict: string, text: RegExp | string) {
  const line = shownByTestId(page, `door-line-${id}`);
  await shownByTestId(page, `door-line-${id}-verdict`).filter({ hasText: new RegExp(`^${verdict}$`) }).waitFor({ timeout: 15_000 });
  await line.getByText(text).waitFor({ timeout: 15_000 });
}

async function openRockNight(e2e: E2E, options: OpenAppOptions = {}) {
  const page = await openSignedIn(e2e, options);
  await openEvent(page);
  await page.getByText(/Tickets scanned: \d+ \/ [1-9]/).waitFor({ timeout: 15_000 });
  return page;
}

const openDoorCheck = async (page: Page) => {
  await shownByTestId(page, 'door-check-button').click();
  await shownByTestId(page, 'door-line-tickets').waitFor({ timeout: 10_000 });
};

async function freshEventAndVerdicts(e2e: E2E) {
  // A camera the test holds codes up to: nothing until Door check has opened, then a ticket, then one used before.
  const page = await e2e.openApp();
  await installDoorCamera(page);
  await page.reload();
  await signIn(page, e2e.signInKey);
  await openEvent(page);
  await page.getByText(/Tickets scanned: \d+ \/ [1-9]/).waitFor({ timeout: 15_000 });
  await openDoorCheck(page);
  await expectLine(page, 'tickets', 'Ready', /^2,877 tickets, fetched\u00a0\d+\u00a0s\u00a0ago$/);
  await expectLine(page, 'unsent', 'Ready', 'Nothing waiting to be sent');
  await expectLine(page, 'network', 'Ready', /, the service answers in \d+ ms$/);
  assert.equal(await shownByTestId(page, 'door-figure-approved').textContent(), '0');

  await shownByTestId(page, 'door-camera-test').click();
  await showCode(page, 'TIX-101-0001');
  await expectLine(page, 'camera', 'Ready', 'Camera reads codes');
  // The camera as it sees, at least 240 px high, and the code it read printed under it.
  const video = await page.locator('[data-testid="camera-video"]').filter({ visible: true }).first().boundingBox();
  assert.ok(video && video.height >= 240, `the camera test's picture is ${video?.height ?? 0} px high`);
  assert.equal(await shownByTestId(page, 'door-camera-code').textContent(), 'Read: TIX-101-0001');
  await showCode(page, null);
  await mkdir(screenshotsDir, { recursive: true });
  await page.screenshot({ path: join(screenshotsDir, 'door-check.png') });
  await back(page);
  await showCode(page, 'TIX-101-0001');

  // The cached ticket: the green layer with its check and word, and the holder read out.
  await shownByTestId(page, 'scan-success-layer').waitFor({ timeout: 20_000 });
  assert.equal(await shownByTestId(page, 'scan-verdict-word').textContent(), 'Admitted');
  await shownByTestId(page, 'scan-verdict-symbol').waitFor();
  // Read out at once, then with the holder and bucket once the service confirms the cached ticket.
  await page.getByTestId('announcement').filter({ hasText: /^Admitted: Guest 1, General Admission$/ }).waitFor({ timeout: 5_000 });
  await e2e.screenshot(page, 'door-verdict-admitted');

  // A ticket used before: refused, with a cross, the word and the message read out.
  await showCode(page, null);
  await shownByTestId(page, 'scan-success-layer').waitFor({ state: 'detached', timeout: 5_000 });
  await showCode(page, 'TIX-101-0037');
  await shownByTestId(page, 'scan-error-layer').waitFor({ timeout: 10_000 });
  assert.equal(await shownByTestId(page, 'scan-verdict-word').textContent(), 'Refused');
  await shownByTestId(page, 'scan-verdict-symbol').waitFor();
  await page.getByTestId('announcement').filter({ hasText: /^Refused: Ticket already scanned$/ }).waitFor({ timeout: 2_000 });
  // The dialog fades in over the layer; it is measured once it stands.
  await shownByTestId(page, 'alert-dialog').waitFor();
  await layoutSettled(page);
  const problems = await accessibilityProblems(page, 'Refusal', { atTheDoor: true });
  assert.deepEqual(problems, [], problems.join('\n'));
  await shownByTestId(page, 'alert-button-Dismiss').click();
  await showCode(page, null);

  await openDoorCheck(page);
  assert.equal(await shownByTestId(page, 'door-figure-approved').textContent(), '1');
  assert.equal(await shownByTestId(page, 'door-figure-refused').textContent(), '1');
  assert.equal(await shownByTestId(page, 'door-figure-approved-from-the-cache').textContent(), '100%');
  const median = (await shownByTestId(page, 'door-figure-median-read-to-verdict').textContent()) ?? '';
  assert.match(median, /^\d+ ms$/);
  console.log(`doorcheck: median from a camera read to its verdict showing, as Door check measures it: ${median}`);
}

async function ticketListFailing(e2e: E2E) {
  await e2e.control('faults', 'POST', { path: '/prefetch_tickets', kind: 'error-500' });
  const page = await openRockNight(e2e);
  await openDoorCheck(page);
  await expectLine(page, 'tickets', 'Not ready', /^The ticket list could not be fetched: tap "Refresh" to try again\. Reason: .+$/);
  await e2e.control('faults', 'DELETE');
  await shownByTestId(page, 'door-tickets-refresh').click();
  await expectLine(page, 'tickets', 'Ready', /^2,87\d tickets, fetched\u00a0\d+\u00a0s\u00a0ago$/);
}

async function checkInWaiting(e2e: E2E) {
  const page = await openRockNight(e2e, { video: { text: 'TIX-101-0002', blankFrames: 40, codeFrames: 600 } });
  // The guest is let in from the cache, and its confirmation gets no answer until the fault goes.
  await e2e.control('faults', 'POST', { path: '/scan_ticket', kind: 'drop' });
  await shownByTestId(page, 'scan-success-layer').waitFor({ timeout: 20_000 });
  await openDoorCheck(page);
  await expectLine(page, 'unsent', 'Warning', '1 check-in waiting: tap "Send now".');
  await e2e.control('faults', 'DELETE');
  await shownByTestId(page, 'door-unsent-send').click();
  await expectLine(page, 'unsent', 'Ready', 'Nothing waiting to be sent');
}

async function readerConnected(e2e: E2E) {
  const page = await openRockNight(e2e, { query: 'reader=fast' });
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await connectReader(page);
  await openDoorCheck(page);
  await expectLine(page, 'reader', 'Ready', /^STRM2-SIM-0001 connected, battery 82%, location Festuna sandbox$/);
}

export default async function doorcheck(e2e: E2E) {
  await freshEventAndVerdicts(e2e);
  await ticketListFailing(e2e);
  await checkInWaiting(e2e);
  await readerConnected(e2e);
  assert.deepEqual(e2e.outsideRequests, []);
}
