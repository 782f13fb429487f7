import { failureKind, failureMessage, UNEXPECTED_REPLY } from '../api/errors';

// What staff read when the service gave no answer they can act on (no network, a time limit, a
// server fault, a reply that cannot be read). Those words differ by platform and say nothing about
// what happened at the door, so the same plain texts stand in for them everywhere.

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

/** The text for a failed order: the service's own words for a refusal, else that it may have been recorded. */
export const orderFailureText = (failure: unknown) =>
  failureKind(failure) === 'refused' ? failureMessage(failure) : ORDER_NOT_ANSWERED;

/** The text for a refresh of the valid tickets that failed. */
export const refreshFailureText = (failure: unknown) =>
  failureKind(failure) === 'refused' ? failureMessage(failure) : REFRESH_NOT_ANSWERED;

/** The text for a failed load of an event's door sales: the service's words, the fixed text of an unreadable reply, or no answer. */
export function detailsFailureText(failure: unknown): string {
  const kind = failureKind(failure);
  if (kind === 'refused') return failureMessage(failure);
  return kind === 'unreadable' ? UNEXPECTED_REPLY : DETAILS_NOT_ANSWERED;
}

/** The text for a payment intent request that failed: nothing was charged either way. */
export const paymentStartFailureText = (failure: unknown) =>
  failureKind(failure) === 'refused' ? failureMessage(failure) : PAYMENT_NOT_STARTED;

/** The text for a sign-in that failed. */
export const signInFailureText = (failure: unknown) =>
  failureKind(failure) === 'refused' ? failureMessage(failure) : SIGN_IN_NOT_ANSWERED;

/** A payment intent request whose failure carries the text to show. */
export const paymentStarted = <T>(request: Promise<T>): Promise<T> =>
  request.catch((failure: unknown) => {
    throw new Error(paymentStartFailureText(failure));
  });

/** The text for a failed order of a charged card, which stays on its "Card charged" notice. */
export const cardOrderFailureText = (failure: unknown) =>
  failureKind(failure) === 'refused' ? failureMessage(failure) : CARD_ORDER_NOT_ANSWERED;
