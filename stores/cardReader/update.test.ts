/*
 * Checks the wording of update estimates and the reading of required-by times.
 */
import { estimateText, isUpdateOverdue } from './update';

describe('estimateText', () => {
  // `toString` is inherited by plain objects, so it shows that only the table's own keys count.
  it.each([
    ['estimate1To2Minutes', '1-2 minutes'],
    ['estimate2To5Minutes', '2-5 minutes'],
    ['estimate5To15Minutes', '5-15 minutes'],
    ['estimateLessThan1Minute', 'less than a minute'],
    ['estimate1To2Hours', 'an unknown amount of time'],
    ['toString', 'an unknown amount of time'],
    [undefined, 'an unknown amount of time'],
  ])('%s reads "%s"', (estimate, text) => {
    expect(estimateText(estimate)).toBe(text);
  });
});

describe('isUpdateOverdue', () => {
  const now = 1_700_000_000_000;
  // A time equal to `now` is not yet overdue; empty text holds no number.
  it.each([
    [' 12abc', true],
    [String(now - 1), true],
    [String(now), false],
    [String(now + 60_000), false],
    ['abc', false],
    ['', false],
  ])('required by "%s": %s', (requiredAt, overdue) => {
    expect(isUpdateOverdue(requiredAt, now)).toBe(overdue);
  });
});
