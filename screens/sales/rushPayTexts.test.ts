/*
 * Pins the wording of the Rush Pay buttons and confirmations, and the values that go into them.
 * Prices are whole cents, while the button and confirmation texts take a total that is formatted
 * already.
 */
import {
  cardButtonText,
  cardConfirmationText,
  cardDescription,
  cashButtonText,
  cashConfirmationText,
  saleTotal,
  ticketWord,
} from './rushPayTexts';

const ga = { id: 501, name: 'GA', price: 1500 };

describe('rush pay texts', () => {
  it.each([
    [1, 'ticket'],
    [2, 'tickets'],
    [0, 'tickets'],
  ])('%i → %s', (quantity, word) => {
    expect(ticketWord(quantity)).toBe(word);
  });

  // Two tickets at 1500 cents make 3000, shown as $30.00. No bucket and a NaN price both come to
  // zero, so "NaN" is not shown to the seller.
  it.each([
    [1, ga, '$15.00'],
    [2, ga, '$30.00'],
    [3, null, '$0.00'],
    [2, { ...ga, price: Number.NaN }, '$0.00'],
  ])('quantity %i of %o totals %s', (quantity, bucket, total) => {
    expect(saleTotal(quantity, bucket)).toBe(total);
  });

  it('writes the button and confirmation texts', () => {
    expect(cashButtonText('$15.00')).toBe('Record cash sale ($15.00)');
    expect(cardButtonText('$15.00')).toBe('Place card order ($15.00)');
    expect(cashConfirmationText('$30.00', 2, 'Rock Night')).toBe(
      'Are you sure you would like to record a rush line cash order of $30.00 for 2 tickets to "Rock Night"?',
    );
    expect(cardConfirmationText('Visa ending in 4242', '$15.00', 1, 'Rock Night')).toBe(
      'Are you sure you would like to charge the swiped card (Visa ending in 4242) $15.00 for 1 ticket to "Rock Night"?',
    );
  });

  // A swiped card wins over a payment sheet label when both are present. An empty label counts as
  // none and gives "unknown", the same as a missing one.
  it.each([
    [{ card: { brand: 'Visa', last4: '4242' } }, 'Visa ending in 4242'],
    [{ card: { brand: 'Visa', last4: '4242' }, paymentOption: { label: 'Mastercard •••• 4444' } }, 'Visa ending in 4242'],
    [{ paymentOption: { label: 'Mastercard •••• 4444' } }, 'Mastercard •••• 4444'],
    [{ paymentOption: { label: '' } }, 'unknown'],
    [{ paymentOption: {} }, 'unknown'],
    [{}, 'unknown'],
  ])('names the card %o as %s', (captured, text) => {
    expect(cardDescription(captured)).toBe(text);
  });
});
