/*
 * Checks the labels and prompts of the payment modal, including keys that have no text.
 */
import { inputOptionLabels, readerPrompt } from './paymentTexts';

describe('payment modal texts', () => {
  it.each([
    [['insertCard', 'tapCard'], 'Insert / Tap'],
    [['swipeCard', 'insertCard', 'tapCard'], 'Swipe / Insert / Tap'],
    [['insertCard', 'chipAndPin'], 'Insert / '],
    [undefined, ''],
  ])('labels input options %j as "%s"', (options, header) => {
    // An unknown option still yields an empty label, hence the trailing separator in "Insert / ".
    expect(inputOptionLabels(options).join(' / ')).toBe(header);
  });

  it.each([
    ['removeCard', 'Remove your card'],
    ['insertOrSwipeCard', 'Insert or swipe your card'],
    ['cardRemovedTooEarly', 'Card removed too early'],
    ['pleaseWait', 'pleaseWait'],
    ['constructor', 'constructor'],
  ])('shows prompt %s as "%s"', (key, text) => {
    // "constructor" is inherited by ordinary objects, so only a table's own keys may count.
    expect(readerPrompt(key)).toBe(text);
  });
});
