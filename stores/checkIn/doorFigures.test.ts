/*
 * Pins the figures worked out from a door log by feeding it hand-written times, so no clock or
 * check-in engine is involved. Each case follows the same path: a read is logged, a verdict is
 * recorded against it under an alert time, and that alert time is later signalled as shown. The
 * tests then look at a snapshot, either directly or through the figures computed for a given
 * moment and opening time.
 */
import { createDoorLog, doorFigures } from './doorFigures';

const MIN = 60_000;

/** A log with a read at each of `times`, each refused at once and shown a millisecond later. */
function logOfReads(times: number[]) {
  const log = createDoorLog();
  for (const at of times) {
    log.verdict(log.read(at, false), 'refused', at);
    log.shown(at, at + 1);
  }
  return log;
}

describe('doorFigures', () => {
  // An hour after the opening time of 0 passed below, so the full five-minute window applies and
  // ten reads give 10 / 5 = 2.
  const now = 60 * MIN;

  // The window leaves out its start and includes its end: a read exactly five minutes old is
  // dropped, one at now counts, one a millisecond later does not.
  it.each([
    ['nothing checked', [], 0],
    ['ten reads in the last five minutes', Array.from({ length: 10 }, (_, i) => now - 9000 + i * 1000), 2],
    ['reads older than five minutes do not count', [now - 5 * MIN - 1, now - 5 * MIN, now - 1000], 0.2],
    ['nor do reads logged after the moment asked about', [now - 1000, now, now + 1], 0.4],
  ])('scans per minute: %s', (_, times, rate) => {
    expect(doorFigures(logOfReads(times).snapshot(), now, 0).scansPerMinute).toBeCloseTo(rate);
  });

  // Six reads, all since opening: 6 / 2 = 3, then 6 / 1 = 6, as the divisor does not fall below
  // one minute.
  it.each([
    ['open two minutes: over two minutes', 2 * MIN, 3],
    ['open ten seconds: over one minute at least', 10_000, 6],
  ])('scans per minute right after opening, %s', (_, openFor, rate) => {
    const log = logOfReads(Array.from({ length: 6 }, (_, i) => now - 5000 + i * 1000));
    expect(doorFigures(log.snapshot(), now, now - openFor).scansPerMinute).toBeCloseTo(rate);
  });

  it('counts approvals and refusals, the share from the cache and the median read to verdict', () => {
    const log = createDoorLog();
    const cached = log.read(1000, true);
    log.verdict(cached, 'approved', 1001);
    log.shown(1001, 1010);
    const cachedThenRefused = log.read(2000, true);
    log.verdict(cachedThenRefused, 'approved', 2001);
    log.shown(2001, 2020);
    const fromService = log.read(3000, false);
    log.verdict(fromService, 'approved', 3001);
    log.shown(3001, 3300);
    // The later refusal of a cached code counts, but its read was answered by the approval.
    log.verdict(cachedThenRefused, 'refused', 3002);
    // Timed from its read at 2000 this would add 1500 ms, but that read already has its 20.
    log.shown(3002, 3500);
    const refused = log.read(4000, false);
    log.verdict(refused, 'refused', 4001);
    log.shown(4001, 4500);
    // An outcome overtaken before it was shown has no time.
    log.verdict(log.read(5000, false), 'approved', 5001);

    // Two of five reads were cached, so a share of 0.5 is not taken over all reads. The median
    // averages the middle pair, (20 + 300) / 2.
    expect(doorFigures(log.snapshot(), 6000, 0)).toEqual({
      scansPerMinute: 5,
      approvals: 4,
      refusals: 2,
      cacheShare: 0.5,
      // 10, 20, 300, 500
      medianReadToVerdictMs: 160,
    });
  });

  it('has no share and no median before anything is shown', () => {
    expect(doorFigures(createDoorLog().snapshot(), now, 0)).toMatchObject({ cacheShare: null, medianReadToVerdictMs: null });
  });
});

describe('createDoorLog', () => {
  it('marks the verdict of an alert time shown once, at the first signal', () => {
    const log = createDoorLog();
    const r = log.read(100, false);
    log.verdict(r, 'refused', 150);
    log.shown(150, 170);
    log.shown(150, 900);
    // No verdict has this alert time, so the signal changes nothing.
    log.shown(999, 1000);
    const { verdicts, tally } = log.snapshot();
    expect(verdicts).toEqual([{ read: r, kind: 'refused', alertTime: 150, shownAt: 170 }]);
    expect(tally.medianReadToVerdictMs).toBe(70);
  });
});

it('times a read by its first verdict shown, whichever of its verdicts that is', () => {
  const log = createDoorLog();
  // A cached approval overtaken before it showed, then the service's refusal, shown.
  const overtaken = log.read(1000, true);
  log.verdict(overtaken, 'approved', 1001);
  const other = log.read(1500, false);
  log.verdict(other, 'approved', 1501);
  // Showing 1501 must leave the earlier 1001 verdict unshown, or the first read would be timed at
  // 600.
  log.shown(1501, 1600);
  log.verdict(overtaken, 'refused', 1502);
  log.shown(1502, 1900);
  // 100 for the other read, 900 for the overtaken one's refusal.
  expect(log.snapshot().tally.medianReadToVerdictMs).toBe(500);
});
