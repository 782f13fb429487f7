/*
 * Checks the sketches, the change measure and the search gate on made-up pictures, without a
 * camera or canvas. One helper builds the grey sketches used both as input and as expected
 * results, and the gate is given its times as plain numbers, so no clock is mocked.
 */
import { createSearchGate, largestChange, SKETCH_HEIGHT, SKETCH_WIDTH, sketchOfLuma, sketchOfRgba, STILL_SEARCH_MS } from './stillScene';

/** A grey sketch, with the cells given set to another brightness. */
function sketch(grey: number, cells: [index: number, level: number][] = []): Uint8Array {
  const data = new Uint8Array(SKETCH_WIDTH * SKETCH_HEIGHT).fill(grey);
  for (const [index, level] of cells) data[index] = level;
  return data;
}

describe('sketches', () => {
  it('of RGBA pixels: the brightness of each', () => {
    const rgba = new Uint8ClampedArray(SKETCH_WIDTH * SKETCH_HEIGHT * 4).fill(200);
    // Pixel 41 becomes (0 + 2 * 100 + 200) >> 2 = 100: green counts twice and alpha not at all.
    rgba.set([0, 100, 200, 255], 4 * 41);
    expect(sketchOfRgba(rgba)).toEqual(sketch(200, [[41, 100]]));
  });

  it('of a brightness plane: each cell from its own pixels, past the offset and the row padding', () => {
    const [width, height, stride, offset] = [80, 60, 96, 7];
    // The offset bytes and row padding stay 0, so a sample taken from them would darken its cell
    // and fail the comparison.
    const luma = new Uint8Array(offset + stride * height).fill(0);
    for (let y = 0; y < height; y++) luma.fill(200, offset + y * stride, offset + y * stride + width);
    // The cell in row 1, column 2 covers x 4 to 5 and y 2 to 3: darken it alone.
    for (const [x, y] of [[4, 2], [5, 2], [4, 3], [5, 3]]) luma[offset + y * stride + x] = 40;
    expect(sketchOfLuma(luma, { offset, stride, width, height })).toEqual(sketch(200, [[SKETCH_WIDTH + 2, 40]]));
  });
});

it.each([
  ['the same picture', sketch(200), sketch(200), 0],
  ['one cell darker', sketch(200), sketch(200, [[17, 20]]), 180],
  ['the whole picture a little brighter', sketch(200), sketch(210), 10],
])('largest change: %s', (_, before, after, change) => {
  expect(largestChange(before, after)).toBeCloseTo(change);
});

describe('createSearchGate', () => {
  // The noise row moves cells by 15 and 12, under the limit of 24; the code row moves one cell by
  // 160.
  it.each<[string, Uint8Array, number, boolean, boolean]>([
    ['a still scene, just searched', sketch(200), 100, false, false],
    ['a still scene, once the pause has passed', sketch(200), STILL_SEARCH_MS, false, true],
    ['camera noise', sketch(200, [[5, 215], [600, 188]]), 100, false, false],
    ['a code coming into view in one cell', sketch(200, [[600, 40]]), 33, false, true],
    ['a code in view, still', sketch(200), 33, true, true],
  ])('%s: searched %p', (_, next, after, foundLast, wanted) => {
    const gate = createSearchGate();
    expect(gate.wants(sketch(200), 0)).toBe(true);
    gate.searched(sketch(200), 0, foundLast);
    expect(gate.wants(next, after)).toBe(wanted);
  });

  it('compares with the last frame searched, so a slow change is searched once it adds up', () => {
    const gate = createSearchGate();
    gate.searched(sketch(100), 0, false);
    // Measured against the kept sketch of 100, the changes are 10, 20, 30 and 40, and only the
    // last two exceed 24. `wants` stores nothing, so asking does not shift the baseline.
    const wanted = [10, 20, 30, 40].map((step, i) => gate.wants(sketch(100 + step), (i + 1) * 33));
    expect(wanted).toEqual([false, false, true, true]);
  });
});
