import type { Page } from 'playwright-core';

// Watches a page for the whole night, across reloads: every green flash, every time the loading
// overlay covers the screen, the error screen, and any moment the page shows nothing at all.

export type DoorEvent = { page: string; kind: 'flash' | 'overlay-on' | 'overlay-off' | 'root-error' | 'blank' | 'loaded'; at: number };

// Plain script text, run by the page before the app's own scripts on every load.
const watcher = `(() => {
  let loaded = false;
  const seen = { flash: false, overlay: false, rootError: false };
  const edge = (name, present, on, off) => {
    if (present && !seen[name]) window.__doorLog(on);
    if (!present && seen[name] && off) window.__doorLog(off);
    seen[name] = present;
  };
  const look = () => {
    edge('flash', Boolean(document.querySelector('[data-testid="scan-success-layer"]')), 'flash');
    edge('overlay', Boolean(document.querySelector('[data-testid="loading-overlay"]')), 'overlay-on', 'overlay-off');
    edge('rootError', Boolean(document.querySelector('[data-testid="root-error"]')), 'root-error');
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  // Blank means nothing to read on a page that had shown the app since it last loaded.
  setInterval(() => {
    const text = document.body ? document.body.innerText.trim() : '';
    if (text && !loaded) {
      loaded = true;
      window.__doorLog('loaded');
    } else if (!text && loaded) window.__doorLog('blank');
  }, 100);
})();`;

/** Starts watching the page; takes effect from its next load. */
export async function watchPage(page: Page, name: string, events: DoorEvent[]): Promise<void> {
  await page.exposeFunction('__doorLog', (kind: DoorEvent['kind']) => events.push({ page: name, kind, at: Date.now() }));
  await page.addInitScript({ content: watcher });
}

/** The longest the overlay covered the page between `from` and `to`, in milliseconds. */
export function longestOverlay(events: DoorEvent[], page: string, from: number, to: number): number {
  let since: number | null = null;
  let longest = 0;
  for (const event of events) {
    if (event.page !== page) continue;
    if (event.kind === 'overlay-on') since = event.at;
    if ((event.kind === 'overlay-off' || event.kind === 'loaded') && since !== null) {
      if (event.at >= from && since <= to) longest = Math.max(longest, Math.min(event.at, to) - Math.max(since, from));
      since = null;
    }
  }
  if (since !== null && since <= to) longest = Math.max(longest, to - Math.max(since, from));
  return longest;
}
