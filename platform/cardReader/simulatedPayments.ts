/*
 * Plays the payment part of the reader: HTTP requests to the processor, with timers and events
 * standing for the card. Retrieving stores the intent in `state.intents` under a fresh uuid, and
 * collecting and confirming look it up by that uuid before they ask for a connected reader.
 * Collecting leaves a stop handle and a busy flag in the shared state, so other calls can cut it
 * short or be refused. Expected failures come back as error answers.
 */
import { stripeApiUrl } from '../../config/appConfig';
import {
  busyError,
  canceledError,
  connectionError,
  declinedByProcessor,
  interrupted,
  noSdkUuid,
  notConnectedError,
  retrieveRefused,
  unknownSdkUuid,
} from './simulatedErrors';
import { eventNames } from './simulatedEvents';
import { apiError, bridgeIntent, intentStatus, type BridgeError, type BridgeMap, type ProcessorError, type ProcessorIntent } from './simulatedMappers';
import { isMobile, reportsCards } from './simulatedReaderKinds';
import { pause, stoppable } from './simulatedRuns';
import type { Connection, KnownIntent, NativeSide } from './simulatedState';

type ProcessorReply = { intent?: ProcessorIntent; error?: ProcessorError & { payment_intent?: ProcessorIntent } };

/**
 * A refusal is read from the body's `error` field, whatever the HTTP status, and returned as a
 * value. A failed request or a body that is not JSON rejects instead.
 */
async function processor(path: string, init?: RequestInit): Promise<ProcessorReply> {
  // The path has no leading slash, so it resolves against the base URL's own path, of which
  // anything after the last slash is replaced.
  const response = await fetch(new URL(path, stripeApiUrl), init);
  const body = (await response.json()) as ProcessorIntent & { error?: ProcessorReply['error'] };
  return body.error ? { error: body.error } : { intent: body };
}

/**
 * The counter keeps uuids distinct even when two are made in the same millisecond.
 */
let nextUuid = 1;
const newUuid = () => `sim-${Date.now().toString(36)}-${nextUuid++}`;

type FoundIntent = { uuid: string; known: KnownIntent };

/**
 * The simulated module's answers to taking a payment on the reader: retrieving the payment intent
 * from the processor's stand-in, collecting the card, confirming and cancelling, with the events
 * each sends in the order the Android module sends them.
 */
