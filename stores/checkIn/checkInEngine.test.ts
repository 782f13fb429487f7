/*
 * Exercises the check-in engine with a clock, ledger, ticket lists and service that the tests
 * control. Service calls land in queues as promises the test settles itself, so a test decides
 * which of two overlapping answers comes first, and then reads the engine's state, the ledger
 * entry or the door log. Most tests follow one path: build an engine, answer the setup's prefetch
 * and counters, check a code, settle its service call, and let the pending work run before
 * asserting. Engines built on the same storage name stand for one device before and after a
 * reload.
 */
import { ApiError, failureOf, NetworkError, ParseError, UNEXPECTED_REPLY } from '../../api/errors';
import { ok } from '../../api/outcome';
import type { Slices } from '../../api/slicedWork';
import type { ScanBody, ScanDetails, ScanStats } from '../../api/types';
import { scanDetails } from '../../jest/scanDetails';
import { recordTable } from '../../jest/fakeRecords';
import { accountOf } from '../session/accountOf';
import { createCheckInLedger, type CheckInLedger } from './ledger';
import { createTicketLists } from './ticketLists';
import { createCheckInEngine, type ScannerState } from './checkInEngine';
import { CHECK_NOT_ANSWERED, REFRESH_NOT_ANSWERED } from '../noAnswerTexts';

/**
 * The two ends of a service call that is still open. A test settles it by hand, and a call left
 * unsettled plays the part of a check still on its way.
 */
type Deferred<T> = { resolve: (value: T) => void; reject: (failure: unknown) => void };

const details = scanDetails;
type ScanReply = { details: ScanDetails };
// The service's answers, given as its reply or as the failure the request met; the engine sees their outcome.
const answered = <T, U>(asked: Promise<T>, read: (reply: T) => U) => asked.then((reply) => ok(read(reply)), failureOf);
/**
 * The counters need no reshaping, so their reply passes through as it came, while scans are
 * unwrapped and ticket codes turned into JSON text.
 */
const same = <T>(reply: T) => reply;

/**
 * A zero timeout fires only after the queued promise callbacks have run, chained ones included, so
 * one await carries an answer through the engine's follow-up steps. Asserting without it would
 * mostly read the state from before the answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const KEY = 'key-of-rock-city';
/**
 * The ledger files entries per account, so the tests must look them up under the account of the
 * same key their bindings use.
 */
const account = accountOf(KEY);
/**
 * Counts up for each engine made without a storage name, so that its tables start empty and no
 * test inherits another's check-ins.
 */
let device = 0;
// A storage failure in these tests is a fault of the test's own: it fails the run.
const fail = (failure: unknown) => {
  throw failure;
};

/**
 * An engine whose service calls wait until the test answers them, one by one. Engines made with the
 * same `storage` share the device's tables, as the app does after a reload.
 */
