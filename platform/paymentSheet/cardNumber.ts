/**
 * A card's brand as the card processor names it on a card token (`card.brand`). The processor also
 * knows "Eftpos Australia", which it tells from its own card tables, not from the number's first digits.
 */
export type CardBrand = 'American Express' | 'Diners Club' | 'Discover' | 'JCB' | 'MasterCard' | 'UnionPay' | 'Visa' | 'Unknown';

// Each brand by the first digits of its numbers; the first that matches names the card.
const brandPrefixes: [CardBrand, RegExp][] = [
  ['Visa', /^4/],
  ['MasterCard', /^(5[1-5]|222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)/],
  ['American Express', /^3[47]/],
  ['JCB', /^35(2[89]|[3-8]\d)/],
  ['Diners Club', /^(30[0-59]|3[689])/],
  ['Discover', /^(6011|64[4-9]|65)/],
  ['UnionPay', /^(62|81)/],
];

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/**
 * The brand of a card number given as digits, or null when it cannot be a card's number: 12 to 19
 * digits whose last is the check digit of the others. The payment sheet and the processor's stand-in
 * both ask it, so a card reads alike on either way of taking it.
 */
export function cardBrandOf(digits: string): CardBrand | null {
  if (!/^\d{12,19}$/.test(digits) || !passesLuhn(digits)) return null;
  return brandPrefixes.find(([, prefix]) => prefix.test(digits))?.[0] ?? 'Unknown';
}
