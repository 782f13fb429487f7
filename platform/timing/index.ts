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

/**
 * Runs `work` once the page has loaded and the browser is idle, which is after the first screen has
 * painted: for code the first screen does not need.
 */
export function afterFirstScreen(work: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else setTimeout(work, 200);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
