import type { DisplayMessage, InputOption } from '../platform/cardReader/types';

const inputLabels: Record<string, string> = { swipeCard: 'Swipe', insertCard: 'Insert', tapCard: 'Tap' };

/** Labels of the ways the reader accepts a card, in the reader's order; none when it stops asking. */
export const inputOptionLabels = (options: InputOption[] | undefined): string[] =>
  (options ?? []).map((key) => (Object.hasOwn(inputLabels, key) ? inputLabels[key] : ''));

const prompts: Record<string, string> = {
  insertCard: 'Insert your card',
  insertOrSwipeCard: 'Insert or swipe your card',
  multipleContactlessCardsDetected: 'Multiple contactless cards detected',
  removeCard: 'Remove your card',
  retryCard: 'Retry with your card',
  swipeCard: 'Swipe your card',
  tryAnotherCard: 'Try another card',
  tryAnotherReadMethod: 'Try another read method',
  checkMobileDevice: 'Check your mobile device',
  cardRemovedTooEarly: 'Card removed too early',
};

/** The reader's prompt as shown; a key without a text is shown as it came. */
export const readerPrompt = (message: DisplayMessage): string => (Object.hasOwn(prompts, message) ? prompts[message] : message);
