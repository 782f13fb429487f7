/*
 * Exports the web app for a free port, serves it from a sandbox in this same process, and runs the
 * chosen entries of the `figures` table against it one after another. The shared `launch` starts
 * Chromium with a video file as its camera; probes in the page then leave their counts on
 * `window`, and a bench reads them back, usually as a difference over a timed wait. Patches to
 * `Worker` must be in place before the app's scripts run, while the video counters need the camera
 * element to exist first. Sandbox state is shared, so what one bench adds stays for the next.
 */
import { readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { writeFakeVideo, type FakeVideo } from '../e2e/fakeCamera';
import { startFrameProbe } from '../e2e/frameProbe';
import { chromiumPath } from '../e2e/harness';
import { back, openEvent, signIn } from '../e2e/steps';
import { exportWeb, freePort } from '../e2e/webBuild';
import type { Id } from '../api/types';
import { archiveBucketId, archiveEventCount, stressBucketId, stressEventCount, stressEvents } from '../sandbox/seed/catalogue';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { accounts } from '../sandbox/seed/keys';
import { sandboxSettings } from '../sandbox/settings';
import { entrySizes } from './entrySizes';
import { firstLoadFigures } from './firstLoad';
import { figure, median, ms } from './figures';
import { prefetchFigures } from './prefetchFigures';
import { installScanDriver, type ScanDriverState } from './scanDriver';

// The web app's speed in headless Chromium against the local sandbox: camera reads, the CPU while
// the camera is idle, painting under a slowed CPU, the first load, the catalogue at 500 to 50,000
// events, and a night of scans on the Scan tab (the heap, and Door check's tick). Every figure is
// printed with its target; none fails the run.
// `npm run bench:browser` for all, `npm run bench:browser -- camera catalogue` for some.

const root = join(__dirname, '..');
const FPS = 30;
/**
 * The throttling rate handed to DevTools: 4 makes the page's CPU work take about four times as
 * long.
 */
const SLOW = 4;
const key = accounts[0].key;

type Launch = { browser: Browser; page: Page; cdp: CDPSession; close: () => Promise<void> };

let videos = 0;

/**
 * `marks` counts as on when left out, and only an explicit false turns it off. `slow` throttles
 * from before the first navigation. `init` runs in the page ahead of the app's scripts.
 */
type LaunchOptions = { marks?: boolean; slow?: boolean; init?: () => void };

/**
 * Starts a separate browser for each run, so no run inherits another's cache, throttling or
 * patched prototypes. Everything that must precede the app, from init scripts to throttling, is
 * set up before `goto`. The caller owns the result and must call `close`, which is why the benches
 * do so in a `finally`.
 */
async function launch(appUrl: string, video: FakeVideo, options: LaunchOptions = {}): Promise<Launch> {
  // The process id and the running number keep the name unique, so two launches, or two bench
  // processes, do not write over each other's camera file.
  const videoPath = join(root, 'bench', `camera-${process.pid}-${videos++}.y4m`);
  await writeFakeVideo(videoPath, { fps: FPS, ...video });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  });
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  if (options.marks !== false) {
    await context.addInitScript(() => {
      (globalThis as { festunaTimingMarks?: boolean }).festunaTimingMarks = true;
    });
  }
  if (options.init) {
    // The bench's functions are compiled with their names kept, through a helper the page lacks.
    await context.addInitScript('window.__name = (f) => f;');
    // Playwright sends the function as source text, so it cannot use variables of this module;
    // whatever it needs must be inside it or on `window`.
    await context.addInitScript(options.init);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
  await page.goto(appUrl);
  return {
    browser,
    page,
    cdp,
    // The browser goes first because it plays its camera from this file while it runs. `force`
    // makes an already missing file no error.
    close: async () => {
      await browser.close();
      await rm(videoPath, { force: true });
    },
  };
}


/**
 * Expects the signed-out first screen. It waits for the video element to be attached, not for it
 * to be visible, since the probes only need to find it in the document.
 */
async function openSignInScanner(page: Page) {
  await page.getByText('Scan Authentication Code').click({ timeout: 30_000 });
  await page.locator('[data-testid="camera-video"]').waitFor({ state: 'attached', timeout: 30_000 });
  // Functions passed to `evaluate` later call this name-keeping helper, so it has to exist first.
  // It is sent as a string because a string is not compiled and so does not need the helper
  // itself.
  await page.evaluate('window.__name = (f) => f');
}