function makeEngine({ storage = `device-${++device}`, slices }: { storage?: string; slices?: () => Slices } = {}) {
  // Scans mostly stay in this array after being answered, so tests address them by the order they
  // were sent: scans[1] is the second check that went out. Prefetches and analytics are shifted
  // off, so the next one to answer is at the front.
  const scans: (Deferred<ScanReply> & { body: ScanBody })[] = [];
  const prefetches: Deferred<string[]>[] = [];
  const analytics: Deferred<ScanStats>[] = [];
  // Holds only the states published after the engine was made, so an empty array means that
  // nothing was ever announced.
  const commits: ScannerState[] = [];
  const sounds: string[] = [];
  const alerts: [string, string][] = [];
  let now = 1_000;
  // Each reading moves the time on by one millisecond, so two moments never compare equal: 1001,
  // 1002 and so on. Tests that match a verdict by its time, or ask that one fill is later than
  // another, depend on this.
  const clock = () => (now += 1);
  const ledger: CheckInLedger = createCheckInLedger(recordTable(`${storage}-ledger`), { report: fail, now: clock });
  const ticketLists = createTicketLists(recordTable(`${storage}-lists`), clock, fail);
  const engine = createCheckInEngine({ now: clock, showAlert: (title, message) => alerts.push([title, message]), ledger, ticketLists, slices });
  // Clients of different keys push into the same queues, so a test can count the calls of two
  // organisations together.
  const client = (apiKey: string) => ({
    apiKey,
    // A rejection is turned into an outcome by failureOf, so the engine receives a resolved
    // promise even when the test rejects the call.
    scanTicket: (body: ScanBody) => answered(new Promise<ScanReply>((resolve, reject) => scans.push({ resolve, reject, body })), (reply) => reply.details),
    // The engine takes the ticket list as unparsed JSON text, so the codes are serialised here
    // rather than handed over as an array.
    prefetchTickets: () => answered(new Promise<string[]>((resolve, reject) => prefetches.push({ resolve, reject })), (codes) => ({ text: JSON.stringify(codes) })),
    getAnalytics: () => answered(new Promise<ScanStats>((resolve, reject) => analytics.push({ resolve, reject })), same),
  });
  engine.subscribe(() => commits.push(engine.getState()));
  const sled = { connected: true, playSuccessSound: () => sounds.push('success'), playFailureSound: () => sounds.push('failure') };
  const at = (eventId: number | null | undefined, apiKey = KEY) => ({ eventId, client: client(apiKey), sled });
  /** Checks a code and lets its ledger entry reach the device, so its service call is out. */
  async function check(code: string, binding = at(101)) {
    // Not awaited, because the test answers the service call only after this helper returns;
    // waiting here for a promise that hangs on that answer would never end.
    void engine.check(binding, code);
    await settle();
  }
  /** setup for event 101, with the prefetch answered with `codes` and the counters with `stats`. */
  async function start(codes: string[] = [], stats = { scanned: 10, total: 50 }) {
    // Setup must send its prefetch and its counters request before it returns: both queues are
    // shifted on the next lines without a pause, and an empty queue would throw there.
    engine.setup(at(101));
    prefetches.shift()!.resolve(codes);
    analytics.shift()!.resolve(stats);
    await settle();
  }
  // Looks only under the first organisation and event 101, so a check made with another binding
  // does not show up here.
  const entry = (code: string) => ledger.get(account, 101, code);
  return { engine, at, check, scans, prefetches, analytics, commits, sounds, alerts, start, ledger, entry, state: engine.getState, advance: (ms: number) => (now += ms) };
}

