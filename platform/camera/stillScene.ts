/**
 * The frame in miniature, one brightness per cell of the picture, to tell a still scene from a
 * changed one at almost no cost: a code coming into view darkens or lightens whole cells at once.
 */
export const SKETCH_WIDTH = 40;
export const SKETCH_HEIGHT = 30;

/** A change of one cell's brightness beyond a camera's noise (of 255). */
const CHANGE_LEVEL = 24;

/**
 * While nothing changes and nothing was found, the scene is still searched this often: a code held
 * still that one search missed (out of focus, say) is tried again. A search of the whole frame costs
 * the phone as much as a second of sketches, so a still scene is not searched every second.
 */
export const STILL_SEARCH_MS = 2000;

/** The largest change of brightness of one cell between two sketches. */
export function largestChange(before: Uint8Array, after: Uint8Array): number {
  let largest = 0;
  for (let i = 0; i < after.length; i++) {
    const change = Math.abs(after[i] - before[i]);
    if (change > largest) largest = change;
  }
  return largest;
}

/** A sketch from pixels as a canvas gives them (RGBA, a row after another), `SKETCH_WIDTH` wide. */
export function sketchOfRgba(rgba: Uint8ClampedArray): Uint8Array {
  const sketch = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < sketch.length; i++) sketch[i] = (rgba[4 * i] + 2 * rgba[4 * i + 1] + rgba[4 * i + 2]) >> 2;
  return sketch;
}

/**
 * A sketch from a picture's brightness plane (the Y plane of a camera's YUV frame, one byte a
 * pixel, rows `stride` bytes apart): each cell the mean of four pixels spread over it, so that a
 * single noisy pixel moves it little.
 */
export function sketchOfLuma(luma: Uint8Array, plane: { offset: number; stride: number; width: number; height: number }): Uint8Array {
  const sketch = new Uint8Array(SKETCH_WIDTH * SKETCH_HEIGHT);
  const at = (x: number, y: number) => luma[plane.offset + Math.floor(y) * plane.stride + Math.floor(x)];
  const cellWidth = plane.width / SKETCH_WIDTH;
  const cellHeight = plane.height / SKETCH_HEIGHT;
  for (let row = 0; row < SKETCH_HEIGHT; row++) {
    for (let column = 0; column < SKETCH_WIDTH; column++) {
      const x = column * cellWidth;
      const y = row * cellHeight;
      const [near, far] = [0.25, 0.75];
      const sum =
        at(x + near * cellWidth, y + near * cellHeight) +
        at(x + far * cellWidth, y + near * cellHeight) +
        at(x + near * cellWidth, y + far * cellHeight) +
        at(x + far * cellWidth, y + far * cellHeight);
      sketch[row * SKETCH_WIDTH + column] = sum >> 2;
    }
  }
  return sketch;
}

/**
 * Decides which frames are searched for codes. A frame is searched when the scene has changed since
 * the last frame searched (a code held up changes it, so it is read in the frame that first shows
 * it), while codes are in view, and at least every `STILL_SEARCH_MS`; a still, empty scene is not
 * searched again and again to find the same nothing thirty times a second.
 */
export function createSearchGate() {
  let last: { sketch: Uint8Array; at: number; found: boolean } | null = null;
  return {
    wants(sketch: Uint8Array, now: number): boolean {
      if (!last || last.found || now - last.at >= STILL_SEARCH_MS) return true;
      return largestChange(last.sketch, sketch) > CHANGE_LEVEL;
    },
    searched(sketch: Uint8Array, now: number, found: boolean) {
      last = { sketch, at: now, found };
    },
  };
}
