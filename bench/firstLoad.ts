/*
 * Opens the app in headless Chromium, notes the moment its first screen shows, and splits the
 * build's scripts into those requested before that moment and the rest. The page's own resource
 * timings decide the split; both groups are then fetched again from Node to learn their sizes and
 * headers, and the results go to the caller's `figure`. Names in `allScripts` must have the form
 * of a URL pathname, such as "/a/b.js", because the split compares them as plain strings with the
 * paths the browser loaded.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';

type Figure = (name: string, value: string, target: string, met: boolean | null) => void;

type Script = { name: string; raw: number; served: number; encoding: string; cache: string };

/**
 * Divides by 1024 while `mb` divides by 1000 twice: 2,048 bytes reads "2 KiB", and 1,500,000 bytes
 * reads "1.50 MB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const mb = (bytes: number) => `${(bytes / 1000 / 1000).toFixed(2)} MB`;

/** Every script the app's files hold, with its size raw and as the sandbox serves it to a browser. */
async function servedScripts(appUrl: string, names: string[]): Promise<Script[]> {
  return Promise.all(
    names.map(async (name) => {
      const response = await fetch(new URL(name, appUrl), { headers: { 'Accept-Encoding': 'br, gzip' } });
      // fetch unpacks the body but leaves the headers as sent, so this is the compressed size
      // while the buffer below has the raw one. Without a content-length it is 0, and `served`
      // falls back to the raw size.
      const served = Number(response.headers.get('content-length') ?? 0);
      const raw = (await response.arrayBuffer()).byteLength;
      return {
        name,
        raw,
        served: served || raw,
        encoding: response.headers.get('content-encoding') ?? 'none',
        cache: response.headers.get('cache-control') ?? 'none',
      };
    }),
  );
}

/**
 * The JavaScript loaded before "Welcome" shows, raw and as served, against what the build holds in
 * all; and the headers it is served with.
 */
export async function firstLoadFigures(appUrl: string, figure: Figure, allScripts: string[]): Promise<void> {
  console.log('first load: JavaScript before the first screen');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  let loaded: string[];
  try {
    const page = await browser.newPage();
    // Returns once the navigation is committed, without waiting for the load event, so the wait
    // below can catch the first screen as it appears.
    await page.goto(appUrl, { waitUntil: 'commit' });
    // The wait ends on the first truthy result: 0 keeps it polling, once per animation frame, and
    // the time returned is on the same clock as the resource entries' `startTime`.
    const shown = await page.waitForFunction(
      () => (document.body?.innerText.includes('Enter code manually') ? performance.now() : 0),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const shownAt = (await shown.jsonValue()) as number;
    // Scripts asked for after the first screen showed are loaded ahead of need, not before it.
    loaded = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < before)
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith('.js')),
      shownAt,
    );
  } finally {
    // Closes the browser even when the first screen times out; the error then passes on to the
    // caller and no sizes are fetched.
    await browser.close();
  }
  const first = await servedScripts(appUrl, loaded);
  const later = await servedScripts(
    appUrl,
    allScripts.filter((name) => !loaded.includes(name)),
  );
  const sum = (scripts: Script[], key: 'raw' | 'served') => scripts.reduce((total, script) => total + script[key], 0);
  const raw = sum(first, 'raw');
  // The target is tested on the exact byte count, not the rounded text: 1,499,000 bytes prints as
  // "1.50 MB raw" and still meets it.
  figure(
    'first load JavaScript before the first screen',
    `${mb(raw)} raw, ${mb(sum(first, 'served'))} as served, in ${first.length} file${first.length === 1 ? '' : 's'}`,
    '< 1.5 MB raw',
    raw < 1.5e6,
  );
  for (const script of first) {
    figure(`  ${script.name.split('/').at(-1)}`, `${kib(script.raw)} raw, ${kib(script.served)} ${script.encoding}, cache: ${script.cache}`, 'printed', null);
  }
  figure('  loaded later, when first needed', `${mb(sum(later, 'raw'))} raw, ${mb(sum(later, 'served'))} as served, in ${later.length} files`, 'printed', null);
}
