/*
 * Checks that cents become dollar text with two decimals, the minus following the dollar sign.
 */
import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  it.each([
    [0, '$0.00'],
    [5, '$0.05'],
    [150, '$1.50'],
    [995, '$9.95'],
    [-250, '$-2.50'],
    [123456, '$1234.56'],
  ])('writes %p cents as %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text);
  });
});