/** Counts, in the page, the video frames presented and the page's repaints. */
async function startCounters(page: Page) {
  // Both counters run on from here for the life of the page, and nothing resets them. A rate
  // therefore comes from two readings: 100 frames at the first and 460 at the second, 12 seconds
  // later, is 30 per second.
  await page.evaluate(() => {
    const counters = { frames: 0, paints: 0 };
    (window as unknown as { counters: typeof counters }).counters = counters;
    type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback: (cb: () => void) => number };
    const video = document.querySelector('[data-testid="camera-video"]') as FrameVideo;
    const onVideoFrame = () => {
      counters.frames += 1;
      // A video frame callback fires once only, so it has to ask again each time; without this the
      // count would stop at 1. The repaint counter below works the same way.
      video.requestVideoFrameCallback(onVideoFrame);
    };
    video.requestVideoFrameCallback(onVideoFrame);
    const onPaint = () => {
      counters.paints += 1;
      requestAnimationFrame(onPaint);
    };
    requestAnimationFrame(onPaint);
  });
}

/**
 * Counts, in the page from before the app starts, the frames the decoding worker searched: it answers
 * every frame and says whether it searched it (a still scene is not always).
 */
function countSearches() {
  const searches = { count: 0 };
  (window as unknown as { searches: typeof searches }).searches = searches;
  const listen = Worker.prototype.addEventListener;
  // Every worker inherits this method, so the patch reaches workers the app creates later, as long
  // as it is installed before they add their listeners.
  Worker.prototype.addEventListener = function (this: Worker, ...args: Parameters<Worker['addEventListener']>) {
    if (args[0] === 'message') {
      // Registers a counting listener ahead of the app's own, which is then added unchanged. The
      // total equals the frames searched only while a worker has one message listener: a second
      // one would count each reply twice.
      listen.call(this, 'message', (event: Event) => {
        if ((event as MessageEvent<{ searched?: boolean }>).data?.searched) searches.count += 1;
      });
    }
    return listen.apply(this, args);
  } as Worker['addEventListener'];
}

type Counters = { frames: number; decodes: number; paints: number };
const readCounters = (page: Page): Promise<Counters> =>
  page.evaluate(() => {
    // The two totals come from different probes. `counters` must have been started, while
    // `searches` exists only where `countSearches` was installed, so its absence reads as 0
    // decodes.
    const counted = window as unknown as { counters: Counters; searches?: { count: number } };
    return { ...counted.counters, decodes: counted.searches?.count ?? 0 };
  });

/**
 * Pairs each moment a code appeared with the first read mark that follows it. Needs the list of
 * those moments, `codeShows`, on the page's `window`, on the same clock as the performance marks.
 */
async function readLatencies(page: Page, markName: string): Promise<number[]> {
  return page.evaluate((name) => {
    const shows = (window as unknown as { codeShows: number[] }).codeShows;
    const reads = performance.getEntriesByName(name).map((mark) => mark.startTime);
    return shows
      .map((shown, i) => {
        // A read counts for a showing only if it falls before the next one. With showings at 1000
        // and 1667 and reads at 1015, 1200 and 1680, the latencies are 15 and 13: the repeat at
        // 1200 is passed over. A showing with no read gives null and is filtered out, then the
        // first latency is dropped, leaving 13.
        const read = reads.find((t) => t >= shown && (i + 1 >= shows.length || t < shows[i + 1]));
        return read === undefined ? null : read - shown;
      })
      .filter((latency): latency is number => latency !== null)
      .slice(1);
  }, markName);
}

/**
 * Runs expo-camera's own web scanner beside ours on the same video element: its loop as
 * `useWebBarcodeScanner` has it (a bitmap of the frame, the `barcode-detector` ponyfill on the
 * page's thread, 300 ms between scans, as its camera view sets) with the QR type a scanner view
 * would ask it for, and the same WebAssembly the app serves.
 */
