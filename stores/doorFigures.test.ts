/*
 * Pins down the figures worked out from a log of reads and verdicts, and the log that collects
 * them. Times are plain millisecond numbers, with the current time and the opening time as the
 * last two arguments of doorFigures, so the results do not depend on a real clock.
 */
import { createDoorLog, doorFigures, type DoorLog, type DoorRead, type DoorVerdict } from './doorFigures';

const MIN = 60_000;
const read = (at: number, fromCache = false): DoorRead => ({ at, fromCache });
const verdict = (r: DoorRead, kind: DoorVerdict['kind'], shownAt: number | null = null): DoorVerdict => ({
  read: r,
  kind,
  alertTime: r.at + 1,
  shownAt,
});

describe('doorFigures', () => {
  const now = 60 * MIN;

  // The reads are spread over five minutes: 10 / 5 = 2. In the last case the read exactly five
  // minutes old is left out as well, leaving 1 / 5 = 0.2.
  it.each([
    ['nothing checked', [], 0],
    ['ten reads in the last five minutes', Array.from({ length: 10 }, (_, i) => read(now - i * 1000)), 2],
    ['reads older than five minutes do not count', [read(now - 5 * MIN), read(now - 5 * MIN - 1), read(now - 1000)], 0.2],
  ])('scans per minute: %s', (_, reads, rate) => {
    expect(doorFigures({ reads, verdicts: [] }, now, 0).scansPerMinute).toBeCloseTo(rate);
  });

  // Soon after opening the divisor is the time open, but no less than a minute: 6 / 2 = 3, and
  // after ten seconds 6 / 1 = 6.
  it.each([
    ['open two minutes: over two minutes', 2 * MIN, 3],
    ['open ten seconds: over one minute at least', 10_000, 6],
  ])('scans per minute right after opening, %s', (_, openFor, rate) => {
    const reads = Array.from({ length: 6 }, (_, i) => read(now - i * 1000));
    expect(doorFigures({ reads, verdicts: [] }, now, now - openFor).scansPerMinute).toBeCloseTo(rate);
  });

  it('counts approvals and refusals, the share from the cache and the median read to verdict', () => {
    const cached = read(1000, true);
    const cachedThenRefused = read(2000, true);
    const fromService = read(3000);
    const refused = read(4000);
    const unseen = read(5000);
    const log: DoorLog = {
      reads: [cached, cachedThenRefused, fromService, refused, unseen],
      verdicts: [
        verdict(cached, 'approved', 1010),
        verdict(cachedThenRefused, 'approved', 2020),
        verdict(fromService, 'approved', 3300),
        // The later refusal of a cached code counts, but its read was answered by the approval.
        verdict(cachedThenRefused, 'refused', 3500),
        verdict(refused, 'refused', 4500),
        // An outcome overtaken before it was shown has no time.
        verdict(unseen, 'approved'),
      ],
    };
    // The door opened 6 seconds ago, so the 5 reads count over one minute. The median is (20 +
    // 300) / 2 = 160; with the later refusal's 1,500 ms included it would be 300.
    expect(doorFigures(log, 6000, 0)).toEqual({
      scansPerMinute: 5,
      approvals: 4,
      refusals: 2,
      cacheShare: 0.5,
      // 10, 20, 300, 500
      medianReadToVerdictMs: 160,
    });
  });

  it('has no share and no median before anything is shown', () => {
    expect(doorFigures({ reads: [], verdicts: [] }, now, 0)).toMatchObject({ cacheShare: null, medianReadToVerdictMs: null });
  });
});

describe('createDoorLog', () => {
  it('marks the verdict of an alert time shown once, at the first signal', () => {
    const log = createDoorLog();
    const r = log.read(100, false);
    log.verdict(r, 'refused', 150);
    // This call sets 170. The next finds the verdict already shown, and 999 matches no alert time,
    // so neither changes it.
    log.shown(150, 170);
    log.shown(150, 900);
    log.shown(999, 1000);
    expect(log.snapshot().verdicts).toEqual([{ read: r, kind: 'refused', alertTime: 150, shownAt: 170 }]);
  });
});
