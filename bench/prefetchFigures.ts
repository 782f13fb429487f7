import type { CDPSession, Page } from 'playwright-core';
import { openEvent, signIn } from '../e2e/steps';
import { figure, median, ms } from './figures';
import { installScanDriver, type ScanDriverState } from './scanDriver';

// The Scan tab of an event of 1,000 to 300,000 codes, scanning cached codes while the ticket list
// is fetched every 10 s: from each reply's last byte (its resource timing's responseEnd) to the new
// list in use (the engine's "ticket-list-ready" mark), the longest main-thread task meanwhile, and
// each cached approval read meanwhile, from the camera's read to the frame that paints it green.

type Run = { page: Page; cdp: CDPSession; close: () => Promise<void> };
type Launch = (options: { init: () => void }) => Promise<Run>;

const SIZES = [1_000, 10_000, 100_000, 300_000];
const SLOW = 4;
const WINDOWS = 2;
// At 300,000 codes a list is made ready in about 150 ms, so only a read or two falls in each: more
// lists there give a dozen reads, enough to meet the rare slow one (a garbage collection, mostly).
const windowsAt = (size: number) => (size >= 300_000 ? 10 : WINDOWS);
// Fast enough that a few scans fall in each reply's reading, slow enough not to run out of codes.
const CLOCK_RATE = 20;

/** Reads of cached codes: when read, and how long until the green layer was in the page and until the frame that painted it. */
type Green = [read: number, inPage: number, painted: number];
type Watch = { tasks: [number, number][]; replies: number[]; greens: Green[] };
type Window = { from: number; to: number };

/** Installed in the page once the Scan tab shows: long tasks, the prefetch replies' ends, and read → green. */
function watchPage() {
  const watch: Watch = { tasks: [], replies: [], greens: [] };
  (window as unknown as { prefetchWatch: Watch }).prefetchWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) if (entry.name.includes('/prefetch_tickets')) watch.replies.push(entry.responseEnd);
  }).observe({ type: 'resource' });
  let shown = false;
  new MutationObserver(() => {
    const layer = document.querySelector('[data-testid="scan-success-layer"]');
    const read = performance.getEntriesByName('scan-code-read', 'mark').at(-1);
    if (layer && !shown && read) {
      const inPage = performance.now() - read.startTime;
      requestAnimationFrame(() => watch.greens.push([read.startTime, inPage, performance.now() - read.startTime]));
    }
    shown = Boolean(layer);
  }).observe(document.body, { childList: true, subtree: true });
}

const readyMarks = (page: Page) => page.evaluate(() => performance.getEntriesByName('ticket-list-ready', 'mark').map((mark) => mark.startTime));


