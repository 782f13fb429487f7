import { createRunningMedian } from './runningMedian';

/** One code handed to the check-in engine, and whether the prefetch cache approved it at once. */
export type DoorRead = { at: number; fromCache: boolean };

/** An outcome the Scan tab was asked to signal, and when it did (null until it has). */
export type DoorVerdict = { read: DoorRead; kind: 'approved' | 'refused'; alertTime: number; shownAt: number | null };

/** What the log has counted as its entries came, so that no figure has to go over them again. */
export type DoorTally = {
  approvals: number;
  refusals: number;
  cacheApprovals: number;
  /** From a code being read to its first verdict being shown; null before one is shown. */
  medianReadToVerdictMs: number | null;
};

/**
 * The log as it stands: its entries, in the order they were logged (the log's own arrays, read
 * only, which it goes on adding to), and its tally at that moment.
 */
export type DoorLog = { reads: readonly DoorRead[]; verdicts: readonly DoorVerdict[]; tally: DoorTally };

export type DoorFigures = {
  scansPerMinute: number;
  approvals: number;
  refusals: number;
  /** Approvals from the cache as a fraction of all approvals; null before the first approval. */
  cacheShare: number | null;
  /** From a code being read to its first verdict being shown; null before one is shown. */
  medianReadToVerdictMs: number | null;
};

const MINUTE_MS = 60_000;
export const RATE_WINDOW_MS = 5 * MINUTE_MS;

/** The first place in `reads` whose read came after `time` (reads are logged in time order). */
function firstReadAfter(reads: readonly DoorRead[], time: number): number {
  let low = 0;
  let high = reads.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (reads[middle].at > time) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The door's figures from one workspace's checks, at the same cost however long the night has run.
 * The rate is over the last five minutes, or over the time the workspace has been open when that is
 * shorter (but at least a minute), so the first minutes of a night are not read as a slow door.
 */
export function doorFigures({ reads, tally }: DoorLog, now: number, openedAt: number): DoorFigures {
  const windowMs = Math.min(RATE_WINDOW_MS, Math.max(MINUTE_MS, now - openedAt));
  const recent = firstReadAfter(reads, now) - firstReadAfter(reads, now - windowMs);
  const { approvals, refusals, cacheApprovals, medianReadToVerdictMs } = tally;
  return {
    scansPerMinute: recent / (windowMs / MINUTE_MS),
    approvals,
    refusals,
    cacheShare: approvals ? cacheApprovals / approvals : null,
    medianReadToVerdictMs,
  };
}

/**
 * The log a check-in engine keeps of its workspace's checks; it lives and ends with the engine. It
 * counts as it logs, so reading its figures costs the same at the first scan and at the hundred
 * thousandth.
 */
export function createDoorLog() {
  const reads: DoorRead[] = [];
  const verdicts: DoorVerdict[] = [];
  // The verdicts not shown yet, by their alert time, to their place in `verdicts`.
  const waiting = new Map<number, number>();
  const readToVerdict = createRunningMedian();
  const counts = { approvals: 0, refusals: 0, cacheApprovals: 0 };
  // Whether another verdict of the same read has been shown already (a cached approval, then the
  // service's refusal). The Scan tab signals outcomes in the order they came and never one that was
  // overtaken, so only earlier verdicts need looking at; they came after the read, so the search
  // stops at the read's time.
  const answeredBefore = (index: number) => {
    const { read } = verdicts[index];
    for (let i = index - 1; i >= 0 && verdicts[i].alertTime >= read.at; i--) {
      if (verdicts[i].read === read && verdicts[i].shownAt !== null) return true;
    }
    return false;
  };
  return {
    read(at: number, fromCache: boolean): DoorRead {
      const read = { at, fromCache };
      reads.push(read);
      return read;
    },
    verdict(read: DoorRead, kind: DoorVerdict['kind'], alertTime: number) {
      waiting.set(alertTime, verdicts.length);
      verdicts.push({ read, kind, alertTime, shownAt: null });
      if (kind === 'refused') counts.refusals += 1;
      else {
        counts.approvals += 1;
        if (read.fromCache) counts.cacheApprovals += 1;
      }
    },
    /** The Scan tab has signalled the outcome recorded at `alertTime`; only the first signal counts. */
    shown(alertTime: number, at: number) {
      const index = waiting.get(alertTime);
      if (index === undefined) return;
      waiting.delete(alertTime);
      verdicts[index].shownAt = at;
      if (!answeredBefore(index)) readToVerdict.add(at - verdicts[index].read.at);
    },
    snapshot: (): DoorLog => ({ reads, verdicts, tally: { ...counts, medianReadToVerdictMs: readToVerdict.median() } }),
  };
}
