import type { Page } from 'playwright-core';

// Watches a page for the whole night, across reloads: every green flash (with the approval's name
// as it stood when the flash came), every "Already admitted here" line, every change of the
// counters, every time the Scan tab's loading overlay covers it, the error
// screen, and any moment the page shows nothing at all.

export type DoorEvent = {
  page: string;
  kind: 'flash' | 'already' | 'counters' | 'overlay-on' | 'overlay-off' | 'root-error' | 'blank' | 'loaded';
  at: number;
  /** The flash's approval name, the already-admitted line, the counters' text. */
  text?: string;
};

// Plain script text, run by the page before the app's own scripts on every load.
const watcher = `(() => {
  let loaded = false;
  const seen = { flash: false, overlay: false, rootError: false, already: null, counters: null };
  const textOf = (id) => {
    const element = document.querySelector('[data-testid="' + id + '"]');
    return element ? element.textContent : null;
  };
  const edge = (name, present, on, off, text) => {
    if (present && !seen[name]) window.__doorLog(on, text);
    if (!present && seen[name] && off) window.__doorLog(off);
    seen[name] = present;
  };
  // A line that goes away is logged too where told (as empty text): the counters of a workspace left.
  const changed = (name, text, gone) => {
    if (text !== seen[name] && (text !== null || gone)) window.__doorLog(name, text === null ? '' : text);
    seen[name] = text;
  };
  const look = () => {
    const flash = Boolean(document.querySelector('[data-testid="scan-success-layer"]'));
    edge('flash', flash, 'flash', null, flash ? textOf('approval-name') : undefined);
    // The Scan tab's own overlay stands beside its counters; another tab's, kept behind it, blocks no scanning.
    const overlays = [...document.querySelectorAll('[data-testid="loading-overlay"]')];
    edge('overlay', overlays.some((o) => o.parentElement && o.parentElement.querySelector(':scope > [data-testid="scan-counters"]')), 'overlay-on', 'overlay-off');
    edge('rootError', Boolean(document.querySelector('[data-testid="root-error"]')), 'root-error');
    changed('already', textOf('scan-already-admitted'));
    changed('counters', textOf('scan-counters'), true);
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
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
  await page.exposeFunction('__doorLog', (kind: DoorEvent['kind'], text?: string | null) =>
    events.push(typeof text === 'string' ? { page: name, kind, at: Date.now(), text } : { page: name, kind, at: Date.now() }),
  );
  await page.addInitScript({ content: watcher });
}

/** The longest the Scan tab's overlay covered it between `from` and `to`, in milliseconds. */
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

/**
 * Times the counters went down on the page, within each load of it and each opening of the event's
 * workspace unless told (a new workspace starts them afresh from the service's count). Counters with
 * no total are the ones shown before the first answer.
 */
export function countersDown(events: DoorEvent[], page: string, { acrossLoads = false } = {}): { from: string; to: string; at: number }[] {
  const drops: { from: string; to: string; at: number }[] = [];
  let last: { scanned: number; text: string } | null = null;
  for (const event of events) {
    if (event.page !== page) continue;
    const opened = event.kind === 'loaded' || (event.kind === 'counters' && event.text === '');
    if (opened && !acrossLoads) last = null;
    if (event.kind !== 'counters' || event.text === undefined) continue;
    const match = /Tickets scanned: (\d+) \/ (\d+)/.exec(event.text);
    if (!match || Number(match[2]) === 0) continue;
    const scanned = Number(match[1]);
    if (last && scanned < last.scanned) drops.push({ from: last.text, to: event.text, at: event.at });
    last = { scanned, text: event.text };
  }
  return drops;
}