async function startExpoCameraScanner(page: Page, wasmPath: string) {
  // The package exports no path to its browser build; it sits beside the module build it does export.
  const fromExpoCamera = createRequire(require.resolve('expo-camera/package.json'));
  const ponyfill = fromExpoCamera.resolve('barcode-detector/ponyfill');
  await page.addScriptTag({ path: join(dirname(dirname(ponyfill)), 'iife', 'ponyfill.js') });
  await page.evaluate((wasm) => {
    type Api = {
      setZXingModuleOverrides: (overrides: object) => void;
      BarcodeDetector: new (options: object) => { detect: (source: ImageBitmap) => Promise<{ rawValue: string }[]> };
    };
    const api = (window as unknown as { BarcodeDetectionAPI: Api }).BarcodeDetectionAPI;
    // Only the `.wasm` request is turned to the file the app serves; other paths keep the location
    // the library would have used.
    api.setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path) });
    const detector = new api.BarcodeDetector({ formats: ['qr_code'] });
    const video = document.querySelector('[data-testid="camera-video"]') as HTMLVideoElement;
    const scan = async () => {
      try {
        if (video.readyState === video.HAVE_ENOUGH_DATA && video.videoWidth) {
          const bitmap = await createImageBitmap(video);
          const results = await detector.detect(bitmap);
          bitmap.close();
          for (const result of results) performance.mark('expo-camera-read', { detail: result.rawValue });
        }
      } finally {
        // Scheduled in `finally`, so a failed detection does not end the loop. The 300 ms start
        // after a scan has finished, so the time between scans is 300 ms plus the scan itself: a
        // scan of 40 ms gives one about every 340 ms.
        setTimeout(scan, 300);
      }
    };
    void scan();
  }, wasmPath);
}

/**
 * Frame showing a code → read callback, and painting while decoding: the code appears suddenly after
 * a still scene and after a moving one, at normal speed and slowed.
 */
async function camera(appUrl: string, distDir: string) {
  console.log(`camera: a QR code shown for 10 of every 20 frames at ${FPS} fps, after a still scene or a moving one`);
  const wasmPath = await wasmPathOf(distDir);
  const runs = [
    { slow: false, moving: false },
    { slow: false, moving: true },
    { slow: true, moving: false },
    { slow: true, moving: true },
  ];
  for (const { slow, moving } of runs) {
    // Ten blank frames and ten with the code at 30 fps make a cycle of about 667 ms, so the 12
    // seconds measured hold about 18 showings.
    const run = await launch(appUrl, { text: 'not-a-sign-in-key', blankFrames: 10, codeFrames: 10, moving }, { slow, init: countSearches });
    try {
      await openSignInScanner(run.page);
      // Leaves the camera and the decoder time to start, so that start-up work is not counted in
      // the figures.
      await run.page.waitForTimeout(2_000);
      await startFrameProbe(run.page);
      await startCounters(run.page);
      const before = await readCounters(run.page);
      const seconds = 12;
      await run.page.waitForTimeout(seconds * 1000);
      const after = await readCounters(run.page);
      const latencies = await readLatencies(run.page, 'barcode-read');
      const speed = `${moving ? 'after a moving scene' : 'after a still scene'}, ${slow ? `CPU slowed ${SLOW}×` : 'normal speed'}`;
      const value = median(latencies);
      figure(
        `frame showing a code → code-scanned callback, median, ${speed}`,
        `${ms(value)} over ${latencies.length} reads (min ${ms(Math.min(...latencies))}, max ${ms(Math.max(...latencies))})`,
        slow ? '< 60 ms' : '< 20 ms',
        value < (slow ? 60 : 20),
      );
      if (!slow && !moving) {
        // Its own run on the same video: beside ours, it would take the page's thread from both.
        const theirs = await expoCameraLatencies(appUrl, wasmPath);
        figure(
          `  the same for expo-camera's web scanner, same video`,
          `${ms(median(theirs))} over ${theirs.length} reads; ours / theirs: ${(value / median(theirs)).toFixed(2)}`,
          'printed',
          null,
        );
      }
      // Divides the difference of two readings by the time waited: 336 frames in 12 seconds is
      // 28.0 per second, which meets the slowed target of 25. At normal speed the figure is
      // printed without a verdict.
      const painted = (after.frames - before.frames) / seconds;
      figure(`video frames painted per second while decoding, ${speed}`, `${painted.toFixed(1)} of ${FPS}`, slow ? `≥ 25 of ${FPS}` : 'printed', slow ? painted >= 25 : null);
      figure(`  page repaints per second (requestAnimationFrame), ${speed}`, ((after.paints - before.paints) / seconds).toFixed(1), 'printed', null);
      figure(`  frames searched per second, ${speed}`, ((after.decodes - before.decodes) / seconds).toFixed(1), 'printed', null);
    } finally {
      await run.close();
    }
  }
}