describe('check', () => {
  it('approves a cached code at once, counts it once and takes the service answer quietly', async () => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    // Marks where the check's own commits begin, so the later slice can prove that a cached code
    // never passed through a checking state, not even for one render.
    const before = t.commits.length;
    await t.check('TIX-1');

    // The counter goes from the service's 10 to 11 on the approval itself, before the service has
    // answered.
    expect(t.state()).toMatchObject({
      isChecking: false,
      stats: { scanned: 11, total: 50 },
      scanState: { signalled: { kind: 'admitted', via: 'cache', code: 'TIX-1' }, admission: { kind: 'admitted', via: 'cache', code: 'TIX-1' } },
    });
    expect(t.commits.slice(before).some((s) => s.isChecking)).toBe(false);
    expect(t.scans.map((s) => s.body)).toEqual([{ event: 101, code: 'TIX-1' }]);
    // The entry is already marked as sending while the call is open, which is what lets a reload
    // in that moment still know the guest was let in.
    expect(t.entry('TIX-1')).toMatchObject({ via: 'list', status: 'sending' });

    t.scans[0].resolve({ details: details() });
    await settle();
    // The confirmation replaces the admission but leaves nothing to signal, and the count stays at
    // 11: counting the answer as well would make one guest two.
    expect(t.state()).toMatchObject({
      stats: { scanned: 11 },
      scanState: { admission: { kind: 'confirmed', details: details() }, signalled: null },
    });
    expect(t.entry('TIX-1')).toMatchObject({ status: 'confirmed' });
    expect(t.sounds).toEqual(['success']);
  });

  // Each way a ticket this device let in comes back: it is never let in again, and no check goes out for it.
  it.each([
    ['after the service recorded it', (t: Engine) => t.scans[0].resolve({ details: details() })],
    ['while its check is still on its way', () => undefined],
    ['while its check-in waits for the service', (t: Engine) => t.scans[0].reject(new NetworkError('Failed to fetch'))],
    ['after the service refused it', (t: Engine) => t.scans[0].reject(new ApiError('Ticket already scanned', 'already_scanned', 409))],
  ])('tells a code let in from the list and read again %s that it was admitted here', async (_when, answer) => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    await t.check('TIX-1');
    // Taken before the answer arrives, since the repeat must name the moment of admission. The
    // answers change the entry's status and updatedAt but carry its `at` over unchanged.
    const admittedAt = t.entry('TIX-1')!.at;
    answer(t);
    await settle();
    const before = t.state().scanState;

    await t.check('TIX-1');
    expect(t.scans).toHaveLength(1);
    expect(t.state().isChecking).toBe(false);
    // The repeat is told in its own field and leaves the earlier signal as it was: the admission
    // while the check is open or unanswered, null after a confirmation, the refusal after a
    // refusal.
    expect(t.state().scanState).toMatchObject({
      signalled: before.signalled,
      alreadyAdmitted: { kind: 'alreadyAdmittedHere', code: 'TIX-1', admittedAt },
    });
    expect(t.state().stats.scanned).toBe(11);
  });

  it('tells a code the service admitted and read again that it was admitted here, without asking again', async () => {
    const t = makeEngine();
    // Started with an empty list, so this admission comes from the service and not from the cache;
    // the second read has to be caught by the ledger alone.
    await t.start();
    await t.check('TIX-1');
    t.scans[0].resolve({ details: details() });
    await settle();
    await t.check('TIX-1');
    expect(t.scans).toHaveLength(1);
    expect(t.state().scanState.alreadyAdmitted).toMatchObject({ code: 'TIX-1' });
  });

  it('remembers what it let in across a reload, a check that was on its way included', async () => {
    const storage = 'reloaded';
    const first = makeEngine({ storage });
    await first.start(['A', 'B']);
    await first.check('A');
    first.scans[0].resolve({ details: details() });
    await first.check('B');
    await settle();

    const again = makeEngine({ storage });
    // The fresh reply offers A and B again, as a service that has not caught up might. The ledger
    // kept on the device has to outrank that list, or both would be admitted twice.
    await again.start(['A', 'B', 'C']);
    await again.check('A');
    await again.check('B');
    expect(again.scans).toHaveLength(0);
    expect(again.state().scanState.alreadyAdmitted).toMatchObject({ code: 'B' });
    // B's confirmation was on its way when the app stopped: it waits for the outbox, with that try unanswered.
    expect(again.entry('B')).toMatchObject({ status: 'waiting', unanswered: 1 });
  });

  it("keeps one organisation's check-ins apart from another's", async () => {
    const t = makeEngine();
    await t.start(['A']);
    await t.check('A');
    // The same code at the same event id, with only the key changed. A ledger keyed by event and
    // code alone would answer that this guest was already admitted.
    await t.check('A', t.at(101, 'key-of-another-organisation'));
    expect(t.scans).toHaveLength(2);
    expect(t.state().scanState.alreadyAdmitted).toBeNull();
  });

  it('drops a code that comes while an uncached check waits', async () => {
    const t = makeEngine();
    await t.start();
    await t.check('TIX-1');
    const waiting = t.state();
    await t.check('TIX-2');
    // Compares by identity, so the dropped code may not even cause a commit with equal values.
    expect(t.state()).toBe(waiting);
    expect(t.scans).toHaveLength(1);
  });

  it('tells counters the service answered from the initial ones', async () => {
    const t = makeEngine();
    // Zero of zero is also a legitimate answer for an event without tickets, so only statsLoaded
    // can tell it from the state before the first reply.
    expect(t.state()).toMatchObject({ stats: { scanned: 0, total: 0 }, statsLoaded: false });
    await t.start([], { scanned: 0, total: 0 });
    expect(t.state()).toMatchObject({ stats: { scanned: 0, total: 0 }, statsLoaded: true });
  });

  it("counts the service's count plus what it has not counted of this device's check-ins, and never goes down", async () => {
    const t = makeEngine();
    await t.start(['A', 'B'], { scanned: 130, total: 500 });
    await t.check('A');
    t.scans[0].reject(new NetworkError('Failed to fetch'));
    await t.check('B');
    // 130 from the service plus two it has not counted: A, whose try got no answer, and B, whose
    // check is still open.
    expect(t.state().stats).toEqual({ scanned: 132, total: 500 });

    // B is recorded while the count is on its way; A still waits.
    void t.engine.fetchAnalytics(t.at(101));
    // B is confirmed after the count was asked for, so the 130 that follows may not include it.
    // Dropping B from the local share at its confirmation would make the display fall to 131.
    t.scans[1].resolve({ details: details() });
    await settle();
    t.analytics.shift()!.resolve({ scanned: 130, total: 500 });
    await settle();
    expect(t.state().stats).toEqual({ scanned: 132, total: 500 });

    // The service's count catches up and then moves on with other doors.
    void t.engine.fetchAnalytics(t.at(101));
    // This count was asked for after B's confirmation, so its 131 includes B and only A is added:
    // 131 + 1 = 132. The next reply gives 140 + 1 = 141 by the same rule.
    t.analytics.shift()!.resolve({ scanned: 131, total: 500 });
    await settle();
    expect(t.state().stats.scanned).toBe(132);
    void t.engine.fetchAnalytics(t.at(101));
    t.analytics.shift()!.resolve({ scanned: 140, total: 510 });
    await settle();
    expect(t.state().stats).toEqual({ scanned: 141, total: 510 });
  });

  it('keeps a refusal waiting behind a flash when the quiet answer for a cached code comes later', async () => {
    const t = makeEngine();
    await t.start(['A']);
    await t.check('A');
    await t.check('B');
    // Scans are in sending order, so index 1 is B, answered ahead of A. B was not in the list,
    // which makes its refusal something the door still has to see.
    t.scans[1].reject(new ApiError('Ticket not valid for this event', 'invalid_ticket'));
    await settle();
    const refusal = t.state().scanState;

    t.scans[0].resolve({ details: details({ codeScanned: 'A' }) });
    await settle();
    // Only the admission part changes. The refusal keeps its original time too, since a new time
    // would make it look like a second verdict.
    expect(t.state().scanState).toEqual({
      admission: { kind: 'confirmed', details: details({ codeScanned: 'A' }) },
      signalled: { kind: 'refused', reason: 'Ticket not valid for this event', at: refusal.signalled?.at },
      alreadyAdmitted: null,
    });
  });

  it.each([
    ['no network', () => new NetworkError('Failed to fetch')],
    ['a server fault', () => new ApiError('Internal server error', null, 500)],
    ['an unreadable reply', () => new ParseError('Unexpected reply from the service')],
  ])('keeps a cached approval whose confirmation met %s waiting, and flashes no refusal', async (_name, outcome) => {
    const t = makeEngine();
    await t.start(['A']);
    await t.check('A');
    const approved = t.state().scanState;
    t.scans[0].reject(outcome());
    await settle();
    // An entry let in from the list goes to 'waiting', because the guest is already inside and the
    // service still has to learn of it; the count of unanswered tries rises from 0 to 1.
    expect(t.ledger.waiting(account).map((e) => [e.code, e.status, e.unanswered])).toEqual([['A', 'waiting', 1]]);
    expect(t.state()).toMatchObject({ stats: { scanned: 11 }, scanState: approved });
    expect(t.sounds).toEqual(['success']);
  });

  it('records a refusal the service answers for a cached code as a refusal, and lists it', async () => {
    const t = makeEngine();
    await t.start(['A']);
    await t.check('A');
    t.scans[0].reject(new ApiError('Ticket already scanned', 'already_scanned', 409));
    await settle();
    // A refusal is a final answer, so the entry must leave the waiting ones, where it would
    // otherwise be sent again, and move to the refused ones.
    expect(t.ledger.waiting(account)).toEqual([]);
    expect(t.ledger.refused(account).map((e) => [e.code, e.refusal])).toEqual([['A', 'Ticket already scanned']]);
    expect(t.state().scanState.signalled).toMatchObject({ kind: 'refused', reason: 'Ticket already scanned' });
  });

  it.each([
    ['no network', new NetworkError('Failed to fetch')],
    ['a server fault', new ApiError('Internal server error', null, 502)],
    ['an unreadable reply', new ParseError('Unexpected reply from the service')],
  ])('says the guest may have been checked in when an uncached check meets %s', async (_name, failure) => {
    const t = makeEngine();
    await t.start();
    await t.check('TIX-1');
    t.scans[0].reject(failure);
    await settle();
    expect(t.state()).toMatchObject({ isChecking: false, scanState: { signalled: { kind: 'refused', reason: CHECK_NOT_ANSWERED } } });
    // The same failure gives 'unknown' here where a list admission gives 'waiting': nobody was let
    // in on this check, so there is no admission to deliver later and the waiting entries stay
    // empty.
    expect(t.entry('TIX-1')).toMatchObject({ via: 'service', status: 'unknown', unanswered: 1 });
    expect(t.ledger.waiting(account)).toEqual([]);
  });

  it("says a retry refused as already scanned was most likely this device's own unanswered try", async () => {
    const t = makeEngine();
    await t.start();
    await t.check('TIX-1');
    const triedAt = new Date(t.entry('TIX-1')!.at);
    t.scans[0].reject(new NetworkError('Failed to fetch'));
    await settle();
    // An 'unknown' entry does not count as admitted, so the second read goes out to the service
    // instead of being answered from the ledger.
    await t.check('TIX-1');
    t.scans[1].reject(new ApiError('Ticket already scanned', 'already_scanned', 409));
    await settle();
    // Built from the entry's `at`, while the message uses the time of the unanswered try. The two
    // agree because the clock starts at 1000 and moves in single milliseconds, keeping both within
    // the same second. The hours are local, so the test holds in any time zone.
    const time = [triedAt.getHours(), triedAt.getMinutes(), triedAt.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
    expect(t.state().scanState.signalled).toEqual({
      kind: 'refused',
      reason: `Ticket already scanned. This device checked this ticket in at ${time} and got no answer: that check-in was probably recorded then, so this is most likely the same guest.`,
      at: expect.any(Number),
    });

    // A ticket this device never tried is refused in the service's words alone.
    await t.check('TIX-2');
    t.scans[2].reject(new ApiError('Ticket already scanned', 'already_scanned', 409));
    await settle();
    expect(t.state().scanState.signalled).toMatchObject({ kind: 'refused', reason: 'Ticket already scanned' });
  });

  it('does nothing without an event id', async () => {
    const t = makeEngine();
    await t.engine.prefetch(t.at(undefined), true);
    await t.engine.fetchAnalytics(t.at(null));
    // No commits either: a missing event must not even flash a prefetching state, although the
    // prefetch was forced.
    expect([t.prefetches.length, t.analytics.length, t.commits.length]).toEqual([0, 0, 0]);
  });
});

