import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { assertNoOverlap, assertOnScreen, boxOf } from './boxes';
import { installDoorCamera, showCode } from './doorCamera';
import { artifactsDir, type E2E } from './harness';
import { back, layoutSettled, openEvent, shownByTestId, signIn } from './steps';

// The door's verdicts on the narrowest phones (320 px): a Rock Night ticket let in, the same guest
// read again (already admitted here), and a ticket used before (refused). Each verdict asks the Vibration API for its pattern
// and the Web Audio API for its notes; the last verdict stands after the flash with its word and time;
// the refusal's symbol, word and reason stay clear of the "Scan error" dialog. The screen is kept on
// while Scan or Rush Pass shows, as long as Settings allows.

// The README's picture is refreshed only when asked (UPDATE_SCREENSHOTS=1), so a test run leaves the tree clean.
const screenshotsDir = process.env.UPDATE_SCREENSHOTS ? join(__dirname, '..', 'docs', 'screenshots') : artifactsDir;

type DoorLog = { vibrations: number[][]; notes: { hz: number; wave: string }[]; wakeLocks: number };

// Recorders over the browser's own APIs, installed before the app loads: what was asked, not what a
// headless browser can play or feel. Plain script text: the test runner's compiler would wrap
// functions passed from here in helpers the page does not have.
const recordFeedback = `
  const log = { vibrations: [], notes: [], wakeLocks: 0 };
  window.doorLog = log;
  navigator.vibrate = (pattern) => {
    log.vibrations.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
    return true;
  };
  const start = OscillatorNode.prototype.start;
  OscillatorNode.prototype.start = function (when) {
    log.notes.push({ hz: this.frequency.value, wave: this.type });
    start.call(this, when);
  };
  Object.defineProperty(navigator, 'wakeLock', {
    value: {
      request: async () => {
        log.wakeLocks += 1;
        const sentinel = new EventTarget();
        sentinel.released = false;
        sentinel.type = 'screen';
        sentinel.release = async () => {
          if (!sentinel.released) log.wakeLocks -= 1;
          sentinel.released = true;
        };
        return sentinel;
      },
    },
  });
`;

const doorLog = (page: Page) => page.evaluate(() => (window as unknown as { doorLog: DoorLog }).doorLog);
const admittedVibration = [40, 100, 40];
const refusedVibration = [60, 100, 40, 80, 50];
const alreadyAdmittedVibration = [60];
// The patterns of verdicts only: every read let through also asks for the platform's one vibration.
const verdictVibrations = async (page: Page) =>
  (await doorLog(page)).vibrations.filter((pattern) => [admittedVibration, refusedVibration, alreadyAdmittedVibration].some((v) => v.join() === pattern.join()));

async function wakeLocksBecome(page: Page, held: number) {
  await page.waitForFunction((n) => (window as unknown as { doorLog: DoorLog }).doorLog.wakeLocks === n, held, { timeout: 5_000 });
}

export default async function verdicts(e2e: E2E) {
  const page = await e2e.openApp({ width: 320 });
  // Installed for the load after this one, so the app finds the recorders and the camera from its start.
  await page.context().addInitScript({ content: recordFeedback });
  await installDoorCamera(page);
  await page.reload();
  await signIn(page, e2e.signInKey);
  await openEvent(page, { timeout: 30_000 });
  await page.getByText(/Tickets scanned: \d+ \/ [1-9]/).waitFor({ timeout: 15_000 });
  await wakeLocksBecome(page, 1);

  // Let in: two rising notes and two short pulses; after the flash the verdict stands with its time.
  await showCode(page, 'TIX-101-0001');
  await shownByTestId(page, 'scan-success-layer').waitFor({ timeout: 20_000 });
  await shownByTestId(page, 'scan-success-layer').waitFor({ state: 'detached', timeout: 3_000 });
  assert.equal(await shownByTestId(page, 'verdict-banner-word').textContent(), 'Admitted');
  assert.match((await shownByTestId(page, 'verdict-banner-time').textContent()) ?? '', /^\d\d:\d\d:\d\d$/);
  assert.deepEqual((await doorLog(page)).notes, [
    { hz: 880, wave: 'sine' },
    { hz: 1320, wave: 'sine' },
  ]);
  assert.deepEqual(await verdictVibrations(page), [admittedVibration]);
  await e2e.screenshot(page, 'verdict-admitted-320');

  // The same guest read again once the code's 5 s are up: one note and one pulse, no flash.
  await shownByTestId(page, 'verdict-banner-word').filter({ hasText: 'Already admitted here' }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('scan-success-layer').count(), 0);
  assert.deepEqual((await doorLog(page)).notes.slice(2), [{ hz: 660, wave: 'triangle' }]);
  assert.deepEqual(await verdictVibrations(page), [admittedVibration, alreadyAdmittedVibration]);
  await showCode(page, null);

  // A ticket used before: two low buzzes and three pulses; the banner beside the dialog says so.
  await showCode(page, 'TIX-101-0037');
  await shownByTestId(page, 'alert-dialog').waitFor({ timeout: 10_000 });
  await showCode(page, null);
  await shownByTestId(page, 'verdict-banner-word').filter({ hasText: 'Refused' }).waitFor();
  await layoutSettled(page);
  assert.equal(await shownByTestId(page, 'verdict-banner-word').textContent(), 'Refused');
  assert.equal(await shownByTestId(page, 'verdict-banner-reason').textContent(), 'Ticket already scanned');
  const dialog = await boxOf(shownByTestId(page, 'alert-dialog'), 'the "Scan error" dialog');
  const marks = [
    await boxOf(shownByTestId(page, 'verdict-banner-symbol'), 'the symbol'),
    await boxOf(shownByTestId(page, 'verdict-banner-word'), 'the word'),
    await boxOf(shownByTestId(page, 'verdict-banner-reason'), 'the reason'),
  ];
  assertOnScreen(page, [...marks, dialog]);
  for (const mark of marks) assertNoOverlap([mark, dialog]);
  assert.deepEqual((await doorLog(page)).notes.slice(3), [
    { hz: 300, wave: 'square' },
    { hz: 200, wave: 'square' },
  ]);
  assert.deepEqual(await verdictVibrations(page), [admittedVibration, alreadyAdmittedVibration, refusedVibration]);
  await mkdir(screenshotsDir, { recursive: true });
  await page.screenshot({ path: join(screenshotsDir, 'verdict-refused.png') });
  await shownByTestId(page, 'alert-button-Dismiss').click();
  assert.equal(await shownByTestId(page, 'verdict-banner-word').textContent(), 'Refused');

  // The screen stays on for Scan and Rush Pass, not for Rush Pay, and not once Settings says no.
  await page.getByRole('tab', { name: /Rush Pay/ }).click();
  await wakeLocksBecome(page, 0);
  await page.getByRole('tab', { name: /Rush Pass/ }).click();
  await wakeLocksBecome(page, 1);
  await shownByTestId(page, 'device-status-settings').click();
  await wakeLocksBecome(page, 0);
  await shownByTestId(page, 'setting-keepScreenOn').click();
  await back(page);
  await shownByTestId(page, 'ticket-bucket-button').waitFor({ timeout: 10_000 });
  await layoutSettled(page);
  assert.equal((await doorLog(page)).wakeLocks, 0);
  assert.deepEqual(e2e.outsideRequests, []);
}
