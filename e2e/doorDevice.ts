import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { timeLimits } from '../api/timeLimits';
import { installDoorCamera, showCode } from './doorCamera';
import { watchPage, type DoorEvent } from './doorMonitor';
import type { E2E } from './harness';
import { alertDialog, pressAlertButton, shownByTestId, sleep } from './steps';

// A door phone as the night tests hold it: the test's camera and watcher from its first load, and a
// scanner that holds a code up until the Scan tab shows what became of it.

/** The approval's name while the service has not yet named the holder of a ticket let in from the list. */
export const CACHE_APPROVAL = 'Approved from cache';

/** Opens the app with the test's camera and page watcher in place from its first load. */
export async function openDevice(e2e: E2E, name: string, events: DoorEvent[]): Promise<Page> {
  const page = await e2e.openApp();
  await installDoorCamera(page);
  await watchPage(page, name, events);
  await page.reload();
  return page;
}

/** Presses the one of several like controls that lies on top (each tab holds its own order result). */
export async function pressTopmost(page: Page, testId: string) {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    for (const control of await page.locator(`[data-testid="${testId}"]`).all()) {
      if (await control.click({ trial: true, timeout: 200 }).then(() => true, () => false)) return control.click();
    }
  }
  throw new Error(`no ${testId} can be pressed`);
}

/** One check-in the page sent: its code, when, and how it ended (null while on its way). */
type CheckInRequest = { code: string; sentAt: number; ended: 'refused' | 'answered' | 'failed' | null };

/** Every check-in the page sends, from now on, with how it ended. */
function watchCheckIns(page: Page): CheckInRequest[] {
  const sent: CheckInRequest[] = [];
  const byRequest = new WeakMap<Request, CheckInRequest>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/scan_ticket') return;
    const { code } = JSON.parse(request.postData() ?? '{}') as { code?: unknown };
    const entry: CheckInRequest = { code: String(code), sentAt: Date.now(), ended: null };
    byRequest.set(request, entry);
    sent.push(entry);
  });
  page.on('requestfinished', (request) => {
    const entry = byRequest.get(request);
    if (!entry) return;
    // A refusal is a 4xx with the service's error member (a proxy's bare 404 is no answer).
    void request
      .response()
      .then(async (response) => {
        const status = response?.status() ?? 0;
        const text = response ? await response.text() : '';
        entry.ended = status >= 400 && status < 500 && text.includes('"error"') ? 'refused' : 'answered';
      })
      .catch(() => (entry.ended = 'failed'));
  });
  page.on('requestfailed', (request) => {
    const entry = byRequest.get(request);
    if (entry) entry.ended = 'failed';
  });
  return sent;
}

/** One prefetch of the ticket list: when it was asked for, and what came of it (null while on its way). */
type Prefetch = { askedAt: number; ended: { at: number; codes: Set<string> | null } | null };

export type TicketListWatch = {
  /** The list of the latest prefetch (by when it was asked for) answered before `time` since the page last loaded, or null. */
  listAt(time: number): ReadonlySet<string> | null;
  /** The lists of the prefetches answered from `from` to `to`, whenever the page loaded. */
  listsBetween(from: number, to: number): ReadonlySet<string>[];
  /** Waits for the first prefetch asked for at or after `since` to end; whether it brought a list. */
  prefetchEnded(since: number): Promise<boolean>;
};

/** The ticket lists the page asks for and receives, from now on. */
export function watchTicketLists(page: Page): TicketListWatch {
  const prefetches: Prefetch[] = [];
  const byRequest = new WeakMap<Request, Prefetch>();
  let loadedAt = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) loadedAt = Date.now();
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/prefetch_tickets') return;
    const prefetch: Prefetch = { askedAt: Date.now(), ended: null };
    byRequest.set(request, prefetch);
    prefetches.push(prefetch);
  });
  const end = (request: Request, codes: Set<string> | null) => {
    const prefetch = byRequest.get(request);
    if (prefetch) prefetch.ended = { at: Date.now(), codes };
  };
  page.on('requestfinished', (request) => {
    if (!byRequest.has(request)) return;
    void request
      .response()
      .then((response) => (response?.ok() ? response.json() : null))
      .then((body: unknown) => end(request, Array.isArray(body) && body.every((code) => typeof code === 'string') ? new Set(body) : null))
      .catch(() => end(request, null));
  });
  page.on('requestfailed', (request) => end(request, null));
  return {
    listAt(time) {
      let latest: Prefetch | null = null;
      for (const p of prefetches) {
        if (p.askedAt >= loadedAt && p.ended?.codes && p.ended.at < time && (!latest || p.askedAt > latest.askedAt)) latest = p;
      }
      return latest?.ended?.codes ?? null;
    },
    listsBetween(from, to) {
      return prefetches.flatMap(({ ended }) => (ended?.codes && ended.at >= from && ended.at <= to ? [ended.codes] : []));
    },
    async prefetchEnded(since) {
      const deadline = Date.now() + timeLimits.prefetch + 5_000;
      for (;;) {
        const prefetch = prefetches.find((p) => p.askedAt >= since);
        if (prefetch?.ended) return prefetch.ended.codes !== null;
        if (Date.now() > deadline) throw new Error(`no prefetch asked for since ${since} ended`);
        await sleep(50);
      }
    },
  };
}

