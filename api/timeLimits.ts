/**
 * How long each kind of request may wait for its whole reply, in milliseconds, before it fails as
 * no answer. A door cannot wait long on a check-in; an order or a payment intent gets longer, since
 * giving up on a write that may still happen only leaves staff unsure whether it did.
 */
export const timeLimits = {
  checkIn: 10_000,
  prefetch: 10_000,
  counters: 10_000,
  catalogue: 10_000,
  signIn: 10_000,
  connectionToken: 10_000,
  cardToken: 10_000,
  eventDetails: 10_000,
  order: 30_000,
  paymentIntent: 30_000,
};

export type TimeLimitName = keyof typeof timeLimits;