async function expoCameraLatencies(appUrl: string, wasmPath: string): Promise<number[]> {
  const run = await launch(appUrl, { text: 'not-a-sign-in-key', blankFrames: 10, codeFrames: 10 });
  try {
    await openSignInScanner(run.page);
    await run.page.waitForTimeout(2_000);
    await startFrameProbe(run.page);
    await startExpoCameraScanner(run.page, wasmPath);
    await run.page.waitForTimeout(12_000);
    return await readLatencies(run.page, 'expo-camera-read');
  } finally {
    await run.close();
  }
}

/**
 * Finds the file's name in the export instead of fixing it here, and returns it as a path on the
 * sandbox server, which serves that same folder.
 */
async function wasmPathOf(distDir: string): Promise<string> {
  const folder = join(distDir, 'assets', 'node_modules', 'zxing-wasm', 'dist', 'reader');
  const [name] = (await readdir(folder)).filter((file) => file.endsWith('.wasm'));
  return `/assets/node_modules/zxing-wasm/dist/reader/${name}`;
}

/**
 * A running total since the metrics were enabled, in seconds, so only the difference of two calls
 * means anything. `Performance.enable` must have been sent on the session first. A missing metric
 * counts as 0.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Keeps frames from the app's own decoding worker, for a page that runs another scanner, or none. */
function withoutOurDecoding() {
  const post = Worker.prototype.postMessage;
  // Frames sent singly are closed and a stream of frames is cancelled, so what they hold is let go
  // instead of piling up. Other messages still reach the worker, so the app can set it up as
  // usual.
  Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer: Transferable[] = []) {
    const sent = message as { kind?: string; frame?: { close: () => void }; frames?: ReadableStream };
    if (sent?.kind === 'frame') return sent.frame?.close();
    if (sent?.kind === 'stream') return void sent.frames?.cancel();
    return post.call(this, message, { transfer });
  } as Worker['postMessage'];
}

/**
 * Adds up the CPU seconds used so far by all of the browser's processes, so work in the decoding
 * worker and in the video pipeline counts too, not only the page's thread. Needs a session on the
 * whole browser, not on a page.
 */
async function allProcessesCpuTime(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { cpuTime: number }[] };
  return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
}

type IdleScanner = 'ours' | "expo-camera's" | 'none (the preview alone)';
type IdleFigures = { cpu: number; busy: number; searches: number };

/** The sign-in scanner with no code in view: every Chromium process's CPU, the page's thread, searches. */
async function idleRun(appUrl: string, wasmPath: string, scanner: IdleScanner, moving: boolean): Promise<IdleFigures> {
  // Only our scanner's run counts searches; the other two keep frames from our worker instead, so
  // their `searches` figure is 0.
  const run = await launch(appUrl, { blankFrames: 30, codeFrames: 0, moving }, { init: scanner === 'ours' ? countSearches : withoutOurDecoding });
  try {
    await openSignInScanner(run.page);
    if (scanner === "expo-camera's") await startExpoCameraScanner(run.page, wasmPath);
    await run.page.waitForTimeout(3_000);
    await startCounters(run.page);
    await run.cdp.send('Performance.enable');
    const browserCdp = await run.browser.newBrowserCDPSession();
    // Takes the four readings in the same order at both ends, so the small delays between them
    // largely cancel out in the differences.
    const take = async () => [await taskSeconds(run.cdp), await allProcessesCpuTime(browserCdp), (await readCounters(run.page)).decodes, Date.now()];
    const [task0, cpu0, searches0, wall0] = await take();
    await run.page.waitForTimeout(10_000);
    const [task1, cpu1, searches1, wall1] = await take();
    const wall = (wall1 - wall0) / 1000;
    // Dividing by the measured wall time, not the nominal 10 seconds, allows for a wait that
    // overran. 2.5 CPU seconds over 10 seconds is 0.25, a quarter of one core; `cpu` can exceed 1
    // when several processes are busy.
    return { cpu: (cpu1 - cpu0) / wall, busy: (task1 - task0) / wall, searches: (searches1 - searches0) / wall };
  } finally {
    await run.close();
  }
}

