/*
 * Swaps the global performance object for a mock and checks which marks reach it with the flag
 * unset and set.
 */
import { markTiming } from './index';

const page = globalThis as { festunaTimingMarks?: boolean; performance: Performance };
const realPerformance = page.performance;
const mark = jest.fn();

beforeEach(() => {
  mark.mockClear();
  page.performance = { mark } as unknown as Performance;
});

// Both live on the global object, so they would otherwise carry over into the next case.
afterEach(() => {
  delete page.festunaTimingMarks;
  page.performance = realPerformance;
});

it.each<[string, boolean | undefined, unknown[][]]>([
  ['leaves no mark unless a test asks', undefined, []],
  ['leaves a mark when a test asks', true, [['barcode-read', { detail: 'TIX-101-0001' }]]],
])('%s', (_name, flag, marks) => {
  page.festunaTimingMarks = flag;
  markTiming('barcode-read', 'TIX-101-0001');
  expect(mark.mock.calls).toEqual(marks);
});
