/*
 * Checks the brand found for each number, and null for input of the wrong length, with spaces or
 * with a wrong check digit.
 */
import { cardBrandOf } from './cardNumber';

describe('card number check', () => {
  // 4242424242424242 has a Luhn sum of 80 and passes; ending in 1 it sums to 79 and gives null.
  it.each([
    ['4242424242424242', 'Visa'],
    ['4000000000000002', 'Visa'],
    ['5555555555554444', 'MasterCard'],
    ['2223003122003222', 'MasterCard'],
    ['378282246310005', 'American Express'],
    ['3566002020360505', 'JCB'],
    ['3056930009020004', 'Diners Club'],
    ['36227206271667', 'Diners Club'],
    ['6011111111111117', 'Discover'],
    ['6555900000604105', 'Discover'],
    ['6200000000000005', 'UnionPay'],
    ['9999999999999995', 'Unknown'],
    ['4242424242424241', null],
    ['4242', null],
    ['42424242424', null],
    ['42424242424242424242', null],
    ['4242 4242 4242 4242', null],
    ['', null],
  ])('names %p %p', (digits, brand) => {
    expect(cardBrandOf(digits)).toBe(brand);
  });
});
