import { cancelFailed } from './simulatedErrors';
import { eventNames, type EventQueue } from './simulatedEvents';
import { bridgeReader, type BridgeMap, type ProcessorIntent, type SimulatedLocation } from './simulatedMappers';
import { isMobile, type BridgeMethod } from './simulatedReaderKinds';
import type { Stoppable } from './simulatedRuns';
import { defaultScript, type SimulatedScript } from './simulatedScript';
import type { Reader } from './types';

/** The connection status the Android module reports (Mappers.kt). */
export type ConnectionStatus = 'notConnected' | 'discovering' | 'connecting' | 'connected' | 'reconnecting';

export type Connection = { reader: Reader; method: BridgeMethod; location: SimulatedLocation | null; autoReconnect: boolean };
export type KnownIntent = { intent: ProcessorIntent; clientSecret: string; status: string };
type TokenRequest = { resolve: (token: string) => void; reject: (message: string) => void };

/** What the native side holds between calls. */
export type NativeState = {
  script: SimulatedScript;
  initialized: boolean;
  status: ConnectionStatus;
  discovery: Stoppable | null;
  /** The last list discovered: a reader is connected only from it. */
  discovered: Reader[];
  connected: Connection | null;
  connecting: boolean;
  /** The Android module keeps the cancelable of the last collection started, running or not. */
  collection: Stoppable | null;
  collecting: boolean;
  availableUpdate: BridgeMap | null;
  /** Payment intents by their `sdkUuid`. */
  intents: Map<string, KnownIntent>;
  /** Connection token requests waiting for the app's token provider. */
  tokenRequests: TokenRequest[];
  dropTimer: ReturnType<typeof setTimeout> | null;
  /** Counts resets, so a timer or an attempt of an earlier test ends unseen. */
  session: number;
};

/**
 * The simulated native side's state, with the few steps both the connection's and the payments'
 * answers take on it. It is one object for the life of the module: a reset empties it in place.
 */
export function createNativeSide(events: EventQueue) {
  const state: NativeState = {
    script: defaultScript(),
    initialized: false,
    status: 'notConnected',
    discovery: null,
    discovered: [],
    connected: null,
    connecting: false,
    collection: null,
    collecting: false,
    availableUpdate: null,
    intents: new Map(),
    tokenRequests: [],
    dropTimer: null,
    session: 0,
  };

  const setStatus = (next: ConnectionStatus) => {
    if (state.status === next) return;
    state.status = next;
    events.send(eventNames.CHANGE_CONNECTION_STATUS, { result: next });
  };
  const idleStatus = (): ConnectionStatus => (state.discovery ? 'discovering' : 'notConnected');
  const connectedReader = ({ reader, method, location }: Connection) =>
    bridgeReader(reader, { location, availableUpdate: state.availableUpdate, batteryLevel: isMobile(method) ? state.script.batteryLevel : null });
  // A reader that is reconnecting takes no payment until it is back.
  const paymentReader = () => (state.status === 'connected' ? state.connected : null);

  function forgetConnection() {
    if (state.dropTimer) clearTimeout(state.dropTimer);
    state.dropTimer = null;
    state.connected = null;
    state.availableUpdate = null;
    state.intents = new Map();
  }

  return {
    state,
    events,
    setStatus,
    idleStatus,
    connectedReader,
    paymentReader,
    forgetConnection,
    /**
     * Cancels the running discovery or the kept collection, as the Android module's `cancelOperation`
     * does: CANCEL_FAILED when there is nothing to cancel, else the answer once what ran has ended.
     */
    async cancel(run: 'discovery' | 'collection', operation: string): Promise<BridgeMap> {
      const running = state[run];
      if (!running) return cancelFailed(operation);
      running.stop('canceled');
      state[run] = null;
      await running.ended;
      return {};
    },
    /** Back to a fresh, uninitialised module with the default script. */
    reset() {
      state.session += 1;
      state.discovery?.stop('canceled');
      state.collection?.stop('canceled');
      forgetConnection();
      state.discovery = state.collection = null;
      state.connecting = state.collecting = false;
      state.discovered = [];
      state.tokenRequests = [];
      state.initialized = false;
      state.status = 'notConnected';
      state.script = defaultScript();
      events.clear();
    },
  };
}

export type NativeSide = ReturnType<typeof createNativeSide>;
