/** How long a camera read of a code holds back further reads of the same code. */
export const DUPLICATE_WINDOW_MS = 5000;

/**
 * Decides whether a camera read of `code` at `now` is let through, recording it when it is.
 * The window runs from the last read let through: reads inside it do not extend it. The memory
 * holds only the codes still inside their window (a night's thousands of codes would otherwise
 * stay in it for good): a code let through moves to the end, so the oldest sit at the front and go
 * as soon as their window has passed.
 */
export function letThrough(lastAccepted: Map<string, number>, code: string, now: number): boolean {
  const last = lastAccepted.get(code);
  if (last !== undefined && now - last < DUPLICATE_WINDOW_MS && now >= last) return false;
  lastAccepted.delete(code);
  lastAccepted.set(code, now);
  for (const [oldest, at] of lastAccepted) {
    if (now - at < DUPLICATE_WINDOW_MS && now >= at) break;
    lastAccepted.delete(oldest);
  }
  return true;
}