export type ScanOutcome = {
  device: string;
  code: string;
  /** Green flash, red "Scan error", or the neutral "Already admitted here" line. */
  result: 'green' | 'red' | 'already';
  /** A green let in from the ticket list before the service was asked. */
  fromCache: boolean;
  /** The dialog's message, or the already-admitted line. */
  message: string | null;
  shownAt: number;
  tookMs: number;
};

/** A "Scan error" that came after the read it belongs to: the service refused a guest let in from the list. */
export type LateRefusal = { device: string; code: string | null; message: string; at: number };

export type DoorScanner = {
  scan(code: string): Promise<ScanOutcome>;
  lateRefusals: LateRefusal[];
};

// The scanner lets the same code through once in five seconds.
const SAME_CODE_GAP_MS = 5_500;

/**
 * Holds codes up to the page's camera, one at a time, and reads what the Scan tab made of each.
 * `aside` answers any other dialog the app may put over the Scan tab meanwhile (alerts show one at a
 * time, so one of another screen holds back a "Scan error" until it is answered).
 */
export function doorScanner(page: Page, device: string, events: DoorEvent[], aside: () => Promise<unknown> = async () => undefined): DoorScanner {
  const checkIns = watchCheckIns(page);
  const lastShown = new Map<string, number>();
  const lateRefusals: LateRefusal[] = [];
  const dialog = alertDialog(page, 'Scan error');
  const messageOf = async () => (await dialog.innerText()).split('\n').slice(1, -1).join('\n');
  const sentSince = (code: string, since: number) => checkIns.find((c) => c.code === code && c.sentAt >= since);

  async function takeLateRefusal(code: string | null) {
    lateRefusals.push({ device, code, message: await messageOf(), at: Date.now() });
    await pressAlertButton(page, 'Scan error', 'Dismiss');
  }

  // A guest let in from the list: the check goes out right after the flash, and a refusal of it
  // shows once the flash has gone. Waiting for it keeps each dialog with the code it belongs to.
  async function settleConfirmation(code: string, since: number) {
    const deadline = since + timeLimits.checkIn + 3_000;
    while (Date.now() < deadline && sentSince(code, since)?.ended == null) {
      if (!sentSince(code, since) && Date.now() > since + 3_000) return;
      await sleep(50);
    }
    if (sentSince(code, since)?.ended !== 'refused') return;
    const shownBy = Date.now() + 5_000;
    while (!(await dialog.count())) {
      if (Date.now() > shownBy) throw new Error(`${device}: the refusal of ${code} showed no "Scan error"`);
      await aside();
      await sleep(50);
    }
    await takeLateRefusal(code);
  }

  async function scan(code: string): Promise<ScanOutcome> {
    const wait = (lastShown.get(code) ?? 0) + SAME_CODE_GAP_MS - Date.now();
    if (wait > 0) await sleep(wait);
    await aside();
    if (await dialog.count()) await takeLateRefusal(null);
    const mark = events.length;
    const shownAt = Date.now();
    await showCode(page, code);
    // From when the scanner could read the code: a late refusal's dialog holds it back until dismissed.
    let readableAt = shownAt;
    let deadline = shownAt + timeLimits.checkIn + 6_000;
    let outcome: ScanOutcome | null = null;
    const seen = () => events.slice(mark).find((e) => e.page === device && (e.kind === 'flash' || e.kind === 'already'));
    while (!outcome && Date.now() < deadline) {
      const event = seen();
      if (event) {
        const green = event.kind === 'flash';
        outcome = {
          device,
          code,
          result: green ? 'green' : 'already',
          fromCache: green && event.text === CACHE_APPROVAL,
          message: green ? null : (event.text ?? null),
          shownAt,
          tookMs: event.at - readableAt,
        };
      } else if (await dialog.count()) {
        // A refusal of this code follows its own check; any other is a late one of an earlier code.
        const own = sentSince(code, shownAt) ?? (await sleep(300), sentSince(code, shownAt));
        if (own) outcome = { device, code, result: 'red', fromCache: false, message: await messageOf(), shownAt, tookMs: Date.now() - readableAt };
        else {
          await takeLateRefusal(null);
          readableAt = Date.now();
          deadline = readableAt + timeLimits.checkIn + 6_000;
        }
      } else {
        await aside();
        await sleep(25);
      }
    }
    await showCode(page, null);
    lastShown.set(code, Date.now());
    assert.ok(outcome, `${device}: the Scan tab showed an outcome for ${code}`);
    if (outcome.result === 'red') await pressAlertButton(page, 'Scan error', 'Dismiss');
    if (outcome.result === 'green') {
      await shownByTestId(page, 'scan-success-layer').waitFor({ state: 'detached', timeout: 5_000 });
      if (outcome.fromCache) await settleConfirmation(code, shownAt);
    }
    return outcome;
  }

  return { scan, lateRefusals };
}
