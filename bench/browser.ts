import { readdir, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { writeFakeVideo, type FakeVideo } from '../e2e/fakeCamera';
import { startFrameProbe } from '../e2e/frameProbe';
import { chromiumPath } from '../e2e/harness';
import { exportWeb, freePort } from '../e2e/webBuild';
import { startSandbox } from '../sandbox/server';
import { accounts } from '../sandbox/seed/keys';
import { sandboxSettings } from '../sandbox/settings';
import { firstLoadFigures } from './firstLoad';

// The web app's speed in headless Chromium against the local sandbox: camera reads, the main thread
// while the camera is idle, painting under a slowed CPU, the first load, the event search and the
// heap over many reads. Every figure is printed with its target; none fails the run.
// `npm run bench:browser` for all, `npm run bench:browser -- camera search` for some.

const root = join(__dirname, '..');
const FPS = 30;
const SLOW = 4;
const key = accounts[0].key;

type Launch = { browser: Browser; page: Page; cdp: CDPSession; close: () => Promise<void> };

let videos = 0;

type LaunchOptions = { marks?: boolean; slow?: boolean; init?: () => void };

async function launch(appUrl: string, video: FakeVideo, options: LaunchOptions = {}): Promise<Launch> {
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
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
  await page.goto(appUrl);
  return {
    browser,
    page,
    cdp,
    close: async () => {
      await browser.close();
      await rm(videoPath, { force: true });
    },
  };
}

const median = (values: number[]) => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'not measured');
const figure = (name: string, value: string, target: string, met: boolean | null) =>
  console.log(`  ${name}: ${value}  (target ${target})${met === null ? '' : met ? '  ✓' : '  ✗ missed'}`);

async function openSignInScanner(page: Page) {
  await page.getByText('Scan Authentication Code').click({ timeout: 30_000 });
  await page.locator('[data-testid="camera-video"]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.evaluate('window.__name = (f) => f');
}

/** Counts, in the page, the frames handed to the decoding worker and the video frames presented. */
async function startCounters(page: Page) {
  await page.evaluate(() => {
    type Counters = { frames: number; decodes: number; paints: number };
    const counters: Counters = { frames: 0, decodes: 0, paints: 0 };
    (window as unknown as { counters: Counters }).counters = counters;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer: Transferable[] = []) {
      if ((message as { kind?: string })?.kind === 'frame') counters.decodes += 1;
      return post.call(this, message, { transfer });
    } as Worker['postMessage'];
    type FrameVideo = HTMLVideoElement & { requestVideoFrameCallback: (cb: () => void) => number };
    const video = document.querySelector('[data-testid="camera-video"]') as FrameVideo;
    const onVideoFrame = () => {
      counters.frames += 1;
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

type Counters = { frames: number; decodes: number; paints: number };
const readCounters = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { counters: Counters }).counters }));

async function readLatencies(page: Page, markName: string): Promise<number[]> {
  return page.evaluate((name) => {
    const shows = (window as unknown as { codeShows: number[] }).codeShows;
    const reads = performance.getEntriesByName(name).map((mark) => mark.startTime);
    return shows
      .map((shown, i) => {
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
        setTimeout(scan, 300);
      }
    };
    void scan();
  }, wasmPath);
}

