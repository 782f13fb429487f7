import { createSearchGate, largestChange, SKETCH_HEIGHT, SKETCH_WIDTH, STILL_SEARCH_MS } from './stillScene';

/** A grey sketch, with the cells given set to another brightness. */
function sketch(grey: number, cells: [index: number, level: number][] = []): Uint8ClampedArray {
  const data = new Uint8ClampedArray(SKETCH_WIDTH * SKETCH_HEIGHT * 4).fill(grey);
  for (const [index, level] of cells) data.fill(level, index * 4, index * 4 + 3);
  return data;
}

it.each([
  ['the same picture', sketch(200), sketch(200), 0],
  ['one cell darker', sketch(200), sketch(200, [[17, 20]]), 180],
  ['the whole picture a little brighter', sketch(200), sketch(210), 10],
])('largest change: %s', (_, before, after, change) => {
  expect(largestChange(before, after)).toBeCloseTo(change);
});

describe('createSearchGate', () => {
  it.each<[string, Uint8ClampedArray, number, boolean, boolean]>([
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
    const wanted = [10, 20, 30, 40].map((step, i) => gate.wants(sketch(100 + step), (i + 1) * 33));
    expect(wanted).toEqual([false, false, true, true]);
  });
});