/**
 * The camera open with no code in view: all of Chromium's processes with our scanner, with
 * expo-camera's web scanner (its loop on the page's thread, 300 ms apart) and with none, in
 * interleaved runs; ours also with a moving scene, where every frame is searched.
 */
async function idle(appUrl: string, distDir: string) {
  console.log(`idle: the camera open with no code in view, ${FPS} fps, interleaved runs`);
  const wasmPath = await wasmPathOf(distDir);
  const scanners: IdleScanner[] = ['ours', "expo-camera's", 'none (the preview alone)'];
  const figures = new Map<string, IdleFigures[]>();
  const rounds = 3;
  for (let round = 0; round < rounds; round++) {
    // Each round runs all four cases before the next round starts, 12 browsers in all, so a slow
    // spell on the machine falls on every case and not on one alone.
    for (const [scanner, moving] of [...scanners.map((name) => [name, false] as const), ['ours', true] as const]) {
      // This text is also what the lookups below use, so the two spellings must match: an unknown
      // one yields an empty list, not an error. Within the loop it hides the module's account key
      // of the same name.
      const key = `${scanner}${moving ? ', moving scene' : ''}`;
      figures.set(key, [...(figures.get(key) ?? []), await idleRun(appUrl, wasmPath, scanner, moving)]);
    }
  }
  const of = (key: string, name: keyof IdleFigures) => median((figures.get(key) ?? []).map((f) => f[name]));
  const share = (value: number) => `${(value * 100).toFixed(0)}% of a core`;
  const theirs = of("expo-camera's", 'cpu');
  figure(
    `all Chromium processes' CPU, still scene, our scanner, median of ${rounds}`,
    share(of('ours', 'cpu')),
    `under expo-camera's scanner's in the same runs: ${share(theirs)}`,
    of('ours', 'cpu') < theirs,
  );
  figure('  the preview alone, no scanner', share(of('none (the preview alone)', 'cpu')), 'printed', null);
  figure('  our scanner, moving scene (every frame searched)', share(of('ours, moving scene', 'cpu')), 'printed', null);
  figure('main thread busy share, still scene, our scanner', `${(of('ours', 'busy') * 100).toFixed(1)}%`, '< 10%', of('ours', 'busy') < 0.1);
  figure('  frames searched per second, still scene; moving scene', `${of('ours', 'searches').toFixed(1)}; ${of('ours, moving scene', 'searches').toFixed(1)}`, 'printed', null);
}

/** The buckets the catalogue is timed with: the sandbox's 5,000 and 50,000, and one of 500 added here. */
function catalogueBuckets(sandbox: Sandbox): { id: Id; events: number }[] {
  const small = { id: 7, events: 500 };
  // Called once for each CPU speed on the same sandbox, so without this check the second pass
  // would add the bucket and its 500 events again.
  if (!sandbox.state.buckets.some((bucket) => bucket.id === small.id)) {
    sandbox.state.buckets.push({ id: small.id, name: 'Bench 500', timezone: 'UTC' });
    sandbox.state.events.push(...stressEvents(small.events, Date.now(), small.id, 700_000));
  }
  return [small, { id: stressBucketId, events: stressEventCount }, { id: archiveBucketId, events: archiveEventCount }];
}

/**
 * A bucket of 500, 5,000 and 50,000 events: from the tap on the bucket to its first row shown, with
 * the longest main-thread task meanwhile, then search keystrokes, from the key to the repainted list.
 */
