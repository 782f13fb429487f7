/*
 * Drives letThrough with explicit times instead of a real clock, checking which reads pass and
 * what stays in the Map.
 */
import { DUPLICATE_WINDOW_MS, letThrough } from './readWindow';

const W = DUPLICATE_WINDOW_MS;

// Each row lists reads as code and time in ms, then the expected answers in the same order.
it.each<[string, [string, number][], boolean[]]>([
  ['a repeat inside the window is held back', [['A', 0], ['A', W - 1]], [true, false]],
  ['a repeat once the window has passed goes through', [['A', 0], ['A', W]], [true, true]],
  ['held-back reads do not extend the window', [['A', 0], ['A', W - 1], ['A', W]], [true, false, true]],
  ['other codes are not held back', [['A', 0], ['B', 1], ['A', 2], ['B', 3]], [true, true, false, false]],
  ['a window restarts from the read let through', [['A', 0], ['A', W], ['A', 2 * W - 1]], [true, true, false]],
  ['a clock set back lets the code through', [['A', 10 * W], ['A', W]], [true, true]],
])('%s', (_, reads, expected) => {
  const memory = new Map<string, number>();
  expect(reads.map(([code, at]) => letThrough(memory, code, at))).toEqual(expected);
});

it('remembers only the codes still inside their window', () => {
  const memory = new Map<string, number>();
  for (let i = 0; i < 20_000; i++) letThrough(memory, `TIX-${i}`, i * 100);
  // One read every 100 ms: the codes of the last five seconds.
  expect(memory.size).toBe(W / 100);
  // Last let through at 1,999,900, only 100 ms before this read.
  expect(letThrough(memory, 'TIX-19999', 20_000 * 100)).toBe(false);
  // Read at 1,994,900 and dropped from the Map when TIX-19999 came exactly 5000 ms later, so it
  // counts as new.
  expect(letThrough(memory, 'TIX-19949', 20_000 * 100)).toBe(true);
});
