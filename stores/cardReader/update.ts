const estimateTexts: Record<string, string> = {
  estimate1To2Minutes: '1-2 minutes',
  estimate2To5Minutes: '2-5 minutes',
  estimate5To15Minutes: '5-15 minutes',
  estimateLessThan1Minute: 'less than a minute',
};

/** How long a reader update takes, in the words of the update alerts. */
export const estimateText = (estimate: string | null | undefined): string =>
  (estimate && Object.hasOwn(estimateTexts, estimate) && estimateTexts[estimate]) || 'an unknown amount of time';

/**
 * Whether an update's required-by time (milliseconds since the epoch, as text) has passed. The text
 * is read as far as it holds a number; one with no number is never overdue, so the staff are asked.
 */
export const isUpdateOverdue = (requiredAt: string | null | undefined, now: number): boolean =>
  now > parseFloat(requiredAt ?? '');
