/*
 * Simulates a card reader service in memory, with a script that decides how each step turns out.
 * Operations read that script as they run, replace a shared snapshot through change, and tell
 * listeners of events through emit; watchers only learn that the snapshot is new and read it
 * themselves. Initialising comes first, then discovery or connection, and a payment is collected
 * and confirmed only while a reader is connected. Retrieving and confirming go to the payment
 * processor's address, while the rest is timers. Discovery and collection each keep an
 * AbortController, so a cancel, a reset or a newer step can cut their waits short.
 */
import { stripeApiUrl } from '../../app/config';
import { defaultScript, type SimulatedScript } from './simulatedScript';
import type {
  CardReader,
  CardReaderListeners,
  ConnectionStatus,
  ConnectOutcome,
  ConnectParams,
  DiscoverParams,
  Outcome,
  PaymentIntent,
  PaymentIntentOutcome,
  Reader,
  ReaderError,
  SoftwareUpdate,
} from './types';

/** What the provider shows to screens; replaced (never mutated) on every change. */
export type SimulatedSnapshot = Pick<CardReader, 'isInitialized' | 'connectedReader' | 'discoveredReaders' | 'connectionStatus'>;

/**
 * What is left of CardReader once the snapshot's fields are taken out, so a required method added
 * there must be added to operations before this compiles.
 */
type Operations = Omit<CardReader, keyof SimulatedSnapshot>;

const canceled: ReaderError = { code: 'USER_ERROR.CANCELED', message: 'The operation was canceled' };
const notInitialized: ReaderError = { code: 'NOT_INITIALIZED', message: 'The card reader service is not initialised' };
const notConnected: ReaderError = { code: 'NOT_CONNECTED_TO_READER', message: 'No reader is connected' };