async function catalogue(appUrl: string, _distDir: string, sandbox: Sandbox) {
  console.log('catalogue: a bucket of 500, 5,000 and 50,000 events opened, then searched');
  for (const slow of [false, true]) {
    for (const bucket of catalogueBuckets(sandbox)) {
      // Starts at full speed even for a slowed run. Throttling begins only when the buckets are on
      // screen, so sign-in is quick and just the opening and the search are slowed.
      const run = await launch(appUrl, {}, { slow: false });
      try {
        const { page } = run;
        await signIn(page, key);
        await page.getByTestId(`event-bucket-${bucket.id}`).waitFor({ timeout: 30_000 });
        await page.evaluate('window.__name = (f) => f');
        await page.evaluate(() => {
          const watch = { tapped: 0, firstRow: 0, longest: 0 };
          (window as unknown as { watch: typeof watch }).watch = watch;
          // Listens in the capture phase, so the tap is noted before the app's own handlers start
          // work. The event's time stamp is on the same clock as `performance.now()`, so the two
          // can be subtracted.
          document.addEventListener('pointerdown', (event) => (watch.tapped = event.timeStamp), true);
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) if (entry.startTime >= watch.tapped) watch.longest = Math.max(watch.longest, entry.duration);
          }).observe({ type: 'longtask' });
          // Looks once per animation frame until a row stands in the event list after a tap, so
          // the time found is exact to about one frame. The check is running before the tap, and
          // so cannot miss the row.
          const firstRow = () => {
            if (watch.tapped && document.querySelector('[data-testid="event-list"] [data-testid^="event-"]')) watch.firstRow = performance.now();
            else requestAnimationFrame(firstRow);
          };
          requestAnimationFrame(firstRow);
        });
        if (slow) await run.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
        await page.getByTestId(`event-bucket-${bucket.id}`).click();
        await page.waitForFunction(() => (window as unknown as { watch: { firstRow: number } }).watch.firstRow > 0, undefined, { timeout: 60_000 });
        // Leaves time for work that goes on after the first row, and for the observer to report
        // it, before the figures are read.
        await page.waitForTimeout(2_000);
        const watch = await page.evaluate(() => (window as unknown as { watch: { tapped: number; firstRow: number; longest: number } }).watch);
        const times = await keystrokeTimes(page, ['gig', 'rock', 'talk 4']);
        const speed = slow ? `CPU slowed ${SLOW}×` : 'normal speed';
        const size = `${bucket.events.toLocaleString('en-US')} events`;
        const firstRow = watch.firstRow - watch.tapped;
        figure(`${size}, tap → first row, ${speed}`, ms(firstRow), 'printed', null);
        figure(`  longest main-thread task from the tap`, watch.longest ? ms(watch.longest) : 'none over 50 ms', slow ? 'printed' : '< 100 ms', slow ? null : watch.longest < 100);
        const value = median(times);
        figure(`  keystroke → repainted list, median`, `${ms(value)} over ${times.length} keys (worst ${ms(Math.max(...times))})`, slow ? '< 150 ms' : '< 50 ms', value < (slow ? 150 : 50));
      } finally {
        await run.close();
      }
    }
  }
}

/** Types each text into the event search and erases it, a key at a time: from each key to the repainted list. */
async function keystrokeTimes(page: Page, texts: string[]): Promise<number[]> {
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keyTimes: number[] }).keyTimes = times;
    // Holds the key still waiting for its repaint. The first change to the list takes it and sets
    // it back to null, so further changes from the same key add no times. A key that changes
    // nothing in the list records none, so there may be fewer times than key presses.
    let pressed: number | null = null;
    document.addEventListener('keydown', (event) => (pressed = event.timeStamp), true);
    // The observer stays with the element found here, so the list must already be on screen and
    // must not be replaced while the keys are typed.
    const list = document.querySelector('[data-testid="event-list"]') as Element;
    new MutationObserver(() => {
      if (pressed === null) return;
      const start = pressed;
      pressed = null;
      // The paint that shows the change happens at the end of the frame after the change.
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
    }).observe(list, { childList: true, subtree: true, characterData: true });
  });
  await page.getByTestId('event-search').click();
  // Erasing is timed as well as typing: the three texts have 3, 4 and 6 characters, so 26 keys are
  // pressed in all.
  for (const text of texts) {
    for (const char of text) {
      await page.keyboard.press(char === ' ' ? 'Space' : char);
      // The gap lets one key's repaint land before the next key takes its place in `pressed`,
      // which would otherwise lose the earlier time.
      await page.waitForTimeout(350);
    }
    for (let i = 0; i < text.length; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(350);
    }
  }
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
}

/** The main thread's busy time per second while Door check stands (it redraws once a second). */
async function doorCheckTick(page: Page, cdp: CDPSession): Promise<number> {
  // Starts from the Scan tab and goes back to it, so the caller can carry on scanning. The two
  // seconds after opening keep the cost of mounting the screen out of the figure.
  await page.getByTestId('door-check-button').click();
  await page.getByTestId('door-check').waitFor();
  await page.waitForTimeout(2_000);
  await cdp.send('Performance.enable');
  const [task0, wall0] = [await taskSeconds(cdp), Date.now()];
  await page.waitForTimeout(10_000);
  const [task1, wall1] = [await taskSeconds(cdp), Date.now()];
  await back(page);
  await page.getByTestId('scan-counters').waitFor();
  // Turns busy seconds into milliseconds per second of wall time: 0.12 seconds of work over 10
  // seconds is 12 ms per second, which is one tick.
  return ((task1 - task0) * 1000) / ((wall1 - wall0) / 1000);
}