/**
 * Types are visible throughout the module, so the case tables above can name this one before its
 * declaration.
 */
type Engine = ReturnType<typeof makeEngine>;

describe('the counters', () => {
  // Both failures explain themselves in statsFailure, but only a refusal by the service says
  // something about the event, so an unreadable reply leaves eventRefusal null.
  it.each([
    ['a reply it cannot read', new ParseError('Unexpected reply from the service'), UNEXPECTED_REPLY, null],
    ['an event the service does not know', new ApiError('Event not found', 'not_found', 404), 'Event not found', 'Event not found'],
  ])('keep their values and say why after %s', async (_name, failure, statsFailure, eventRefusal) => {
    const t = makeEngine();
    await t.start();
    void t.engine.fetchAnalytics(t.at(101));
    t.analytics.shift()!.reject(failure);
    await settle();
    expect(t.state()).toMatchObject({ stats: { scanned: 10, total: 50 }, statsFailure, eventRefusal });

    // A later good answer must clear both texts, or the screen would go on blaming an event that
    // works again.
    void t.engine.fetchAnalytics(t.at(101));
    t.analytics.shift()!.resolve({ scanned: 12, total: 50 });
    await settle();
    expect(t.state()).toMatchObject({ stats: { scanned: 12 }, statsFailure: null, eventRefusal: null });
  });

  it('stay silent when the service does not answer', async () => {
    const t = makeEngine();
    await t.start();
    void t.engine.fetchAnalytics(t.at(101));
    t.analytics.shift()!.reject(new NetworkError('Failed to fetch'));
    await settle();
    // Losing the network is not reported as a counter failure; the last known 10 stays without a
    // text beside it.
    expect(t.state()).toMatchObject({ stats: { scanned: 10 }, statsFailure: null });
  });
});

