import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { startFrameProbe } from './frameProbe';
import type { E2E } from './harness';
import { signIn, until } from './steps';

// Sign in by showing the sign-in QR code to the camera, log out from "Settings", sign in by typing the key.
// Also times camera reads: from the first video frame that shows a code to the read's callback.

const CYCLE = { blankFrames: 10, codeFrames: 10 };

/** For each time the code came into view, the ms until the first read after it. */
async function readLatencies(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const shows = (window as unknown as { codeShows: number[] }).codeShows;
    const reads = performance.getEntriesByName('barcode-read').map((mark) => mark.startTime);
    return shows
      .map((shown, i) => {
        const read = reads.find((t) => t >= shown && (i + 1 >= shows.length || t < shows[i + 1]));
        return read === undefined ? null : read - shown;
      })
      .filter((latency): latency is number => latency !== null);
  });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function openScanner(page: Page) {
  await page.getByText('Scan Authentication Code').click({ timeout: 30_000 });
}

export default async function signin(e2e: E2E) {
  // Read speed, on a code that is no key: the "Error" alert stays open, so the reads go on.
  const timing = await e2e.openApp({ video: { text: 'not-a-sign-in-key', ...CYCLE } });
  await openScanner(timing);
  await startFrameProbe(timing);
  await timing.getByText('Invalid API key').waitFor({ timeout: 30_000 });
  // The reads go on under the open alert: a handful of them make the figure.
  await until(async () => (await readLatencies(timing)).length >= 6, 'six timed reads', 30_000).catch(() => undefined);
  const latencies = await readLatencies(timing);
  assert.ok(latencies.length >= 3, `only ${latencies.length} timed reads`);
  console.log(
    `  camera read, frame to callback: median ${median(latencies).toFixed(1)} ms over ${latencies.length} reads ` +
      `(min ${Math.min(...latencies).toFixed(1)}, max ${Math.max(...latencies).toFixed(1)})`,
  );
  await timing.context().browser()?.close();

  // Sign in by camera, in a browser whose page hands the frames on one by one (the reads above came
  // through Chromium's stream of frames): the signed-in routes replace the signed-out ones.
  const page = await e2e.openApp({ video: { text: e2e.signInKey, ...CYCLE }, withoutTrackProcessor: true });
  assert.equal(await page.evaluate(() => typeof (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor), 'undefined');
  await openScanner(page);
  await page.getByText('Event bucket', { exact: true }).first().waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Scan Authentication Code').count(), 0);
  await e2e.screenshot(page, 'signin-camera');

  // Log out from "Settings": back to "Welcome", alone on the stack.
  await page.getByTestId('device-status-settings').click();
  await page.getByTestId('settings-row-logout').click();
  await page.getByText('Are you sure you wish to log out?', { exact: false }).waitFor();
  await page.getByTestId('alert-button-Logout').click();
  await page.getByText('Enter code manually').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('settings-row-internet').count(), 0);

  // Sign in by typing the key.
  await signIn(page, e2e.signInKey);
  await page.getByText('Event bucket', { exact: true }).first().waitFor({ timeout: 30_000 });
  await e2e.screenshot(page, 'signin-typed');

  assert.deepEqual(e2e.outsideRequests, []);
}
