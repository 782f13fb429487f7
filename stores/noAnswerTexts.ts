// What staff read when the service gave no answer they can act on (no network, a time limit, a
// server fault, a reply that cannot be read). Those words differ by platform and say nothing about
// what happened at the door, so the same plain texts stand in for them everywhere: each is the
// no-answer text given to `failureText` (api/outcome.ts) for the request it tells of.

/** A check-in that got no answer may have been recorded all the same; a second try tells. */
export const CHECK_NOT_ANSWERED = 'The service did not answer: the guest may have been checked in all the same. Scan the ticket again to find out.';

export const REFRESH_NOT_ANSWERED = 'The service did not answer, so the list of valid tickets was not refreshed. Try again.';

export const DETAILS_NOT_ANSWERED = "The service did not answer, so the event's door sales could not be loaded. Try again.";

export const PAYMENT_NOT_STARTED = 'The service did not answer, so no payment was started and the card was not charged. Try again.';

export const SIGN_IN_NOT_ANSWERED = 'The service did not answer, so the device is not signed in. Check the network and try again.';

export const ORDER_NOT_ANSWERED =
  'The service did not answer. The sale may have been recorded all the same: check the orders in the Festuna admin before recording it again.';

export const CARD_ORDER_NOT_ANSWERED =
  'The service did not answer. The card was charged, and its order may have been recorded: "Send order again" on the "Card charged" notice uses the same payment, so the card is not charged twice.';

export const chargedOrderNotAnswered = (total: string, quantity: number, tickets: string) =>
  `The card was charged ${total} for ${quantity} ${tickets}. The service did not confirm its order, so the order may or may not have been recorded. Send the order again: it uses the same payment, so the card is not charged twice.`;
