const sentence = (reason: string) => reason.trim().replace(/[.\s]+$/, '');

/** Said when a card sale is dropped because its card was not charged after all. */
export const notChargedText = (reason: string) => `The card was not charged (${sentence(reason)}), so no sale was recorded.`;

/** Said while nobody can tell whether a card was charged. */
export const mayBeChargedText = (total: string) =>
  `Its payment of ${total} was sent to the card processor, which has not said whether the card was charged. "Check again" asks once more; keep the customer until it answers.`;
