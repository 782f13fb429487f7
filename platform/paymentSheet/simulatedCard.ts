/** The simulated sheet's number that is declined when the payment is confirmed. */
export const declinedNumber = '4000000000000002';

const digitsOf = (text: string) => text.replace(/\s/g, '');

function passesLuhn(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** What is wrong with the simulated sheet's card form, or null when it can be used. */
export function cardFormProblem(number: string, expiry: string, cvc: string, now: Date): string | null {
  const digits = digitsOf(number);
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) return 'Your card number is incorrect.';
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

/** The chosen card as the sheet names it: "Visa ending in 4242". */
export function cardLabel(number: string): string {
  const digits = digitsOf(number);
  const brand = digits.startsWith('4') ? 'Visa' : /^5[1-5]/.test(digits) ? 'Mastercard' : /^3[47]/.test(digits) ? 'American Express' : 'Card';
  return `${brand} ending in ${digits.slice(-4)}`;
}