async function prefetchRun(appUrl: string, launch: Launch, key: string, size: number, slow: boolean) {
  await fetch(new URL('/__sandbox/tickets', appUrl), { method: 'POST', body: JSON.stringify({ event: 101, count: size }) });
  const run = await launch({ init: installScanDriver });
  try {
    const { page, cdp } = run;
    await signIn(page, key);
    await openEvent(page, { timeout: 30_000 });
    await page.getByTestId('scan-counters').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => performance.getEntriesByName('ticket-list-ready', 'mark').length > 0, undefined, { timeout: 60_000 });
    const before = (await readyMarks(page)).length;
    await page.evaluate(watchPage);
    if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
    // More than a run scans, fewer than the driver's queue takes in one call.
    const codes = Array.from({ length: Math.min(size, 5_000) }, (_, i) => `TIX-101-${String(i + 1).padStart(4, '0')}`);
    // Frames at the camera's pace, as on a phone: the reads and what the thread does between them are the door's.
    await page.evaluate(
      ([next, rate]) => (window as unknown as { scanDriver: { start: (c: string[], r: number, atCameraPace: boolean) => void } }).scanDriver.start(next, rate, true),
      [codes, CLOCK_RATE] as const,
    );
    await page.waitForFunction(
      ([count]) => performance.getEntriesByName('ticket-list-ready', 'mark').length >= count,
      [before + windowsAt(size)] as const,
      { timeout: 120_000, polling: 500 },
    );
    await page.evaluate(() => (window as unknown as { scanDriver: { stop: () => void } }).scanDriver.stop());
    const driver = await page.evaluate(() => (window as unknown as { scanDriver: { state: () => ScanDriverState } }).scanDriver.state());
    const watch = await page.evaluate(() => (window as unknown as { prefetchWatch: Watch }).prefetchWatch);
    const ready = (await readyMarks(page)).slice(before);
    // Each list made ready, from the end of the reply that came last before it.
    const windows: Window[] = ready.flatMap((to) => {
      const from = Math.max(...watch.replies.filter((end) => end <= to));
      return Number.isFinite(from) ? [{ from, to }] : [];
    });
    const within = (start: number, end: number) => windows.some(({ from, to }) => start < to && end > from);
    const longest = Math.max(0, ...watch.tasks.filter(([start, duration]) => within(start, start + duration)).map(([, duration]) => duration));
    const greens = watch.greens.filter(([read]) => within(read, read));
    const others = watch.greens.filter(([read]) => !within(read, read));
    const inPage = greens.map(([, took]) => took);
    const painted = greens.map(([, , took]) => took);
    const speed = slow ? `CPU slowed ${SLOW}×` : 'normal speed';
    const limit = slow ? 100 : 50;
    figure(
      `${size.toLocaleString('en-US')} codes, ${speed}: reply's last byte → list in use`,
      `${windows.map(({ from, to }) => ms(to - from)).join(', ')} (${driver.scanned} scans, ${driver.refused} refused, ${driver.missed} without a verdict shown)`,
      'printed',
      null,
    );
    figure(`  longest main-thread task meanwhile`, longest ? ms(longest) : 'none over 50 ms', `< ${limit} ms`, longest < limit);
    // Beside the worst read meanwhile, the worst at other times (a collection can fall on either),
    // leaving out the run's first read, which draws the green layer for the first time (70-odd ms).
    const otherTook = others.filter((green) => green !== watch.greens[0]).map(([, took]) => took);
    const otherTimes = `at other times median ${ms(median(otherTook))}, worst ${ms(Math.max(...otherTook))} over ${otherTook.length}`;
    figure(
      `  cached approval read meanwhile, read → green layer in the page`,
      greens.length ? `worst ${ms(Math.max(...inPage))}, median ${ms(median(inPage))} over ${greens.length}; ${otherTimes}` : `none read meanwhile; ${otherTimes}`,
      // Slowed, a cached approval takes longer than that at any time: the figure to beat is its own at other times.
      slow ? 'printed, beside the figure at other times' : '< 10 ms',
      greens.length && !slow ? Math.max(...inPage) < 10 : null,
    );
    figure(
      `  the same to the frame that paints it`,
      greens.length ? `worst ${ms(Math.max(...painted))}, median ${ms(median(painted))}; at other times median ${ms(median(others.map(([, , took]) => took)))}` : 'none read meanwhile',
      'printed (up to a frame more)',
      null,
    );
  } finally {
    await run.close();
  }
}

/** The prefetch of an event's codes at 1,000, 10,000, 100,000 and 300,000 codes, at normal speed and slowed. */
export async function prefetchFigures(appUrl: string, launch: Launch, key: string) {
  console.log(`prefetch: the Scan tab of an event of ${SIZES.map((size) => size.toLocaleString('en-US')).join(' / ')} codes, scanning cached codes, ${WINDOWS} lists fetched (${windowsAt(300_000)} at 300,000)`);
  try {
    for (const slow of [false, true]) for (const size of SIZES) await prefetchRun(appUrl, launch, key, size, slow);
  } finally {
    await fetch(new URL('/__sandbox/reset', appUrl), { method: 'POST' });
  }
}