/** Frame showing a code → read callback, and painting while decoding, normal speed and slowed. */
async function camera(appUrl: string, distDir: string) {
  console.log(`camera: a QR code shown for 10 of every 20 frames at ${FPS} fps`);
  const wasmPath = await wasmPathOf(distDir);
  for (const slow of [false, true]) {
    const run = await launch(appUrl, { text: 'not-a-sign-in-key', blankFrames: 10, codeFrames: 10 }, { slow });
    try {
      await openSignInScanner(run.page);
      await run.page.waitForTimeout(2_000);
      await startFrameProbe(run.page);
      await startCounters(run.page);
      const before = await readCounters(run.page);
      const seconds = 12;
      await run.page.waitForTimeout(seconds * 1000);
      const after = await readCounters(run.page);
      const latencies = await readLatencies(run.page, 'barcode-read');
      const speed = slow ? `CPU slowed ${SLOW}×` : 'normal speed';
      const value = median(latencies);
      figure(
        `frame showing a code → code-scanned callback, median, ${speed}`,
        `${ms(value)} over ${latencies.length} reads (min ${ms(Math.min(...latencies))}, max ${ms(Math.max(...latencies))})`,
        slow ? '< 60 ms' : '< 30 ms',
        value < (slow ? 60 : 30),
      );
      if (!slow) {
        // Its own run on the same video: beside ours, it would take the page's thread from both.
        const theirs = await expoCameraLatencies(appUrl, wasmPath);
        figure(
          `  the same for expo-camera's web scanner, same video`,
          `${ms(median(theirs))} over ${theirs.length} reads; ours / theirs: ${(value / median(theirs)).toFixed(2)}`,
          'printed',
          null,
        );
      }
      const painted = (after.frames - before.frames) / seconds;
      figure(`video frames painted per second while decoding, ${speed}`, `${painted.toFixed(1)} of ${FPS}`, slow ? `≥ 25 of ${FPS}` : 'printed', slow ? painted >= 25 : null);
      figure(`  page repaints per second (requestAnimationFrame), ${speed}`, ((after.paints - before.paints) / seconds).toFixed(1), 'printed', null);
      figure(`  frames decoded per second, ${speed}`, ((after.decodes - before.decodes) / seconds).toFixed(1), 'printed', null);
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

async function wasmPathOf(distDir: string): Promise<string> {
  const folder = join(distDir, 'assets', 'node_modules', 'zxing-wasm', 'dist', 'reader');
  const [name] = (await readdir(folder)).filter((file) => file.endsWith('.wasm'));
  return `/assets/node_modules/zxing-wasm/dist/reader/${name}`;
}

async function rendererCpuTime(cdp: CDPSession): Promise<number> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; cpuTime: number }[] };
  return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + p.cpuTime, 0);
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** The sign-in scanner with nothing in view: how busy the page's thread is, and the renderer. */
async function idle(appUrl: string) {
  console.log(`idle: the camera open with no code in view, ${FPS} fps`);
  const run = await launch(appUrl, { blankFrames: 30, codeFrames: 0 });
  try {
    await openSignInScanner(run.page);
    await run.page.waitForTimeout(3_000);
    await startCounters(run.page);
    await run.cdp.send('Performance.enable');
    const browserCdp = await run.browser.newBrowserCDPSession();
    const seconds = 10;
    const [task0, cpu0, counters0, wall0] = [await taskSeconds(run.cdp), await rendererCpuTime(browserCdp), await readCounters(run.page), Date.now()];
    await run.page.waitForTimeout(seconds * 1000);
    const [task1, cpu1, counters1, wall1] = [await taskSeconds(run.cdp), await rendererCpuTime(browserCdp), await readCounters(run.page), Date.now()];
    const wall = (wall1 - wall0) / 1000;
    const busy = (task1 - task0) / wall;
    figure('main thread busy share, idle', `${(busy * 100).toFixed(1)}%`, '< 10%', busy < 0.1);
    figure('  frames decoded per second, idle', ((counters1.decodes - counters0.decodes) / wall).toFixed(1), 'printed', null);
    figure("  renderer's CPU share (page and decoding worker), idle", `${(((cpu1 - cpu0) / wall) * 100).toFixed(0)}% of a core`, 'printed', null);
  } finally {
    await run.close();
  }
}

/** Keystrokes in the search of "Stress Test Arena": from the key to the repainted list. */
async function search(appUrl: string) {
  console.log('search: typing in the event search of "Stress Test Arena" (5,000 events)');
  for (const slow of [false, true]) {
    const run = await launch(appUrl, {}, { slow: false });
    try {
      const { page } = run;
      await page.getByText('Enter code manually').click({ timeout: 30_000 });
      await page.getByTestId('auth-code-input').fill(key);
      await page.getByText('Submit code').click();
      await page.getByTestId('event-bucket-4').click({ timeout: 30_000 });
      await page.getByTestId('event-40001').waitFor({ timeout: 30_000 }).catch(() => undefined);
      await page.locator('[data-testid^="event-4"]').first().waitFor({ timeout: 30_000 });
      await page.evaluate('window.__name = (f) => f');
      await page.evaluate(() => {
        const times: number[] = [];
        (window as unknown as { keyTimes: number[] }).keyTimes = times;
        let pressed: number | null = null;
        document.addEventListener('keydown', (event) => (pressed = event.timeStamp), true);
        const list = document.querySelector('[data-testid="event-list"]') as Element;
        new MutationObserver(() => {
          if (pressed === null) return;
          const start = pressed;
          pressed = null;
          // The paint that shows the change happens at the end of the frame after the change.
          requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
        }).observe(list, { childList: true, subtree: true, characterData: true });
      });
      if (slow) await run.cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
      const input = page.getByTestId('event-search');
      await input.click();
      for (const text of ['gig', 'show 1', 'rock', 'talk 4', 'party 2', 'jazz']) {
        for (const char of text) {
          await page.keyboard.press(char === ' ' ? 'Space' : char);
          await page.waitForTimeout(350);
        }
        for (let i = 0; i < text.length; i++) {
          await page.keyboard.press('Backspace');
          await page.waitForTimeout(350);
        }
      }
      const times = await page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
      const speed = slow ? `CPU slowed ${SLOW}×` : 'normal speed';
      const value = median(times);
      figure(`keystroke → repainted list, median, ${speed}`, `${ms(value)} over ${times.length} keys (worst ${ms(Math.max(...times))})`, slow ? '< 150 ms' : '< 50 ms', value < (slow ? 150 : 50));
    } finally {
      await run.close();
    }
  }
}

