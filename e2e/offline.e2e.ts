import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { writeServiceWorker } from '../scripts/serviceWorker';
import type { E2E } from './harness';
import { openEvent, openSignedIn, shownByTestId, until } from './steps';

// The web app without a network: signed in and on an event, the browser goes offline and the page is
// reloaded; the app opens from the files its service worker keeps, still signed in, and the camera's
// decoder still reads a code. The worker keeps the build's files and nothing of the service's. A new build is taken on the next online load and
// is the one kept from then on.

const BUILD_MARK = 'festuna-test-build';

/** The exported files: the page, the bundles and the assets. */
const isBuildFile = (path: string) => path === '/index.html' || path.startsWith('/_expo/static/') || path.startsWith('/assets/');

/**
 * Waits until the page's service worker is active and in control, with no newer one on its way, and
 * (given a build mark) until the page it keeps is that build's.
 */
async function settledWorker(page: Page, mark: string | null = null): Promise<void> {
  const settled = () =>
    page.evaluate(
      async ({ name, mark }) => {
        const registration = await navigator.serviceWorker.getRegistration();
        const active = registration?.active?.state === 'activated' && !registration.installing && !registration.waiting;
        if (!active || navigator.serviceWorker.controller === null) return false;
        if (mark === null) return true;
        const kept = await caches.match('/index.html', { ignoreSearch: true });
        return new DOMParser().parseFromString(kept ? await kept.text() : '', 'text/html').querySelector(`meta[name="${name}"]`)?.getAttribute('content') === mark;
      },
      { name: BUILD_MARK, mark },
    );
  await until(settled, 'the service worker takes over the page', 30_000);
}

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });

/** The build mark of the page shown, if the page carries one. */
const buildMark = (page: Page) =>
  page.evaluate((name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null, BUILD_MARK);

/** Reloads without a network and checks that the app opened signed in, from the worker's files. */
async function reloadOffline(page: Page) {
  await page.context().setOffline(true);
  // The worker's own requests are cut too, or the test would prove nothing.
  const worker = page.context().serviceWorkers().at(-1);
  assert.ok(worker, 'no service worker runs');
  assert.equal(await worker.evaluate(() => fetch('/index.html', { cache: 'no-store' }).then(() => 'answered', () => 'cut')), 'cut');
  const response = await page.reload();
  assert.ok(response?.fromServiceWorker(), 'the page did not come from the service worker');
  assert.ok(page.url().startsWith('http://127.0.0.1'), `the browser shows ${page.url()}`);
  await shownByTestId(page, 'event-bucket-list').or(page.getByText('Sandbox Music Hall')).first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('Enter code manually').count(), 0, 'the app asks to sign in again');
}

/**
 * Starts the camera's decoding worker from the worker's files, as the Scan tab does, and has it read a
 * ticket's code: its script and its WebAssembly must come from the kept copies.
 */
async function decodeOffline(page: Page, kept: string[]): Promise<string[]> {
  const script = kept.find((path) => /\/decodeWorker-[0-9a-f]{32}\.js$/.test(path));
  const wasm = kept.find((path) => /\/zxing_reader\.[0-9a-f]{32}\.wasm$/.test(path));
  assert.ok(script && wasm, 'the camera decoder is not kept');
  const code = await QRCode.toDataURL('TIX-101-0001', { margin: 4, scale: 8 });
  return page.evaluate(
    async ({ script, wasm, code }) => {
      const worker = new Worker(script);
      worker.postMessage({ kind: 'start', wasmUrl: new URL(wasm, location.href).href });
      const frame = await createImageBitmap(await (await fetch(code)).blob());
      const answer = new Promise<string[]>((resolve) => worker.addEventListener('message', (event) => resolve(event.data.texts)));
      worker.postMessage({ kind: 'frame', id: 1, frame, area: null }, [frame]);
      const texts = await answer;
      worker.terminate();
      return texts;
    },
    { script, wasm, code },
  );
}

export default async function offline(e2e: E2E) {
  const pageErrors: string[] = [];
  const servedByWorker: string[] = [];
  const page = await openSignedIn(e2e);
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (response.fromServiceWorker() && !isBuildFile(pathname) && pathname !== '/') servedByWorker.push(pathname);
  });
  await openEvent(page, { timeout: 30_000 });
  await page.getByRole('tab', { name: /Scan/ }).waitFor({ timeout: 15_000 });
  await settledWorker(page);

  const kept = await cachedAddresses(page);
  assert.ok(kept.includes('/index.html'), `the page is not kept: ${kept.join(', ')}`);
  assert.ok(kept.some((path) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/.test(path)), 'the first bundle is not kept');
  assert.deepEqual(kept.filter((path) => !isBuildFile(path)), [], 'the worker keeps more than the build');

  await reloadOffline(page);
  assert.deepEqual(await decodeOffline(page, kept), ['TIX-101-0001'], 'the camera cannot read a code offline');
  console.log(`offline: after the reload without a network: ${(await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 200)}`);
  // The buckets and events kept on the device lead back to the event, with its ticket list.
  await openEvent(page, { timeout: 30_000 });
  await page.getByTestId('scan-counters').waitFor({ timeout: 15_000 });
  await page.getByRole('tab', { name: /Scan/ }).waitFor({ timeout: 15_000 });

  // A new build, with a page unlike the one the worker keeps.
  const pagePath = join(e2e.webBuildDir, 'index.html');
  const firstPage = await readFile(pagePath, 'utf8');
  try {
    await writeFile(pagePath, firstPage.replace('<head>', `<head><meta name="${BUILD_MARK}" content="second">`));
    await writeServiceWorker(e2e.webBuildDir);
    await page.context().setOffline(false);
    await page.reload();
    assert.equal(await buildMark(page), 'second', 'the online load did not get the new build');
    await shownByTestId(page, 'event-bucket-list').or(page.getByText('Sandbox Music Hall')).first().waitFor({ timeout: 20_000 });
    await settledWorker(page, 'second');
    await reloadOffline(page);
    assert.equal(await buildMark(page), 'second', 'the worker still keeps the old build');
  } finally {
    await writeFile(pagePath, firstPage);
    await writeServiceWorker(e2e.webBuildDir);
  }

  assert.deepEqual(pageErrors, []);
  assert.deepEqual(servedByWorker, [], "the worker answered the service's requests");
  assert.deepEqual(e2e.outsideRequests, []);
}
