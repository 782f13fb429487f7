/** One code handed to the check-in engine, and whether the prefetch cache approved it at once. */
export type DoorRead = { at: number; fromCache: boolean };

/** An outcome the Scan tab was asked to signal, and when it did (null until it has). */
export type DoorVerdict = { read: DoorRead; kind: 'approved' | 'refused'; alertTime: number; shownAt: number | null };

export type DoorLog = { reads: readonly DoorRead[]; verdicts: readonly DoorVerdict[] };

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

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The door's figures from one workspace's checks. The rate is over the last five minutes, or over
 * the time the workspace has been open when that is shorter (but at least a minute), so the first
 * minutes of a night are not read as a slow door.
 */
export function doorFigures({ reads, verdicts }: DoorLog, now: number, openedAt: number): DoorFigures {
  const windowMs = Math.min(RATE_WINDOW_MS, Math.max(MINUTE_MS, now - openedAt));
  const recent = reads.filter((read) => read.at > now - windowMs && read.at <= now).length;
  const approved = verdicts.filter((v) => v.kind === 'approved');
  const firstShown = new Map<DoorRead, number>();
  for (const { read, shownAt } of verdicts) {
    if (shownAt === null) continue;
    const earlier = firstShown.get(read);
    if (earlier === undefined || shownAt < earlier) firstShown.set(read, shownAt);
  }
  return {
    scansPerMinute: recent / (windowMs / MINUTE_MS),
    approvals: approved.length,
    refusals: verdicts.length - approved.length,
    cacheShare: approved.length ? approved.filter((v) => v.read.fromCache).length / approved.length : null,
    medianReadToVerdictMs: median([...firstShown].map(([read, shownAt]) => shownAt - read.at)),
  };
}

/** The log a check-in engine keeps of its workspace's checks; it lives and ends with the engine. */
export function createDoorLog() {
  const reads: DoorRead[] = [];
  const verdicts: DoorVerdict[] = [];
  return {
    read(at: number, fromCache: boolean): DoorRead {
      const read = { at, fromCache };
      reads.push(read);
      return read;
    },
    verdict(read: DoorRead, kind: DoorVerdict['kind'], alertTime: number) {
      verdicts.push({ read, kind, alertTime, shownAt: null });
    },
    /** The Scan tab has signalled the outcome recorded at `alertTime`. */
    shown(alertTime: number, at: number) {
      for (let i = verdicts.length - 1; i >= 0; i--) {
        if (verdicts[i].alertTime !== alertTime) continue;
        if (verdicts[i].shownAt === null) verdicts[i] = { ...verdicts[i], shownAt: at };
        return;
      }
    },
    snapshot: (): DoorLog => ({ reads: [...reads], verdicts: [...verdicts] }),
  };
}
