type MarkFlag = { festunaTimingMarks?: boolean };

/**
 * Leaves a performance mark for the browser tests and benchmarks, which set the flag before the app
 * loads. Otherwise nothing is marked: a camera held on a code reads it many times a second all
 * night, and marks are never cleared by the browser.
 */
export function markTiming(name: string, detail?: string): void {
  if ((globalThis as MarkFlag).festunaTimingMarks !== true) return;
  globalThis.performance?.mark?.(name, { detail });
}
