/*
 * Drives the check-in engine while every service reply is held back, so each test decides in which
 * order checks, prefetches and answers meet. A call to a fake service queues a deferred promise;
 * the test answers it, awaits `settle`, then reads the engine's state or the effects recorded
 * beside it. `start` brings an engine to event 101 with a filled cache and loaded counters.
 * Whether a code is still cached shows only from outside: checking a cached code leaves
 * `isChecking` false, checking any other sets it.
 */
import { ApiError, NetworkError, ParseError } from '../api/errors';
import type { Id, ScanBody, ScanDetails, ScanReply, ScanStats } from '../api/types';
import { createCheckInEngine, type ScannerState } from './checkInEngine';
import { CHECK_NOT_ANSWERED, REFRESH_NOT_ANSWERED } from './noAnswerTexts';

/**
 * The two ends of a pending promise, taken out of its executor so that the test can settle it
 * later.
 */
type Deferred<T> = { resolve: (value: T) => void; reject: (failure: unknown) => void };

const details = (overrides: Partial<ScanDetails> = {}): ScanDetails => ({
  person_name: 'Ada Lovelace',
  ticket_bucket: 'General Admission',
  used_at: '2026-01-01T20:00:00Z',
  ...overrides,
});

/**
 * A timer runs only after the pending promise callbacks, so the engine's awaits following a reply
 * have finished by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An engine whose service calls wait until the test answers them, one by one. */
function makeEngine() {
  // Tests address scans by index, in the order the checks went out, and leave them in the array;
  // prefetches and analytics are shifted off, so their head is the oldest one not yet answered.
  const scans: (Deferred<ScanReply> & { body: ScanBody })[] = [];
  const prefetches: Deferred<string[]>[] = [];
  const analytics: Deferred<ScanStats>[] = [];
  const commits: ScannerState[] = [];
  const sounds: string[] = [];
  const alerts: [string, string][] = [];
  const kept: [Id, string][] = [];
  let now = 1_000;
  const engine = createCheckInEngine(
    {
      scanTicket: (_key, body) => new Promise((resolve, reject) => scans.push({ resolve, reject, body })),
      prefetchTickets: () => new Promise((resolve, reject) => prefetches.push({ resolve, reject })),
      getAnalytics: () => new Promise((resolve, reject) => analytics.push({ resolve, reject })),
    },
    {
      commit: (state) => commits.push(state),
      // Each reading moves the clock on by one, from 1,001, so two moments never share a time and
      // later ones compare as greater.
      now: () => (now += 1),
      showAlert: (title, message) => alerts.push([title, message]),
      outbox: {
        keep: (eventId, code) => void kept.push([eventId, code]),
        // The engine also passes the time the prefetch was sent; this fake ignores it, so a kept
        // code stays held for the rest of the test.
        heldCodes: (eventId) => kept.filter(([e]) => e === eventId).map(([, code]) => code),
      },
    },
  );
  const sled = { connected: true, playSuccessSound: () => sounds.push('success'), playFailureSound: () => sounds.push('failure') };
  const at = (eventId: Id | null | undefined) => ({ eventId, apiKey: 'key', sled });
  /** setup for event 101, with the prefetch answered with `codes` and the counters with `stats`. */
  async function start(codes: string[] = [], stats = { scanned: 10, total: 50 }) {
    // `setup` calls both services before it returns, so their deferreds are already queued for the
    // two shifts below.
    engine.setup(at(101));
    prefetches.shift()!.resolve(codes);
    analytics.shift()!.resolve(stats);
    await settle();
  }
  // `engine.state` works detached from the engine because it reads a closure variable, not `this`.
  return { engine, at, scans, prefetches, analytics, commits, sounds, alerts, kept, start, state: engine.state };
}

