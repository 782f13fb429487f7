/** How long a camera read of a code holds back further reads of the same code. */
export const DUPLICATE_WINDOW_MS = 5000;

/**
 * Decides whether a camera read of `code` at `now` is let through, recording it when it is.
 * The window runs from the last read let through: reads inside it do not extend it.
 */
export function letThrough(lastAccepted: Map<string, number>, code: string, now: number): boolean {
  const last = lastAccepted.get(code);
  if (last !== undefined && now - last < DUPLICATE_WINDOW_MS) return false;
  lastAccepted.set(code, now);
  return true;
}