// A sleep that a cancel can cut short: it answers false when cut.
function pause(ms: number, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    // A signal that has already aborted does not fire its event again, so without this check the
    // full time would be waited.
    if (signal?.aborted) return resolve(false);
    const timer = setTimeout(() => resolve(true), ms);
    // An abort after the timer has fired changes nothing, since a promise settles only once.
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

/** The processor stand-in's reply: its own error shape, or the intent. */
async function processor(path: string, init?: RequestInit): Promise<{ intent?: PaymentIntent; error?: ReaderError }> {
  // The path has no leading slash, so it resolves relative to the configured address. A failed
  // request or a reply that is not JSON rejects, and the callers let that through.
  const response = await fetch(new URL(path, stripeApiUrl), init);
  const body = (await response.json()) as { id?: string; amount?: number; currency?: string; status?: string; error?: ReaderError };
  if (body.error) return { error: { code: body.error.code, message: body.error.message } };
  // A reply without an amount counts as 0; the other fields may stay undefined.
  return { intent: { id: body.id, amount: body.amount ?? 0, currency: body.currency, status: body.status } };
}

/**
 * A card reader service of our own for the web build and jest: it behaves as the real one does at
 * every step the app relies on, and its script picks the outcome of each.
 */
export function createSimulatedCardReader() {
  let script = defaultScript();
  let tokenProvider: (() => Promise<string>) | null = null;
  let snapshot: SimulatedSnapshot = {
    isInitialized: false,
    connectedReader: null,
    discoveredReaders: [],
    connectionStatus: 'notConnected',
  };
  // Each subscriber is a getter, so a component's latest handlers are the ones called.
  const listeners = new Set<() => CardReaderListeners | undefined>();
  // Told of snapshot changes without being given the new one; they call snapshot() for it.
  const watchers = new Set<() => void>();
  // Null means that no discovery is running, and a second one is refused until it is null again.
  // The collection below works the same way, except that a newer one replaces the older.
  let discovery: AbortController | null = null;
  let collection: AbortController | null = null;
  // The attempt under way, with its promise, so that a second caller can be given the same
  // outcome.
  let connecting: { serialNumber?: string; outcome: Promise<ConnectOutcome> } | null = null;
  // Offered at connection and kept until it is installed, the reader is disconnected or the
  // service is reset.
  let availableUpdate: SoftwareUpdate | null = null;

  const emit = <K extends keyof CardReaderListeners>(name: K, ...args: Parameters<NonNullable<CardReaderListeners[K]>>) => {
    // Loops over a copy, so a handler may subscribe or unsubscribe while the event goes round. A
    // listener without a handler for this name is skipped.
    for (const l of [...listeners]) (l()?.[name] as ((...a: typeof args) => void) | undefined)?.(...args);
  };
  const change = (next: Partial<SimulatedSnapshot>) => {
    // A new object each time lets watchers tell a change by identity; editing the old one in place
    // would hide it.
    snapshot = { ...snapshot, ...next };
    for (const watch of [...watchers]) watch();
  };
  const setStatus = (connectionStatus: ConnectionStatus) => {
    // Setting the status it already has sends nothing. On a real change the snapshot is updated
    // first, so a handler that reads it sees the new status.
    if (snapshot.connectionStatus === connectionStatus) return;
    change({ connectionStatus });
    emit('onDidChangeConnectionStatus', connectionStatus);
  };
  const makeUpdate = (): SoftwareUpdate => ({
    deviceSoftwareVersion: '2.27.1.0',
    estimatedUpdateTime: script.updateEstimate,
    requiredAt: script.updateRequiredAt,
  });

  // Takes no signal, so an installation runs through its five steps once begun. With an updateStep
  // of 1 that is about 5 ms, including a pause after progress 1.
  async function installUpdate(update: SoftwareUpdate) {
    emit('onDidStartInstallingUpdate', update);
    for (const progress of [0, 0.25, 0.5, 0.75, 1]) {
      emit('onDidReportReaderSoftwareUpdateProgress', progress);
      await pause(script.delays.updateStep);
    }
    emit('onDidFinishInstallingUpdate', update);
  }

  async function connect(reader: Reader, { locationId }: ConnectParams): Promise<ConnectOutcome> {
    // The discovery wakes after the status below has become connecting, so if it had already
    // listed its readers it ends without an error instead of as cancelled.
    discovery?.abort();
    setStatus('connecting');
    try {
      // As the real service does, a connection needs a fresh token from the app's provider.
      if (!tokenProvider) throw new Error('No token provider');
      await tokenProvider();
    } catch (failure) {
      setStatus('notConnected');
      return { error: { code: 'CONNECTION_TOKEN_PROVIDER_ERROR', message: failure instanceof Error ? failure.message : String(failure) } };
    }
    await pause(script.delays.connect);
    if (script.connectError) {
      setStatus('notConnected');
      return { error: script.connectError };
    }
    if (script.update === 'required') await installUpdate(makeUpdate());
    if (script.update === 'available') availableUpdate = makeUpdate();
    // The update is added as a key only when there is one, and the caller's reader object is left
    // as it was.
    const connected: Reader = { ...reader, batteryLevel: script.batteryLevel, locationId, ...(availableUpdate && { availableUpdate }) };
    // The reader goes into the snapshot before the status does, so whoever hears connected can
    // already read which one.
    change({ connectedReader: connected, discoveredReaders: [] });
    setStatus('connected');
    emit('onDidUpdateBatteryLevel', { batteryLevel: script.batteryLevel, isCharging: false });
    // The limit is inclusive: 0.05 is low, 0.06 is not.
    if (script.batteryLevel <= 0.05) emit('onDidReportLowBatteryWarning');
    if (availableUpdate) emit('onDidReportAvailableUpdate', availableUpdate);
    return { reader: connected };
  }

  const operations: Operations = {
    async requestPermissions() {
      return { granted: script.permissionsGranted };
    },
    async initialize() {
      change({ isInitialized: true });
      return {};
    },
    async supportsReadersOfType({ deviceType, discoveryMethod }) {
      if (discoveryMethod === 'tapToPay') return deviceType === 'tapToPay' && script.tapToPaySupported;
      if (discoveryMethod === 'handoff') return deviceType === 'stripeS700' || deviceType === 'stripeS700Devkit';
      return true;
    },
    async getConnectionStatus() {
      return snapshot.connectionStatus;
    },
    async discoverReaders({ discoveryMethod, timeout }: DiscoverParams): Promise<Outcome> {
      if (!snapshot.isInitialized) return { error: notInitialized };
      if (discovery) return { error: { code: 'INTEGRATION_ERROR.BUSY', message: 'A discovery is already running' } };
      const current = new AbortController();
      // Set before the first wait, so that a second call in the meantime is answered as busy.
      discovery = current;
      const found = await pause(script.delays.discovery, current.signal);
      let outcome: Outcome = { error: canceled };
      if (found) {
        // Copies, so changes made to the listed readers do not reach the script.
        const readers = script.readers[discoveryMethod].map((r) => ({ ...r }));
        change({ discoveredReaders: readers });
        emit('onUpdateDiscoveredReaders', readers);
        // A missing or zero time-out waits 2 ** 31 - 1 ms, the longest setTimeout accepts; a
        // larger delay would fire at once.
        if (script.discoveryError) outcome = { error: script.discoveryError };
        // Discovery goes on until it is cancelled, a reader connects or its time-out (seconds) ends.
        else if (await pause(timeout ? timeout * 1000 : 2 ** 31 - 1, current.signal)) outcome = {};
        else if (snapshot.connectionStatus !== 'notConnected') outcome = {};
      }
      // A cancel clears the field at once, so a new discovery may have started before this one
      // wakes; only its own entry may be removed.
      if (discovery === current) discovery = null;
      emit('onFinishDiscoveringReaders', outcome.error);
      return outcome;
    },
    async cancelDiscovering() {
      discovery?.abort();
      discovery = null;
      return {};
    },
    async connectReader(reader: Reader, params: ConnectParams): Promise<ConnectOutcome> {
      if (!snapshot.isInitialized) return { error: notInitialized };
      if (snapshot.connectedReader) return { error: { code: 'ALREADY_CONNECTED_TO_READER', message: 'A reader is already connected' } };
      // Two callers connecting the same reader share one attempt and each hears its outcome.
      if (connecting && connecting.serialNumber === reader.serialNumber) return connecting.outcome;
      if (connecting) return { error: { code: 'INTEGRATION_ERROR.BUSY', message: 'Another reader is connecting' } };
      // The attempt starts right here, and its promise is stored so that later callers can join
      // it.
      const attempt = { serialNumber: reader.serialNumber, outcome: connect(reader, params) };
      connecting = attempt;
      try {
        // The await matters: without it the finally block would run at once and clear the attempt
        // while it is still going.
        return await attempt.outcome;
      } finally {
        if (connecting === attempt) connecting = null;
      }
    },
    async disconnectReader() {
      if (!snapshot.connectedReader) return { error: notConnected };
      change({ connectedReader: null });
      availableUpdate = null;
      setStatus('notConnected');
      emit('onDidDisconnect', 'disconnectRequested');
      return {};
    },
    async installAvailableUpdate() {
      if (!availableUpdate) return { error: { code: 'INTEGRATION_ERROR.NO_UPDATE', message: 'No update is available' } };
      const update = availableUpdate;
      // Cleared before the installation starts, so a second call finds no update instead of
      // installing it twice.
      availableUpdate = null;
      if (snapshot.connectedReader) change({ connectedReader: { ...snapshot.connectedReader, availableUpdate: undefined } });
      // Not awaited: the caller gets its answer now and follows the installation through the
      // events.
      void installUpdate(update);
      return {};
    },
    async retrievePaymentIntent(clientSecret: string): Promise<PaymentIntentOutcome> {
      // A secret of 40 characters becomes pi_missing_secret_40, from which the next line takes the
      // id pi_missing.
      const secret = script.loseIntent ? `pi_missing_secret_${clientSecret.length}` : clientSecret;
      const id = secret.split('_secret_')[0];
      const { intent, error } = await processor(`v1/payment_intents/${encodeURIComponent(id)}?client_secret=${encodeURIComponent(secret)}`);
      return error ? { error } : { paymentIntent: intent };
    },
    async collectPaymentMethod(paymentIntent: PaymentIntent): Promise<PaymentIntentOutcome> {
      if (!snapshot.connectedReader) return { error: notConnected };
      // A new collection cancels the one before it, whose caller gets the cancelled error.
      collection?.abort();
      const current = new AbortController();
      collection = current;
      const swipes = ['chipper2X', 'chipper1X', 'wisePad3'].includes(snapshot.connectedReader.deviceType);
      emit('onDidRequestReaderInput', swipes ? ['swipeCard', 'insertCard', 'tapCard'] : ['insertCard', 'tapCard']);
      // The card comes after a while, and the reader asks for it back before the collection ends,
      // so a person sees each prompt as on a real reader.
      let presented = await pause(script.delays.collect, current.signal);
      if (presented) {
        emit('onDidRequestReaderDisplayMessage', 'removeCard');
        emit('onDidRequestReaderInput', undefined);
        // With no cardRemoval delay the collection ends straight after the prompts. A cancel
        // during this wait still counts, and turns a presented card into a cancelled payment.
        if (script.delays.cardRemoval) presented = await pause(script.delays.cardRemoval, current.signal);
      }
      if (collection === current) collection = null;
      if (!presented) return { error: { code: 'USER_ERROR.CANCELED', message: 'The payment was canceled' } };
      // The status is set here without asking the processor, which first hears of the card at
      // confirmation.
      return { paymentIntent: { ...paymentIntent, status: 'requiresConfirmation' } };
    },
    async confirmPaymentIntent(paymentIntent: PaymentIntent): Promise<PaymentIntentOutcome> {
      if (!snapshot.connectedReader) return { error: notConnected };
      const card = script.declineCard ? 'pm_card_chargeDeclined' : 'pm_card_visa';
      const { intent, error } = await processor(`v1/payment_intents/${encodeURIComponent(paymentIntent.id ?? '')}/confirm`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payment_method: card }),
      });
      // Whatever error the processor gives is reported under the declined code, with its own
      // message kept.
      return error ? { error: { ...error, code: 'DECLINED_BY_STRIPE_API' } } : { paymentIntent: intent };
    },
    async cancelCollectPaymentMethod() {
      collection?.abort();
      collection = null;
      return {};
    },
  };

  return {
    operations,
    snapshot: () => snapshot,
    watch(watcher: () => void) {
      watchers.add(watcher);
      // The void drops the boolean that delete returns, so unsubscribing gives back undefined, as
      // a React effect's cleanup should.
      return () => void watchers.delete(watcher);
    },
    listen(l: () => CardReaderListeners | undefined) {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    setTokenProvider(provider: () => Promise<string>) {
      tokenProvider = provider;
    },
    /** Changes what the service does from now on. */
    configure(changes: Partial<SimulatedScript>) {
      // Merged one level deep only: passing delays replaces the whole set, so spread the current
      // ones to change a single delay.
      script = { ...script, ...changes };
    },
    /** Back to a fresh, uninitialised service with the default script (between tests). */
    reset() {
      discovery?.abort();
      collection?.abort();
      // The token provider, listeners and watchers stay in place; only the work under way and the
      // scripted state go.
      discovery = collection = connecting = availableUpdate = null;
      script = defaultScript();
      snapshot = { isInitialized: false, connectedReader: null, discoveredReaders: [], connectionStatus: 'notConnected' };
      for (const watch of [...watchers]) watch();
    },
  };
}

export type SimulatedCardReader = ReturnType<typeof createSimulatedCardReader>;

/** The one simulated service of the process; tests script it through `configure`. */
export const simulatedCardReader = createSimulatedCardReader();
