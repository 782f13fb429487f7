/*
 * Checks the two-heap median against a plain sort of the same numbers, on generated lists of up to
 * 60 integers.
 */
import * as fc from 'fast-check';
import { createRunningMedian } from './runningMedian';

function sortedMedian(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

it('is the median of everything added so far, after every addition', () => {
  fc.assert(
    fc.property(fc.array(fc.integer({ min: -1000, max: 1000 }), { maxLength: 60 }), (values) => {
      const running = createRunningMedian();
      expect(running.median()).toBeNull();
      values.forEach((value, i) => {
        running.add(value);
        // Compared after each addition, so a bad rebalance shows at once: adding 3 then 1 gives 3,
        // then 2.
        expect(running.median()).toBe(sortedMedian(values.slice(0, i + 1)));
      });
    }),
  );
});