describe('setup and prefetch', () => {
  it('clears the outcome but keeps the counters and the ticket list in use', async () => {
    const t = makeEngine();
    await t.start(['A', 'C']);
    await t.check('B');
    t.scans[0].reject(new ApiError('Ticket already scanned', null));
    await settle();

    t.engine.setup(t.at(101));
    // Read straight after setup, with no pause, so the old list and counters must survive the call
    // itself and not be restored later. B was refused, hence still 10 scanned, and was never in
    // the list, hence still 2 cached.
    expect(t.state()).toMatchObject({ stats: { scanned: 10, total: 50 }, isChecking: false, cachedCount: 2 });
    expect(t.state().scanState).toEqual({ signalled: null, admission: null, alreadyAdmitted: null });
    // The prefetch of the return fails: the list stays in use.
    t.prefetches.shift()!.reject(new NetworkError('Failed to fetch'));
    await t.check('A');
    expect(t.state()).toMatchObject({ isChecking: false, scanState: { admission: { kind: 'admitted', via: 'cache' } } });
  });

  it('lets guests in from the list kept on the device after a reload without network, but not those let in here', async () => {
    const storage = 'offline-reload';
    const first = makeEngine({ storage });
    await first.start(['A', 'B', 'C']);
    await first.check('A');

    const again = makeEngine({ storage });
    again.engine.setup(again.at(101));
    // With the prefetch failed, what follows can come only from the list and ledger the first
    // engine left on the device.
    again.prefetches.shift()!.reject(new NetworkError('Failed to fetch'));
    await settle();
    // Three codes were listed and A was let in before the reload, which leaves B and C. The
    // failure is stated beside the kept list, not in place of it.
    expect(again.state()).toMatchObject({ cachedCount: 2, prefetchFailure: 'Failed to fetch' });
    expect(again.state().cacheFilledAt).not.toBeNull();
    await again.check('B');
    expect(again.state().scanState.admission).toMatchObject({ kind: 'admitted', via: 'cache', code: 'B' });
    await again.check('A');
    expect(again.state().scanState.alreadyAdmitted).toMatchObject({ code: 'A' });
  });

  it('alerts "Fetch failed" for a forced prefetch only, and the next prefetch runs all the same', async () => {
    const t = makeEngine();
    void t.engine.prefetch(t.at(101), true);
    t.prefetches.shift()!.reject(new NetworkError('Failed to fetch'));
    await settle();
    expect(t.alerts).toEqual([['Fetch failed', REFRESH_NOT_ANSWERED]]);
    expect(t.state().isPrefetching).toBe(false);

    void t.engine.prefetch(t.at(101));
    // Sent while the first is still open, so it must not cause a second request; the queue holds
    // one.
    void t.engine.prefetch(t.at(101));
    expect(t.prefetches).toHaveLength(1);
    t.prefetches.shift()!.reject(new Error('Network request failed'));
    await settle();
    // Still the one alert from the forced prefetch, because a background prefetch fails without
    // interrupting the door.
    expect(t.alerts).toHaveLength(1);
  });

  it.each([
    ['puts back a code refused before the prefetch was sent', 'after the answer', true],
    ['does not put back a code checked after the prefetch was sent', 'before the check', false],
    ['does not put back a code whose check is still on its way when the prefetch answers', 'during the check', false],
    ['does not put back a code whose check was answered while the prefetch was on its way', 'answered meanwhile', false],
  ])('%s', async (_name, prefetchSent, cachedAgain) => {
    // The rule behind the four cases: a listed code returns to the cache only if its refusal was
    // already known when the prefetch was sent. Otherwise the reply may have been drawn up before
    // the service dealt with the check, and the code could be let in on outdated word.
    const t = makeEngine();
    await t.start();
    if (prefetchSent === 'before the check') void t.engine.prefetch(t.at(101));
    await t.check('A');
    if (prefetchSent === 'during the check' || prefetchSent === 'answered meanwhile') void t.engine.prefetch(t.at(101));
    if (prefetchSent === 'during the check') {
      t.prefetches.shift()!.resolve(['A']);
      await settle();
    }
    t.scans[0].reject(new ApiError('Ticket not valid for this event', 'invalid_ticket'));
    await settle();
    if (prefetchSent === 'after the answer') void t.engine.prefetch(t.at(101));
    // The 'during the check' case has already answered its prefetch, so the queue is empty there
    // and the optional call does nothing.
    t.prefetches.shift()?.resolve(['A']);
    await settle();

    await t.check('A');
    // A cached code is admitted at once, so isChecking stays false; a code kept out goes to the
    // service, and its open call shows as true.
    expect(t.state().isChecking).toBe(!cachedAgain);
  });

  it.each([
    ['recorded', (t: Engine) => t.scans[0].resolve({ details: details() })],
    ['waiting for the service', (t: Engine) => t.scans[0].reject(new NetworkError('Failed to fetch'))],
  ])('never puts back a code let in here and %s', async (_name, answer) => {
    const t = makeEngine();
    await t.start(['A']);
    await t.check('A');
    answer(t);
    await settle();
    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.resolve(['A', 'B']);
    await settle();
    // The reply lists two codes, and A is held back by its ledger entry whatever state that is in,
    // so only B counts.
    expect(t.state().cachedCount).toBe(1);
  });

  it('keeps the list in use until the new one is ready, and leaves out of it a code checked meanwhile', async () => {
    // Every pause of the new list's making waits for the test.
    const pauses: (() => void)[] = [];
    // The pauses belong to the engine's sliced work, so holding one freezes the making of the new
    // list halfway and leaves room to check codes in between.
    const t = makeEngine({ slices: () => ({ pause: () => new Promise<void>((resolve) => pauses.push(resolve)) }) });
    await t.start(['OLD']);
    // Checked with the service and refused before the new list is asked for: first in the ledger's walk.
    await t.check('AGAIN');
    // Shifted rather than indexed, so that the scans left at the end are just the two sent while
    // the list was being made.
    t.scans.shift()!.reject(new ApiError('Ticket not valid for this event', 'invalid_ticket'));
    await settle();
    // Enough entries that the walk pauses after it has passed that one.
    for (let i = 0; i < 1100; i++) void t.ledger.record({ ...t.entry('AGAIN')!, code: `HELD-${i}`, status: 'confirmed' });

    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.resolve(['AGAIN', 'NEW']);
    await settle();
    expect(pauses).toHaveLength(1);
    // The one cached code is still OLD: the new list may not show through, in whole or in part,
    // before it is finished.
    expect(t.state()).toMatchObject({ isPrefetching: true, cachedCount: 1 });
    await t.check('OLD');
    expect(t.state().scanState.admission).toMatchObject({ kind: 'admitted', via: 'cache', code: 'OLD' });
    // The walk has already passed this entry and found it free to return. This check makes that
    // finding stale, so the engine has to look again before it puts the list into use.
    await t.check('AGAIN');
    expect(t.state().isChecking).toBe(true);

    pauses.shift()!();
    await settle();
    // Two codes came in the reply and AGAIN is left out, so the one cached code is now NEW.
    expect(t.state()).toMatchObject({ isPrefetching: false, cachedCount: 1 });
    // AGAIN's check must be answered first, since a code read while an uncached check waits is
    // dropped, and NEW would then never be looked at.
    t.scans.forEach((scan) => scan.resolve({ details: details() }));
    await settle();
    await t.check('NEW');
    expect(t.state().scanState.admission).toMatchObject({ kind: 'admitted', via: 'cache', code: 'NEW' });
  });

  it('replaces the cache with the reply', async () => {
    const t = makeEngine();
    await t.start(['A']);
    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.resolve(['B']);
    await settle();

    await t.check('B');
    expect(t.state().isChecking).toBe(false);
    t.scans[0].resolve({ details: details() });
    await settle();
    // A was never checked, so no ledger entry keeps it out; it goes to the service only because
    // the newer reply no longer lists it.
    await t.check('A');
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

    await t.check('A');
    expect(t.state().cachedCount).toBe(2);

    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.reject(new ApiError('Service unavailable', null, 503));
    await settle();
    // A failed prefetch changes the failure text alone. The fill time stays with the list it
    // describes, so the door can still see how old its codes are.
    expect(t.state()).toMatchObject({ cachedCount: 2, cacheFilledAt: filledAt, prefetchFailure: 'Service unavailable' });

    void t.engine.prefetch(t.at(101));
    t.prefetches.shift()!.resolve(['D']);
    await settle();
    expect(t.state()).toMatchObject({ cachedCount: 1, prefetchFailure: null });
    expect(t.state().cacheFilledAt).toBeGreaterThan(filledAt!);
  });

  it('logs each read and each outcome to be signalled, once, with the time it was shown', async () => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    await t.check('TIX-1');
    const approvedAt = t.state().scanState.signalled!.at;
    // The time of the signal is what identifies the verdict, so only the approval gets a shownAt
    // and the two later verdicts keep null.
    t.engine.verdictShown(approvedAt);
    // The service then refuses the cached code after all: a second verdict for the same read.
    t.scans[0].reject(new ApiError('Ticket already scanned', null, 400));
    await settle();
    const refusedAt = t.state().scanState.signalled!.at;

    await t.check('TIX-2');
    t.scans[1].resolve({ details: details() });
    await settle();

    const { reads, verdicts } = t.engine.doorLog();
    expect(reads.map((r) => r.fromCache)).toEqual([true, false]);
    // Each verdict points to its read as the same object, which is why indexOf finds it. The
    // cached code yields two verdicts on read 0, approved and then refused, and the second code
    // one on read 1.
    expect(verdicts.map(({ read, kind, alertTime }) => [reads.indexOf(read), kind, alertTime])).toEqual([
      [0, 'approved', approvedAt],
      [0, 'refused', refusedAt],
      [1, 'approved', t.state().scanState.signalled?.at],
    ]);
    expect(verdicts.map((v) => v.shownAt !== null)).toEqual([true, false, false]);
  });

  it('logs no verdict for the quiet answer to a cached code', async () => {
    const t = makeEngine();
    await t.start(['TIX-1']);
    await t.check('TIX-1');
    t.scans[0].resolve({ details: details() });
    await settle();
    // The confirmation leaves nothing to signal, so the approval stays the only verdict; logging
    // the answer as well would count one alert twice.
    expect(t.engine.doorLog().verdicts.map((v) => v.kind)).toEqual(['approved']);
  });
});
