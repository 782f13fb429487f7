import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { writeFakeVideo, type FakeVideo } from './fakeCamera';

export type OpenAppOptions = {
  /** Text the fake camera shows as a QR code (a sign-in key, a ticket or pass code). */
  cameraText?: string;
  /** Finer control of the fake camera's video than `cameraText`. */
  video?: FakeVideo;
  /** Query string for the app's address, such as "device=BBPOS". */
  query?: string;
  /** The page's width in CSS pixels; a phone's 390 unless told (320 for the narrowest phones). */
  width?: number;
  /** Another address than the test's sandbox, such as that of a separate `npm start`. */
  address?: string;
  /** A browser without a camera track processor (as Firefox and Safari): the page hands frames on one by one. */
  withoutTrackProcessor?: boolean;
};

/** The phone the browser tests stand in for. */
export const phoneViewport = { width: 390, height: 844 };

export type E2E = {
  appUrl: string;
  /** Calls one of the sandbox's switches under /__sandbox/. */
  control: <T = unknown>(path: string, method?: string, body?: object) => Promise<T>;
  openApp: (options?: OpenAppOptions) => Promise<Page>;
  /** Saves a screenshot under e2e/artifacts (and returns its path). */
  screenshot: (page: Page, name: string) => Promise<string>;
  /** Requests the pages tried to send anywhere but 127.0.0.1; they were refused. */
  outsideRequests: string[];
  /** The sandbox sign-in key. */
  signInKey: string;
  /** The folder of the web build the sandbox serves; a test that changes it puts it back. */
  webBuildDir: string;
};

export const artifactsDir = join(__dirname, 'artifacts');

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

/** Makes the E2E object for one browser test; `close` ends every browser it opened. */
export function createE2E(
  appUrl: string,
  signInKey: string,
  webBuildDir: string,
): { e2e: E2E; close: () => Promise<void>; screenshotAll: (name: string) => Promise<void>; pageNotes: string[] } {
  const browsers: Browser[] = [];
  const pages: Page[] = [];
  const videoFiles: string[] = [];
  const outsideRequests: string[] = [];
  // What the pages ran into (errors thrown, requests cut): told with a failure, where they may explain it.
  const pageNotes: string[] = [];
  let videos = 0;

  const control = async <T>(path: string, method = 'POST', body?: object): Promise<T> => {
    const response = await fetch(new URL(`__sandbox/${path}`, appUrl), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await response.json()) as T;
  };

  const openApp = async (options: OpenAppOptions = {}): Promise<Page> => {
    await mkdir(artifactsDir, { recursive: true });
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ];
    const video = options.video ?? { text: options.cameraText };
    const videoPath = join(artifactsDir, `camera-${process.pid}-${videos++}.y4m`);
    await writeFakeVideo(videoPath, video);
    videoFiles.push(videoPath);
    args.push(`--use-file-for-fake-video-capture=${videoPath}`);
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
    browsers.push(browser);
    const context = await browser.newContext({ viewport: { ...phoneViewport, width: options.width ?? phoneViewport.width } });
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
      outsideRequests.push(url.toString());
      return route.abort();
    });
    // The app leaves timing marks only when asked: the tests time reads and paints from them.
    await context.addInitScript(() => {
      (globalThis as { festunaTimingMarks?: boolean }).festunaTimingMarks = true;
    });
    if (options.withoutTrackProcessor) {
      await context.addInitScript(() => delete (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor);
    }
    const page = await context.newPage();
    pages.push(page);
    page.on('pageerror', (error) => pageNotes.push(`  [page error] ${error.message}`));
    page.on('requestfailed', (request) => {
      const url = new URL(request.url());
      if (url.hostname === '127.0.0.1') pageNotes.push(`  [request failed] ${request.method()} ${url.pathname} ${request.failure()?.errorText}`);
    });
    const address = options.address ?? appUrl;
    await page.goto(options.query ? `${address}?${options.query}` : address);
    return page;
  };

  const screenshot = async (page: Page, name: string) => {
    await mkdir(artifactsDir, { recursive: true });
    const path = join(artifactsDir, `${name}.png`);
    await page.screenshot({ path });
    return path;
  };

  return {
    e2e: { appUrl, control, openApp, screenshot, outsideRequests, signInKey, webBuildDir },
    pageNotes,
    close: async () => {
      await Promise.all(browsers.map((b) => b.close()));
      await Promise.all(videoFiles.map((file) => rm(file, { force: true })));
    },
    screenshotAll: async (name) => {
      for (const [i, page] of pages.entries()) {
        await screenshot(page, `${name}-failed-${i}`).catch(() => undefined);
        const text = await page.evaluate(() => document.body.innerText).catch(() => '(page closed)');
        console.log(`  page ${i} shows: ${text.replace(/\s+/g, ' ').slice(0, 600)}`);
      }
    },
  };
}
