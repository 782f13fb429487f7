/** Hands the thread back until its next task: what is waiting to be drawn or answered goes first. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * How long one slice of a long piece of work may hold the thread. A scan read while a slice runs
 * waits for it, and a cached approval must show within 10 ms of its read.
 */
export const SLICE_MS = 5;

const clock = () => globalThis.performance.now();

/** A long piece of work cut into slices of `SLICE_MS`, the thread handed back between them. */
export type Slices = {
  /** Hands the thread back if the slice under way has had its time; settles at once otherwise. */
  pause(): Promise<void> | null;
};

/**
 * Slices measured by the clock rather than by a count of items, so they stay as short on a slow
 * phone as on a fast one. `pause()` answers null while the slice may go on, so a loop only awaits
 * (and leaves its task) when it must.
 */
export function slices(handBack: () => Promise<void> = nextTask, sliceMs = SLICE_MS): Slices {
  let began = clock();
  return {
    pause() {
      if (clock() - began < sliceMs) return null;
      return handBack().then(() => void (began = clock()));
    },
  };
}
