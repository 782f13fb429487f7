/*
 * Offers three service calls in a form that resolves to the bare value or throws. Each makes a
 * client for the given key, calls the matching method and passes its outcome to thrown, which
 * turns the failure kinds back into error classes.
 */
import { createServiceClient } from './client';
import { ApiError, CanceledError, NetworkError, ParseError } from './errors';
import type { Outcome } from './outcome';
import type { Id, OrderBody, PaymentIntentBody } from './types';

// The sales endpoints as the sales store still calls them, failing as errors, until it takes outcomes.

type Key = string | null | undefined;

async function thrown<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  const answered = await outcome;
  switch (answered.kind) {
    case 'ok':
      return answered.value;
    case 'refused':
      throw new ApiError(answered.message, answered.code, answered.status);
    case 'no-answer':
      // A server fault with an error member arrives here as no-answer, so callers catch a
      // NetworkError carrying the service's message, not an ApiError with its status.
      throw answered.canceled ? new CanceledError() : new NetworkError(answered.message);
    case 'unreadable':
      throw new ParseError(answered.message);
  }
}

/**
 * An undefined key is treated as null, the signed-out client.
 */
export const getEventDetails = (apiKey: Key, eventId: Id) => thrown(createServiceClient(apiKey ?? null).getEventDetails(eventId));

export const submitOrder = (apiKey: Key, eventId: Id | undefined, body: OrderBody) =>
  thrown(createServiceClient(apiKey ?? null).submitOrder(eventId, body));

export const createPaymentIntent = (apiKey: Key, body: PaymentIntentBody) => thrown(createServiceClient(apiKey ?? null).createPaymentIntent(body));