export function paymentAnswers(native: NativeSide) {
  const { state, events, paymentReader } = native;
  // Both functions work on the queue's closure and not on `this`, so they can be taken off the
  // object.
  const { send, drained } = events;

  // Only `sdkUuid` is read from what the caller passes; amount, secret and status come from the
  // stored record. Callers tell the two results apart with `'failure' in found`.
  const requireIntent = (paymentIntent: unknown): { failure: BridgeError } | FoundIntent => {
    const uuid = (paymentIntent as { sdkUuid?: string } | undefined)?.sdkUuid;
    if (!uuid) return { failure: noSdkUuid() };
    const known = state.intents.get(uuid);
    if (!known) return { failure: unknownSdkUuid(uuid) };
    return { uuid, known };
  };

  async function collect(connection: Connection, found: FoundIntent): Promise<BridgeMap> {
    const { method, reader } = connection;
    const run = stoppable();
    const { signal } = run;
    // The handle and the flag are set before the first await, so an overlapping collect already
    // finds them.
    state.collection = run.handle;
    state.collecting = true;
    const swipes = ['chipper2X', 'chipper1X', 'wisePad3'].includes(reader.deviceType);
    send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'waitingForInput' });
    if (isMobile(method)) send(eventNames.REQUEST_READER_INPUT, { result: swipes ? ['swipeCard', 'insertCard', 'tapCard'] : ['insertCard', 'tapCard'] });
    // The card comes after a while, and a mobile reader asks for it back before the collection ends,
    // so a person sees each prompt as on a real reader.
    let presented = await pause(state.script.delays.collect, signal);
    // `presented` is false when the wait was cut, and then no card event is sent.
    if (presented && reportsCards(method)) send(eventNames.REPORT_READER_EVENT, { result: 'cardInserted' });
    if (presented && isMobile(method)) {
      send(eventNames.REQUEST_READER_DISPLAY_MESSAGE, { result: 'removeCard' });
      // A stop while the card is being removed also turns `presented` false, so the collection
      // fails although the card was read. A zero delay skips this wait.
      if (state.script.delays.cardRemoval) presented = await pause(state.script.delays.cardRemoval, signal);
    }
    if (presented && reportsCards(method)) send(eventNames.REPORT_READER_EVENT, { result: 'cardRemoved' });
    state.collecting = false;
    await drained();
    // Compared by identity: if the reader was lost or replaced by another connection meanwhile, no
    // "ready" is sent.
    if (state.connected === connection) send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
    // Not awaited, so the answer need not wait for "ready" to go out, while `ended` settles only
    // after the queue has emptied.
    void Promise.resolve().then(drained).then(run.finish);
    const stopped = run.stopped();
    // A cut by `dropped` on `usb` gives USB_DISCONNECTED, while `canceled` gives CANCELED. The
    // null case satisfies the type: `stop` records its reason before it aborts.
    if (!presented) return stopped === 'canceled' || stopped === null ? canceledError('collectPaymentMethod') : interrupted(stopped, method);
    // Changes the stored record in place, so a later lookup by uuid sees the new status.
    found.known.status = 'requiresConfirmation';
    return { paymentIntent: bridgeIntent(found.known.intent, found.uuid, found.known.clientSecret, 'requiresConfirmation') };
  }

  return {
    async retrievePaymentIntent(clientSecret: string): Promise<BridgeMap> {
      // With `loseIntent`, a 20-character secret becomes `pi_missing_secret_20`, so the processor
      // is asked for `pi_missing`.
      const secret = state.script.loseIntent ? `pi_missing_secret_${clientSecret.length}` : clientSecret;
      const id = secret.split('_secret_')[0];
      const uuid = newUuid();
      const { intent, error } = await processor(`v1/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(secret)}`);
      if (error || !intent) {
        const failure = error ?? { message: 'No payment intent' };
        return retrieveRefused(failure);
      }
      // A missing status, or one not in the table, becomes "unknown".
      const status = intentStatus[intent.status ?? ''] ?? 'unknown';
      state.intents.set(uuid, { intent, clientSecret, status });
      return { paymentIntent: bridgeIntent(intent, uuid, clientSecret, status) };
    },
    async collectPaymentMethod(params: { paymentIntent?: unknown }): Promise<BridgeMap> {
      // The intent is checked before the reader, so when both are missing the caller hears about
      // the intent.
      const found = requireIntent(params.paymentIntent);
      if ('failure' in found) return found.failure;
      const connection = paymentReader();
      if (!connection) return notConnectedError();
      if (state.collecting) {
        // The Android module keeps the refused call's cancelable in place of the running one's.
        state.collection = { stop: () => undefined, ended: Promise.resolve() };
        return busyError('collectPaymentMethod', 'collectPaymentMethod');
      }
      return collect(connection, found);
    },
    async confirmPaymentIntent(params: { paymentIntent?: unknown }): Promise<BridgeMap> {
      const found = requireIntent(params.paymentIntent);
      if ('failure' in found) return found.failure;
      const connection = paymentReader();
      if (!connection) return notConnectedError();
      send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'processing' });
      const card = state.script.declineCard ? 'pm_card_chargeDeclined' : 'pm_card_visa';
      const answer = await processor(`v1/payment_intents/${encodeURIComponent(found.known.intent.id)}/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payment_method: card }),
      }).catch(() => null);
      // Lets "processing" reach the listeners before "ready" is queued.
      await drained();
      if (state.connected === connection) send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
      // No reply from the processor: the native SDK answers a connection error, whatever the processor did.
      if (answer === null || state.script.loseConfirmReply) return connectionError();
      const { intent, error } = answer;
      if (error || !intent) {
        // The failed intent comes back inside the error, and stays known by its sdkUuid (RNPaymentIntentCallback).
        const failure = error ?? { message: 'No payment intent' };
        // Uses the intent inside the refusal when there is one, else the stored one, and keeps the
        // client secret so that the same uuid can be collected again.
        const failed = { ...found.known, intent: failure.payment_intent ?? found.known.intent, status: 'requiresPaymentMethod' };
        state.intents.set(found.uuid, failed);
        const paymentIntent = bridgeIntent(failed.intent, found.uuid, failed.clientSecret, failed.status, apiError(failure));
        return declinedByProcessor(failure, paymentIntent);
      }
      state.intents.set(found.uuid, { ...found.known, intent, status: 'succeeded' });
      return { paymentIntent: bridgeIntent(intent, found.uuid, found.known.clientSecret, 'succeeded') };
    },
    // `collection` matches the state field where `collect` leaves its stop handle.
    cancelCollectPaymentMethod: () => native.cancel('collection', 'collectPaymentMethod'),
  };
}
