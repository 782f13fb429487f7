/*
 * Pins how the payment modal's texts and amount come out for ordinary and odd input.
 */
import { inputOptionLabels, paymentAmount, readerPrompt } from './paymentTexts';

const bucket = (price: number) => ({ id: 1, name: 'Door', price });

describe('payment modal texts', () => {
  // Two tickets at 750 cents make 1500; a missing bucket or a NaN price gives 0.
  it.each([
    [2, bucket(750), 1500],
    [1, null, 0],
    [3, bucket(Number.NaN), 0],
  ])('charges %s tickets of %j as %s cents', (quantity, ticketBucket, amount) => {
    expect(paymentAmount(quantity, ticketBucket)).toBe(amount);
  });

  // An option without a label keeps its place as an empty string, hence the trailing separator.
  it.each([
    [['insertCard', 'tapCard'], 'Insert / Tap'],
    [['swipeCard', 'insertCard', 'tapCard'], 'Swipe / Insert / Tap'],
    [['insertCard', 'chipAndPin'], 'Insert / '],
    [undefined, ''],
  ])('labels input options %j as "%s"', (options, header) => {
    expect(inputOptionLabels(options).join(' / ')).toBe(header);
  });

  // Plain objects inherit "constructor", so a bare lookup would find a function instead of falling
  // back to the key.
  it.each([
    ['removeCard', 'Remove your card'],
    ['insertOrSwipeCard', 'Insert or swipe your card'],
    ['cardRemovedTooEarly', 'Card removed too early'],
    ['pleaseWait', 'pleaseWait'],
    ['constructor', 'constructor'],
  ])('shows prompt %s as "%s"', (key, text) => {
    expect(readerPrompt(key)).toBe(text);
  });
});