describe('check', () => {
  it('approves a cached code at once, counts it once and takes the service answer quietly', async () => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    const before = t.commits.length;
    // Not awaited: the promise ends only once the scan is answered further down. The approval is
    // already committed when the call returns.
    void t.engine.check(t.at(101), 'TIX-1');

    expect(t.state()).toMatchObject({
      isChecking: false,
      stats: { scanned: 11, total: 50 },
      scanState: { lastSuccessfulScanDetails: { person_name: 'Approved from cache', code_scanned: 'TIX-1' }, errorMessage: null },
    });
    expect(t.state().scanState.alertTime).not.toBeNull();
    // Only commits made since the check are searched, to show that the busy flag was not raised
    // even for one intermediate state.
    expect(t.commits.slice(before).some((s) => s.isChecking)).toBe(false);
    expect(t.scans.map((s) => s.body)).toEqual([{ event: 101, code: 'TIX-1' }]);

    t.scans[0].resolve({ details: details() });
    await settle();
    // The answer brings the holder's name but no new alert time, and the counter stays at 11
    // because the approval from the cache was already counted.
    expect(t.state()).toMatchObject({
      stats: { scanned: 11 },
      scanState: { lastSuccessfulScanDetails: details(), errorMessage: null, alertTime: null },
    });
    expect(t.sounds).toEqual(['success']);
  });

  it('sends the same code to the service and waits, once it has left the cache', async () => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    void t.engine.check(t.at(101), 'TIX-1');
    t.scans[0].resolve({ details: details() });
    await settle();

    // The first check took the code out of the cache, so this one has to wait for the service.
    void t.engine.check(t.at(101), 'TIX-1');
    expect(t.state().isChecking).toBe(true);
    t.scans[1].reject(new ApiError('Ticket already scanned', 'already_scanned'));
    await settle();
    // The refusal adds its message beside the last admitted guest instead of replacing those
    // details, and does not count.
    expect(t.state()).toMatchObject({
      isChecking: false,
      stats: { scanned: 11 },
      scanState: { lastSuccessfulScanDetails: details(), errorMessage: 'Ticket already scanned' },
    });
    expect(t.sounds).toEqual(['success', 'failure']);
  });

  it('drops a code that comes while an uncached check waits', async () => {
    const t = makeEngine();
    await t.start();
    void t.engine.check(t.at(101), 'TIX-1');
    const waiting = t.state();
    void t.engine.check(t.at(101), 'TIX-2');
    // Compared by identity: a commit would have put a new state object in place, so this shows
    // that the dropped code caused none.
    expect(t.state()).toBe(waiting);
    expect(t.scans).toHaveLength(1);
  });

  // The counters read 0 of 0 before and after, so only `statsLoaded` can tell an event without
  // tickets from one not yet answered.
  it('tells counters the service answered from the initial ones', async () => {
    const t = makeEngine();
    expect(t.state()).toMatchObject({ stats: { scanned: 0, total: 0 }, statsLoaded: false });
    await t.start([], { scanned: 0, total: 0 });
    expect(t.state()).toMatchObject({ stats: { scanned: 0, total: 0 }, statsLoaded: true });
  });

  it('moves the counters on per approval until the next fetch replaces them', async () => {
    const t = makeEngine();
    await t.start(['A', 'B']);
    void t.engine.check(t.at(101), 'A');
    void t.engine.check(t.at(101), 'B');
    // 10 from the service plus one for each of the two approvals. The fetch below then sets 30
    // outright; nothing local is added on top.
    expect(t.state().stats).toEqual({ scanned: 12, total: 50 });

    void t.engine.fetchAnalytics(t.at(101));
    t.analytics.shift()!.resolve({ scanned: 30, total: 60 });
    await settle();
    expect(t.state().stats).toEqual({ scanned: 30, total: 60 });
  });

  it('keeps a refusal waiting behind a flash when the quiet answer for a cached code comes later', async () => {
    const t = makeEngine();
    await t.start(['A']);
    void t.engine.check(t.at(101), 'A');
    // B can be checked although A is unanswered, since a cached approval leaves the engine free. B
    // is not cached, so its scan is the second one.
    void t.engine.check(t.at(101), 'B');
    t.scans[1].reject(new ApiError('Ticket not valid for this event', 'invalid_ticket'));
    await settle();
    const refusal = t.state().scanState;

    t.scans[0].resolve({ details: details({ code_scanned: 'A' }) });
    await settle();
    // The alert time has to be the refusal's own: a new one would make the tab signal the same
    // refusal again, and null would lose it.
    expect(t.state().scanState).toEqual({
      lastSuccessfulScanDetails: details({ code_scanned: 'A' }),
      errorMessage: 'Ticket not valid for this event',
      alertTime: refusal.alertTime,
    });
  });

  // None of these failures is a refusal by the service, so the check-in is still owed and the
  // guest, already let in, must not be shown as refused.
  it.each([
    ['no network', () => new NetworkError('Failed to fetch')],
    ['a server fault', () => new ApiError('Internal server error', null, 500)],
    ['an unreadable reply', () => new ParseError('Unexpected reply from the service')],
  ])('keeps a cached approval whose confirmation met %s in the outbox, and flashes no refusal', async (_name, outcome) => {
    const t = makeEngine();
    await t.start(['A']);
    void t.engine.check(t.at(101), 'A');
    const approved = t.state().scanState;
    t.scans[0].reject(outcome());
    await settle();
    expect(t.kept).toEqual([[101, 'A']]);
    // The approval stands exactly as it was, with its count: 10 + 1 stays 11.
    expect(t.state()).toMatchObject({ stats: { scanned: 11 }, scanState: approved });
    expect(t.sounds).toEqual(['success']);
  });

  it('records a refusal the service answers for a cached code as a refusal, and keeps nothing', async () => {
    const t = makeEngine();
    await t.start(['A']);
    void t.engine.check(t.at(101), 'A');
    // Here the service did decide, so sending the code again from the outbox would serve nothing;
    // the failure takes the same path as for an uncached code.
    t.scans[0].reject(new ApiError('Ticket already scanned', 'already_scanned', 409));
    await settle();
    expect(t.kept).toEqual([]);
    expect(t.state().scanState.errorMessage).toBe('Ticket already scanned');
  });

  it.each([
    ['no network', new NetworkError('Failed to fetch')],
    ['a server fault', new ApiError('Internal server error', null, 502)],
  ])('tells that the guest was not checked in when an uncached check meets %s', async (_name, failure) => {
    const t = makeEngine();
    await t.start();
    void t.engine.check(t.at(101), 'TIX-1');
    t.scans[0].reject(failure);
    await settle();
    // Nobody was let in while this check waited, so the door is told and the busy flag is released
    // for another attempt. The outbox is for guests already admitted.
    expect(t.state()).toMatchObject({ isChecking: false, scanState: { errorMessage: CHECK_NOT_ANSWERED } });
    expect(t.kept).toEqual([]);
  });

  it('does nothing without an event id', async () => {
    const t = makeEngine();
    // These can be awaited because both return before calling a service; a call that went out
    // would leave the test hanging.
    await t.engine.prefetch(t.at(undefined), true);
    await t.engine.fetchAnalytics(t.at(null));
    expect([t.prefetches.length, t.analytics.length, t.commits.length]).toEqual([0, 0, 0]);
  });
});

