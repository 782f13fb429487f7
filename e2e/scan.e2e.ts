import assert from 'node:assert/strict';
import type { E2E } from './harness';
import { openEvent, openSignedIn } from './steps';

// The door in the browser: the fake camera holds up a Rock Night ticket on the Scan tab. The first
// read is approved (green layer, counters move); the read let through 5 s later is the same guest,
// known as let in here: a plain line, no red, no dialog, no second check.

const TICKET = 'TIX-101-0001';

type PaintTimes = { readToPaint: number[] };

export default async function scan(e2e: E2E) {
  // Blank at first, so the prefetch has filled the cache before the ticket shows.
  const page = await openSignedIn(e2e, { video: { text: TICKET, blankFrames: 40, codeFrames: 600 } });
  await openEvent(page, { timeout: 30_000 });

  // From the app's mark at the camera read to the first frame that paints the green layer.
  await page.evaluate(() => {
    const times: PaintTimes = { readToPaint: [] };
    (window as unknown as { paintTimes: PaintTimes }).paintTimes = times;
    let shown = false;
    new MutationObserver(() => {
      const layer = document.querySelector('[data-testid="scan-success-layer"]');
      if (layer && !shown) {
        requestAnimationFrame(() => {
          const read = performance.getEntriesByName('scan-code-read', 'mark').at(-1);
          if (read) times.readToPaint.push(performance.now() - read.startTime);
        });
      }
      shown = Boolean(layer);
    }).observe(document.body, { childList: true, subtree: true });
  });

  const counters = page.getByTestId('scan-counters');
  await counters.filter({ hasText: /Tickets scanned: \d+ \/ [1-9]/ }).waitFor({ timeout: 15_000 });
  const before = Number(/scanned: (\d+)/.exec(await counters.innerText())?.[1]);

  await page.getByTestId('scan-success-layer').waitFor({ timeout: 20_000 });
  await e2e.screenshot(page, 'scan-approved');
  assert.equal(await counters.innerText(), `Tickets scanned: ${before + 1} / ${/\/ (\d+)/.exec(await counters.innerText())?.[1]}`);
  await page.getByTestId('approval-name').filter({ hasText: 'Guest 1' }).waitFor({ timeout: 5_000 });
  await page.getByTestId('scan-success-layer').waitFor({ state: 'detached', timeout: 3_000 });

  const scansSent: string[] = [];
  page.on('request', (request) => void (request.url().includes('/scan_ticket') && scansSent.push(request.url())));
  const line = page.getByTestId('scan-already-admitted');
  await line.waitFor({ timeout: 10_000 });
  assert.match(await line.innerText(), /^Already admitted here at \d\d:\d\d:\d\d \(\d+ seconds? ago\)$/);
  await e2e.screenshot(page, 'scan-already-admitted');
  assert.equal(await page.getByTestId('scan-error-layer').count(), 0);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.deepEqual(scansSent, []);
  assert.equal(Number(/scanned: (\d+)/.exec(await counters.innerText())?.[1]), before + 1);

  const { readToPaint } = await page.evaluate(() => (window as unknown as { paintTimes: PaintTimes }).paintTimes);
  console.log(`scan: camera read to the first frame with the green layer: ${readToPaint.map((ms) => `${ms.toFixed(1)} ms`).join(', ') || 'not measured'} (target: one frame, 17 ms)`);
  assert.deepEqual(e2e.outsideRequests, []);
}
