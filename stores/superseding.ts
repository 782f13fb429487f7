/**
 * Requests where a newer one supersedes the one before: `next()` aborts the signal it last gave and
 * hands out a fresh one; `abort()` ends the latest without starting another.
 */
export function supersedingRequests() {
  let latest: AbortController | null = null;
  return {
    next(): AbortSignal {
      latest?.abort();
      latest = new AbortController();
      return latest.signal;
    },
    abort(): void {
      latest?.abort();
    },
  };
}