describe('setup and prefetch', () => {
  it('clears the outcome and the cache but keeps the counters', async () => {
    const t = makeEngine();
    await t.start(['A']);
    void t.engine.check(t.at(101), 'B');
    t.scans[0].reject(new ApiError('Ticket already scanned', null));
    await settle();

    // The prefetch this sends is left unanswered, so the cache stays empty and A, cached a moment
    // ago, has to go to the service.
    t.engine.setup(t.at(101));
    expect(t.state()).toMatchObject({ stats: { scanned: 10, total: 50 }, isChecking: false });
    expect(t.state().scanState).toEqual({ lastSuccessfulScanDetails: null, errorMessage: null, alertTime: null });
    void t.engine.check(t.at(101), 'A');
    expect(t.state().isChecking).toBe(true);
  });

  it('alerts "Fetch failed" for a forced prefetch only, and the next prefetch runs all the same', async () => {
    const t = makeEngine();
    // No `setup` has run, so no event is active yet and the engine accepts replies for whichever
    // event is asked.
    void t.engine.prefetch(t.at(101), true);
    t.prefetches.shift()!.reject(new NetworkError('Failed to fetch'));
    await settle();
    expect(t.alerts).toEqual([['Fetch failed', REFRESH_NOT_ANSWERED]]);
    expect(t.state().isPrefetching).toBe(false);

    void t.engine.prefetch(t.at(101));
    // The first call raised `isPrefetching`, so this unforced one returns without a request. A
    // forced call would have gone out.
    void t.engine.prefetch(t.at(101));
    expect(t.prefetches).toHaveLength(1);
    t.prefetches.shift()!.reject(new Error('Network request failed'));
    await settle();
    expect(t.alerts).toHaveLength(1);
  });

  // The engine numbers these moments with a counter. After `start` (1), a check begun at 2 and
  // answered at 3 is older than a prefetch sent at 4, so the code returns. With the prefetch sent
  // at 2 and the check answered at 4, the listing may predate the check-in and the code is left
  // out.
  it.each([
    ['puts back a code the service still lists when the prefetch was sent after its check ended', 'after the answer', true],
    ['does not re-admit a code checked in after the prefetch was sent', 'before the check', false],
    ['does not re-admit a code whose check is still on its way when the prefetch answers', 'during the check', false],
    ['does not re-admit a code whose check was answered while the prefetch was on its way', 'answered meanwhile', false],
  ])('%s', async (_name, prefetchSent, cachedAgain) => {
    const t = makeEngine();
    await t.start(['A']);
    if (prefetchSent === 'before the check') void t.engine.prefetch(t.at(101));
    void t.engine.check(t.at(101), 'A');
    if (prefetchSent === 'during the check' || prefetchSent === 'answered meanwhile') void t.engine.prefetch(t.at(101));
    if (prefetchSent === 'during the check') {
      // The reply arrives while the scan is unanswered, so it is the in-flight record that keeps A
      // out.
      t.prefetches.shift()!.resolve(['A']);
      await settle();
    }
    t.scans[0].resolve({ details: details() });
    await settle();
    if (prefetchSent === 'after the answer') void t.engine.prefetch(t.at(101));
    // Optional because the "during the check" row has already answered its prefetch above.
    t.prefetches.shift()?.resolve(['A']);
    await settle();

    void t.engine.check(t.at(101), 'A');
    expect(t.state().isChecking).toBe(!cachedAgain);
  });

  // The failed check ended before the prefetch was sent and is no longer in flight, so only the
  // outbox's held codes keep A out of the new cache.
  it('does not put back a code that waits in the outbox', async () => {
    const t = makeEngine();
    await t.start(['A']);
    void t.engine.check(t.at(101), 'A');
    t.scans[0].reject(new NetworkError('Failed to fetch'));
    await settle();
    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.resolve(['A', 'B']);
    await settle();

    void t.engine.check(t.at(101), 'A');
    expect(t.state().isChecking).toBe(true);
  });

  // A is missing from the second reply and was never checked, so it can only have gone because the
  // old set was dropped, not merged.
  it('replaces the cache with the reply', async () => {
    const t = makeEngine();
    await t.start(['A']);
    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.resolve(['B']);
    await settle();

    void t.engine.check(t.at(101), 'B');
    expect(t.state().isChecking).toBe(false);
    t.scans[0].resolve({ details: details() });
    await settle();
    void t.engine.check(t.at(101), 'A');
    expect(t.state().isChecking).toBe(true);
  });
});

