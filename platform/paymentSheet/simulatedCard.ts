import { cardBrandOf } from './cardNumber';

/** The simulated sheet's number that is declined when the payment is confirmed. */
export const declinedNumber = '4000000000000002';

const digitsOf = (text: string) => text.replace(/\s/g, '');

/** What is wrong with the simulated sheet's card form, or null when it can be used. */
export function cardFormProblem(number: string, expiry: string, cvc: string, now: Date): string | null {
  if (cardBrandOf(digitsOf(number)) === null) return 'Your card number is incorrect.';
  const match = /^(\d{2})\s*\/\s*(\d{2})$/.exec(expiry.trim());
  const month = match ? Number(match[1]) : 0;
  const year = match ? 2000 + Number(match[2]) : 0;
  if (month < 1 || month > 12) return "Your card's expiration date is incomplete.";
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return "Your card's expiration date is in the past.";
  }
  if (!/^\d{3,4}$/.test(cvc.trim())) return "Your card's security code is incomplete.";
  return null;
}

/**
 * The chosen card as the sheet names it, with the brand the processor gives its token, so a typed
 * card reads as a swiped one does: "Visa ending in 4242", "MasterCard ending in 4444".
 */
export function cardLabel(number: string): string {
  const digits = digitsOf(number);
  return `${cardBrandOf(digits) ?? 'Unknown'} ending in ${digits.slice(-4)}`;
}