/**
 * A night of camera scans on the Scan tab of "Rock Night", with a fast clock (`scanDriver.ts`): the
 * page's heap after garbage collection, and Door check's tick, after 1,000 and after 20,000 scans.
 * Every check-in is approved (the sandbox answers each with an approval), so each scan is a green
 * flash; the first 3,000 codes are the event's tickets, most of them from the prefetched cache.
 */
async function heap(appUrl: string) {
  const [warmUp, scans, clockRate] = [1_000, 20_000, 100];
  console.log(`heap: ${scans.toLocaleString('en-US')} camera scans on the Scan tab, a clock ${clockRate}× as fast, timing marks off as in use`);
  const { doorLog: logBytes, ledger: ledgerBytes } = entrySizes();
  // Set before the first scan, and removed in the `finally` below so that a later bench on the
  // same sandbox gets its ordinary replies.
  await fetch(new URL('/__sandbox/faults', appUrl), {
    method: 'POST',
    body: JSON.stringify({
      path: '/scan_ticket',
      kind: 'reply',
      body: { details: { person_name: 'Guest', ticket_bucket: 'General Admission', used_at: new Date().toISOString() } },
    }),
  });
  const run = await launch(appUrl, { blankFrames: 30, codeFrames: 0 }, { marks: false, init: installScanDriver });
  try {
    const { page, cdp } = run;
    await signIn(page, key);
    await openEvent(page, { timeout: 30_000 });
    await page.getByTestId('scan-counters').waitFor({ timeout: 30_000 });
    await page.locator('[data-testid="camera-video"]').waitFor({ state: 'attached', timeout: 30_000 });
    // All 20,000 codes differ. Index 0 gives TIX-101-0001 and index 2999 gives TIX-101-3000; from
    // there on the index itself is used, starting at NIGHT-3000.
    const codes = Array.from({ length: scans }, (_, i) => (i < 3000 ? `TIX-101-${String(i + 1).padStart(4, '0')}` : `NIGHT-${i}`));
    const state = () => page.evaluate(() => (window as unknown as { scanDriver: { state: () => ScanDriverState } }).scanDriver.state());
    // Hands the page a batch and asks twice a second how many are left. After ten minutes it stops
    // waiting and goes on with what was scanned, and the driver is stopped in either case.
    const scan = async (batch: string[]) => {
      await page.evaluate(([next, rate]) => (window as unknown as { scanDriver: { start: (c: string[], r: number) => void } }).scanDriver.start(next, rate), [batch, clockRate] as const);
      const began = Date.now();
      while ((await state()).left > 0 && Date.now() - began < 600_000) await page.waitForTimeout(500);
      await page.evaluate(() => (window as unknown as { scanDriver: { stop: () => void } }).scanDriver.stop());
    };
    const used = async () => {
      // Collecting first leaves only what the page still holds, so garbage not yet collected is
      // not taken for growth.
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const began = Date.now();
    await scan(codes.slice(0, warmUp));
    // The elements are evaluated in order, so the heap is read on the Scan tab before Door check
    // is opened, both here and after the last batch.
    const [start, tickAtWarmUp] = [await used(), await doorCheckTick(page, cdp)];
    await scan(codes.slice(warmUp));
    const [end, tickAtEnd] = [await used(), await doorCheckTick(page, cdp)];
    const done = await state();
    // Relies on `scanned` running on across both batches. Using it instead of the planned number
    // keeps the division right when the second batch was cut short. Growth of 4,750,000 bytes over
    // 19,000 scans is 250 bytes per scan.
    const grown = done.scanned - warmUp;
    const perScan = (end - start) / grown;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    console.log(`  ${done.scanned} scans in ${((Date.now() - began) / 1000).toFixed(0)} s (${done.refused} refused, ${done.missed} without a verdict shown)`);
    figure(
      `JS heap growth after GC from scan ${warmUp.toLocaleString('en-US')} to ${done.scanned.toLocaleString('en-US')}`,
      `${perScan.toFixed(0)} bytes per scan (${mb(start)} → ${mb(end)})`,
      `no more than the door log's and the ledger's own entries, ${logBytes.toFixed(0)} + ${ledgerBytes.toFixed(0)} = ${(logBytes + ledgerBytes).toFixed(0)} bytes per scan, measured in Node`,
      perScan <= logBytes + ledgerBytes,
    );
    figure(
      `Door check open, main thread busy per second (one tick), after ${done.scanned.toLocaleString('en-US')} scans`,
      `${ms(tickAtEnd)}; after ${warmUp.toLocaleString('en-US')}: ${ms(tickAtWarmUp)}`,
      'the same at both, under 1.5×',
      tickAtEnd < tickAtWarmUp * 1.5,
    );
  } finally {
    await run.close();
    await fetch(new URL('/__sandbox/faults', appUrl), { method: 'DELETE' });
  }
}

/** The first screen from navigation, cold (a new browser each time), median of 10. */
async function firstScreen(appUrl: string) {
  console.log('first screen: "Welcome" visible from navigation, cold, 10 loads');
  for (const slow of [false, true]) {
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      // Started directly, without `launch`: no camera is needed, and a new browser has nothing
      // cached.
      const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
      try {
        const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
        const cdp = await page.context().newCDPSession(page);
        if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
        // Returns as soon as the navigation commits. Waiting for the full load would start the
        // check below too late to see when the text first appeared.
        await page.goto(appUrl, { waitUntil: 'commit' });
        // The page itself takes the time, counted from its navigation, so delay on the way back to
        // Node is not included. While the text is missing the function returns 0, which counts as
        // false and keeps the check going on each animation frame.
        const shown = await page.waitForFunction(
          () => (document.body?.innerText.includes('Enter code manually') ? performance.now() : 0),
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        times.push((await shown.jsonValue()) as number);
      } finally {
        await browser.close();
      }
    }
    const value = median(times);
    figure(`first screen visible, median of ${times.length}, ${slow ? `CPU slowed ${SLOW}×` : 'normal speed'}`, ms(value), slow ? '< 1500 ms' : '< 700 ms', value < (slow ? 1500 : 700));
  }
}

/**
 * Turns the file names in the export's script folder into the paths at which the sandbox serves
 * them.
 */
async function scriptsOf(distDir: string): Promise<string[]> {
  const folder = join(distDir, '_expo', 'static', 'js', 'web');
  return (await readdir(folder)).filter((name) => name.endsWith('.js')).map((name) => `/_expo/static/js/web/${name}`);
}

/**
 * The keys are the names accepted on the command line, and their order here is the order in which
 * the benches run, whatever order they were asked for in.
 */
const figures: Record<string, (appUrl: string, distDir: string, sandbox: Sandbox) => Promise<void>> = {
  load: async (appUrl, distDir) => firstLoadFigures(appUrl, figure, await scriptsOf(distDir)),
  'first-screen': firstScreen,
  camera,
  idle,
  catalogue,
  // Passes on a launcher already tied to the address and a blank camera scene, so that only the
  // launch options are left to choose.
  prefetch: (appUrl) => prefetchFigures(appUrl, (options) => launch(appUrl, { blankFrames: 30, codeFrames: 0 }, options), key),
  heap,
};

async function main() {
  const wanted = process.argv.slice(2);
  // No names means all of them. A name that matches nothing is passed over as long as another
  // matches; the error below comes only when none does.
  const names = Object.keys(figures).filter((name) => wanted.length === 0 || wanted.includes(name));
  if (names.length === 0) throw new Error(`No browser bench named ${wanted.join(', ')}; there are ${Object.keys(figures).join(', ')}`);
  // Chosen before the export because the settings built into the app depend on it; the sandbox
  // must then listen on this same port.
  const port = await freePort();
  const distDir = join(root, 'dist-bench', String(port));
  console.log(`Exporting the web app for 127.0.0.1:${port} ...`);
  await exportWeb(distDir, sandboxSettings(port));
  const sandbox = await startSandbox({ port, staticDir: distDir });
  try {
    for (const name of names) {
      // A bench that throws is printed as not measured, with the first line of its message, and
      // the next one still runs. Only failures outside this loop reach the handler at the end and
      // give exit code 1.
      try {
        await figures[name](sandbox.url, distDir, sandbox);
      } catch (error) {
        console.log(`  ${name}: not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
  } finally {
    await sandbox.close();
    await rm(join(root, 'dist-bench'), { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
