/*
 * Checks the simulated card form's validation messages and card labels, passing a fixed date so
 * the expiry cases hold whenever the suite runs.
 */
import { cardFormProblem, cardLabel } from './simulatedCard';

/**
 * Months count from zero, so this is 30 December 2026: 12/26 is still good in its own month, while
 * 11/26 is past.
 */
const now = new Date(2026, 11, 30);

describe('simulated payment sheet card form', () => {
  it.each([
    ['4242 4242 4242 4242', '04/31', '123', null],
    ['4242 4242 4242 4242', '12/26', '123', null],
    ['4242 4242 4242 4241', '04/31', '123', 'Your card number is incorrect.'],
    ['4242', '04/31', '123', 'Your card number is incorrect.'],
    ['4242424242424242', '13/31', '123', "Your card's expiration date is incomplete."],
    ['4242424242424242', '11/26', '123', "Your card's expiration date is in the past."],
    ['4242424242424242', '04/31', '12', "Your card's security code is incomplete."],
  ])('finds in %s, %s, %s: %p', (number, expiry, cvc, problem) => {
    expect(cardFormProblem(number, expiry, cvc, now)).toBe(problem);
  });

  // The last number gets no brand from the lookup, so its label falls back to Unknown.
  it.each([
    ['4242 4242 4242 4242', 'Visa ending in 4242'],
    ['5555555555554444', 'MasterCard ending in 4444'],
    ['378282246310005', 'American Express ending in 0005'],
    ['6011111111111117', 'Discover ending in 1117'],
    ['9999999999999995', 'Unknown ending in 9995'],
  ])('names %s as %s', (number, label) => {
    expect(cardLabel(number)).toBe(label);
  });
});