/** Counts, in the page, the decoding worker's answers that carry a code: the reads, with no marks made. */
function countReads() {
  const counted = { reads: 0 };
  (window as unknown as { counted: typeof counted }).counted = counted;
  const listen = Worker.prototype.addEventListener;
  Worker.prototype.addEventListener = function (this: Worker, ...args: Parameters<Worker['addEventListener']>) {
    if (args[0] === 'message') {
      listen.call(this, 'message', (event: Event) => {
        counted.reads += ((event as MessageEvent<{ texts?: string[] }>).data?.texts?.length ?? 0) > 0 ? 1 : 0;
      });
    }
    return listen.apply(this, args);
  } as Worker['addEventListener'];
}

/** The page's heap after garbage collection over 3,000 camera reads of a code held in view. */
async function heap(appUrl: string) {
  const reads = 3000;
  console.log(`heap: ${reads} camera reads of one code held in view, timing marks off as in use`);
  const run = await launch(appUrl, { text: 'not-a-sign-in-key', blankFrames: 0, codeFrames: 30 }, { marks: false, init: countReads });
  try {
    await openSignInScanner(run.page);
    const readsSoFar = () => run.page.evaluate(() => (window as unknown as { counted: { reads: number } }).counted.reads);
    const used = async () => {
      await run.cdp.send('HeapProfiler.collectGarbage');
      return ((await run.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    while ((await readsSoFar()) < 100) await run.page.waitForTimeout(500);
    const start = await used();
    const startReads = await readsSoFar();
    const began = Date.now();
    while ((await readsSoFar()) < startReads + reads && Date.now() - began < 300_000) await run.page.waitForTimeout(1000);
    const end = await used();
    const done = (await readsSoFar()) - startReads;
    const growth = (end - start) / 1024 / 1024;
    figure(`JS heap growth after GC over ${done} reads`, `${growth.toFixed(2)} MB (${(start / 1024 / 1024).toFixed(1)} → ${(end / 1024 / 1024).toFixed(1)} MB)`, '< 2 MB', growth < 2);
  } finally {
    await run.close();
  }
}

/** The first screen from navigation, cold (a new browser each time), median of 10. */
async function firstScreen(appUrl: string) {
  console.log('first screen: "Welcome" visible from navigation, cold, 10 loads');
  for (const slow of [false, true]) {
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
      try {
        const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
        const cdp = await page.context().newCDPSession(page);
        if (slow) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW });
        await page.goto(appUrl, { waitUntil: 'commit' });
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

async function scriptsOf(distDir: string): Promise<string[]> {
  const folder = join(distDir, '_expo', 'static', 'js', 'web');
  return (await readdir(folder)).filter((name) => name.endsWith('.js')).map((name) => `/_expo/static/js/web/${name}`);
}

const figures: Record<string, (appUrl: string, distDir: string) => Promise<void>> = {
  load: async (appUrl, distDir) => firstLoadFigures(appUrl, figure, await scriptsOf(distDir)),
  'first-screen': firstScreen,
  camera,
  idle,
  search,
  heap,
};

async function main() {
  const wanted = process.argv.slice(2);
  const names = Object.keys(figures).filter((name) => wanted.length === 0 || wanted.includes(name));
  if (names.length === 0) throw new Error(`No browser bench named ${wanted.join(', ')}; there are ${Object.keys(figures).join(', ')}`);
  const port = await freePort();
  const distDir = join(root, 'dist-bench', String(port));
  console.log(`Exporting the web app for 127.0.0.1:${port} ...`);
  await exportWeb(distDir, sandboxSettings(port));
  const sandbox = await startSandbox({ port, staticDir: distDir });
  try {
    for (const name of names) {
      try {
        await figures[name](sandbox.url, distDir);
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
