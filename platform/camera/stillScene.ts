/**
 * The frame in miniature, one sample per cell of the picture, to tell a still scene from a changed
 * one at almost no cost: a code coming into view darkens or lightens whole cells at once.
 */
export const SKETCH_WIDTH = 40;
export const SKETCH_HEIGHT = 30;

/** A change of one cell's brightness beyond a camera's noise (of 255). */
const CHANGE_LEVEL = 24;

/**
 * While nothing changes and nothing was found, the scene is still searched this often: a code held
 * still that one search missed (out of focus, the exposure settling) is tried again.
 */
export const STILL_SEARCH_MS = 500;

/** The largest change of brightness of one cell between two sketches (RGBA, as a canvas gives them). */
export function largestChange(before: Uint8ClampedArray, after: Uint8ClampedArray): number {
  let largest = 0;
  for (let i = 0; i < after.length; i += 4) {
    const change = Math.abs(after[i] + 2 * after[i + 1] + after[i + 2] - (before[i] + 2 * before[i + 1] + before[i + 2])) / 4;
    if (change > largest) largest = change;
  }
  return largest;
}

/**
 * Decides which frames are searched for codes. A frame is searched when the scene has changed since
 * the last frame searched (a code held up changes it, so it is read in the frame that first shows
 * it), while codes are in view, and at least every `STILL_SEARCH_MS`; a still, empty scene is not
 * searched again and again to find the same nothing thirty times a second.
 */
export function createSearchGate() {
  let last: { sketch: Uint8ClampedArray; at: number; found: boolean } | null = null;
  return {
    wants(sketch: Uint8ClampedArray, now: number): boolean {
      if (!last || last.found || now - last.at >= STILL_SEARCH_MS) return true;
      return largestChange(last.sketch, sketch) > CHANGE_LEVEL;
    },
    searched(sketch: Uint8ClampedArray, now: number, found: boolean) {
      last = { sketch, at: now, found };
    },
  };
}