describe('what Door check reads', () => {
  it('tells how many codes the cache holds, when it was filled and whether the last prefetch failed', async () => {
    const t = makeEngine();
    await t.start(['A', 'B', 'C']);
    const filledAt = t.state().cacheFilledAt;
    expect(t.state()).toMatchObject({ cachedCount: 3, prefetchFailure: null });
    expect(filledAt).not.toBeNull();

    void t.engine.check(t.at(101), 'A');
    // The count follows the cache on each commit, so taking A out lowers it from 3 to 2 without a
    // prefetch.
    expect(t.state().cachedCount).toBe(2);

    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.reject(new ApiError('Service unavailable', null, 503));
    await settle();
    // A failed prefetch leaves the remaining codes and their fill time usable; only the failure
    // text is new.
    expect(t.state()).toMatchObject({ cachedCount: 2, cacheFilledAt: filledAt, prefetchFailure: 'Service unavailable' });

    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.resolve(['D']);
    await settle();
    expect(t.state()).toMatchObject({ cachedCount: 1, prefetchFailure: null });
    expect(t.state().cacheFilledAt).toBeGreaterThan(filledAt!);

    t.engine.setup(t.at(101));
    expect(t.state()).toMatchObject({ cachedCount: 0, cacheFilledAt: null, prefetchFailure: null });
  });

  it('logs each read and each outcome to be signalled, once, with the time it was shown', async () => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    void t.engine.check(t.at(101), 'TIX-1');
    const approvedAt = t.state().scanState.alertTime!;
    // Marks the approval as shown before the second verdict exists, so that one time alone can
    // match.
    t.engine.verdictShown(approvedAt);
    // The service then refuses the cached code after all: a second verdict for the same read.
    t.scans[0].reject(new ApiError('Ticket already scanned', null, 400));
    await settle();
    const refusedAt = t.state().scanState.alertTime!;

    void t.engine.check(t.at(101), 'TIX-2');
    t.scans[1].resolve({ details: details() });
    await settle();

    const { reads, verdicts } = t.engine.doorLog();
    expect(reads.map((r) => r.fromCache)).toEqual([true, false]);
    // `indexOf` finds a read by identity, so each verdict must carry the very object listed in
    // `reads`. The first read owns two verdicts, told apart by their alert times.
    expect(verdicts.map(({ read, kind, alertTime }) => [reads.indexOf(read), kind, alertTime])).toEqual([
      [0, 'approved', approvedAt],
      [0, 'refused', refusedAt],
      [1, 'approved', t.state().scanState.alertTime],
    ]);
    expect(verdicts.map((v) => v.shownAt !== null)).toEqual([true, false, false]);
  });

  // A quiet confirmation clears the alert time, and the engine logs an outcome only when it has
  // one later than the last logged.
  it('logs no verdict for the quiet answer to a cached code', async () => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    void t.engine.check(t.at(101), 'TIX-1');
    t.scans[0].resolve({ details: details() });
    await settle();
    expect(t.engine.doorLog().verdicts.map((v) => v.kind)).toEqual(['approved']);
  });
});
