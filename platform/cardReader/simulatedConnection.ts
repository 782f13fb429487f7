/*
 * Answers the calls about connections as a native module would, with plain results and events sent
 * over a bridge. The state it works on belongs to the native side passed in, so the payment side
 * can be stopped from here when a reader goes away. Readers must first be listed by a discovery,
 * since connecting looks them up there by serial number; a connection then asks JavaScript for a
 * token, waits, ends the discovery and announces itself. Long waits compare the session they began
 * in with the current one, so that work from before a reset does not touch the new state. Errors
 * are returned as answers, not thrown.
 */
import {
  alreadyConnected,
  appsOnDevicesUnsupported,
  busyError,
  canceledError,
  discoveryTimedOut,
  noConnectMethod,
  noDiscoveryMethod,
  noLocationId,
  notConnectedError,
  readerNotFound,
  scriptedError,
  tapToPayUnsupported,
  tokenProviderError,
} from './simulatedErrors';
import { eventNames } from './simulatedEvents';
import { bridgeReader, type BridgeMap } from './simulatedMappers';
import { appMethod, foundAt, isMobile, mayReconnect, registeredLocation, type BridgeMethod } from './simulatedReaderKinds';
import { pause, stoppable } from './simulatedRuns';
import type { Connection, NativeSide } from './simulatedState';
import type { Reader } from './types';

// The Android module reads the discovery time-out with `getDouble(...).toInt()`: whole seconds.
const wholeSeconds = (timeout: unknown) =>
  typeof timeout === 'number' ? Math.trunc(timeout) : typeof timeout === 'string' ? Number.parseInt(timeout, 10) || 0 : 0;

/**
 * The simulated module's answers to setting the SDK up, finding readers, connecting, updating and
 * disconnecting, with the events each sends in the order the Android module sends them.
 */
export function connectionAnswers(native: NativeSide) {
  const { state, events, setStatus, idleStatus, connectedReader, forgetConnection } = native;
  const { send, drained } = events;

  const makeUpdate = (): BridgeMap => ({
    deviceSoftwareVersion: '2.27.1.0',
    estimatedUpdateTime: state.script.updateEstimate,
    requiredAt: state.script.updateRequiredAt,
    components: ['firmware'],
    isTestUpdate: false,
  });

  async function installUpdate(update: BridgeMap) {
    // The update is wrapped in result, and the progress below is wrapped once more: JavaScript
    // receives result.progress.
    send(eventNames.START_INSTALLING_UPDATE, { result: update });
    for (const progress of [0, 0.25, 0.5, 0.75, 1]) {
      send(eventNames.REPORT_UPDATE_PROGRESS, { result: { progress } });
      await pause(state.script.delays.updateStep);
    }
    send(eventNames.FINISH_INSTALLING_UPDATE, { result: update });
  }

  // The native SDK asks the app's token provider through the JavaScript side, and waits for its answer.
  function fetchConnectionToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      // Queued before the event goes out, so the answer finds the request waiting. The promise
      // stays open until setConnectionToken is called.
      state.tokenRequests.push({ resolve, reject });
      send(eventNames.FETCH_TOKEN_PROVIDER, null);
    });
  }

  // The reader goes out of reach: one asked to reconnect tries for a while; any other is gone.
  function dropReader(connection: Connection, reconnects: boolean) {
    const started = state.session;
    // Both must hold: the connection asked for reconnecting, and its method is one that can.
    const reconnecting = connection.autoReconnect && mayReconnect(connection.method);
    // A collection under way is stopped with the reason, before the status changes.
    state.collection?.stop(reconnecting ? 'reconnecting' : 'dropped');
    const reader = () => connectedReader(connection);
    if (!reconnecting) {
      forgetConnection();
      setStatus(idleStatus());
      // Without a reconnect the end is final: idle status, payments not ready, then the disconnect
      // event.
      send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'notReady' });
      send(eventNames.DISCONNECT, { reason: 'unknown' });
      return;
    }
    setStatus('reconnecting');
    send(eventNames.START_READER_RECONNECT, { reader: reader(), reason: 'unknown' });
    // The same field held the timer that led here; it now holds the reconnect wait, 5000 ms unless
    // the script sets another.
    state.dropTimer = setTimeout(() => {
      state.dropTimer = null;
      // A reset or a different connection during the wait makes this outcome stale, so nothing is
      // sent for it.
      if (started !== state.session || state.connected !== connection) return;
      if (reconnects) {
        setStatus('connected');
        send(eventNames.READER_RECONNECT_SUCCEED, { reader: reader() });
        return;
      }
      // Taken before the connection is forgotten, so the failure event can still say which reader
      // was lost.
      const lost = reader();
      forgetConnection();
      setStatus(idleStatus());
      send(eventNames.READER_RECONNECT_FAIL, { reader: lost });
    }, state.script.delays.reconnect ?? 5000);
  }

  // What each reader's listener sends once it is connected.
  function announceConnection(connection: Connection) {
    const { method } = connection;
    const { script } = state;
    setStatus('connected');
    send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'ready' });
    if (isMobile(method)) {
      // 0.05 itself counts as low, and then brings a warning event besides the low battery status.
      const low = script.batteryLevel <= 0.05;
      send(eventNames.UPDATE_BATTERY_LEVEL, { result: { batteryLevel: script.batteryLevel, batteryStatus: low ? 'low' : 'nominal', isCharging: false } });
      if (low) send(eventNames.REPORT_LOW_BATTERY_WARNING, { result: 'LOW BATTERY' });
      if (state.availableUpdate) send(eventNames.REPORT_AVAILABLE_UPDATE, { result: state.availableUpdate });
    }
    // Sent for Tap to Pay only, and only when the script lists requirements. The entries are
    // copied so that the script's own stay untouched.
    if (method === 'tapToPay' && script.tapToPayRequirements.length > 0) {
      send(eventNames.UPDATE_REQUIREMENTS_AVAILABLE, { result: script.tapToPayRequirements.map((r) => ({ ...r })) });
    }
    // Held in a constant, so a script changed during the wait does not alter a drop already
    // planned. The wait is 4000 ms unless scripted.
    const { drop } = script;
    if (drop) state.dropTimer = setTimeout(() => dropReader(connection, drop.reconnects), script.delays.drop ?? 4000);
  }

  async function connect(reader: Reader, method: BridgeMethod, locationId: string | null, autoReconnect: boolean): Promise<BridgeMap> {
    const started = state.session;
    setStatus('connecting');
    try {
      // Only the wait and a possible refusal matter; the token itself is not used.
      await fetchConnectionToken();
    } catch (message) {
      setStatus(idleStatus());
      return tokenProviderError(String(message));
    }
    await pause(state.script.delays.connect);
    // A reset meanwhile (between tests) ends the attempt unseen.
    if (started !== state.session) return canceledError('connectReader');
    if (state.script.connectError) {
      setStatus(idleStatus());
      await drained();
      return scriptedError(state.script.connectError);
    }
    // Runs to its end before the reader counts as connected, so the installation events come ahead
    // of the connected status. Readers that are not mobile skip it.
    if (isMobile(method) && state.script.update === 'required') await installUpdate(makeUpdate());
    // With bluetoothScan and tml_1 the reader gets the registered location under the id tml_1;
    // with internet the same id is ignored and the place it was found at stays.
    const location = locationId !== null && method !== 'internet' && method !== 'appsOnDevices' ? { ...registeredLocation, id: locationId } : foundAt(method);
    const connection: Connection = { reader, method, location, autoReconnect };
    state.connected = connection;
    if (isMobile(method) && state.script.update === 'available') state.availableUpdate = makeUpdate();
    // The discovery ends with the connection, and has answered before the connection does.
    const found = state.discovery;
    // The connected reason is neither a cancel nor a time-out, so the discovery answers without an
    // error.
    found?.stop('connected');
    await found?.ended;
    await drained();
    announceConnection(connection);
    return { reader: connectedReader(connection) };
  }

  async function discover(method: BridgeMethod, timeoutSeconds: number): Promise<BridgeMap> {
    const run = stoppable();
    const { handle: current, signal } = run;
    // Stored before the first wait, so that a second discovery is refused as busy and a connection
    // can find this one to stop it.
    state.discovery = current;
    // A discovery begun in another status, such as while connected, leaves that status alone.
    if (state.status === 'notConnected') setStatus('discovering');
    // Only Bluetooth, USB and internet discoveries take a time-out; 0 runs until cancelled.
    const timesOut = timeoutSeconds > 0 && (isMobile(method) || method === 'internet');
    const timer = timesOut ? setTimeout(() => current.stop('timedOut'), timeoutSeconds * 1000) : null;
    const found = state.script.readers[appMethod(method)].map((r) => ({ ...r }));
    // Replaces the stored list as well as sending it, and connectReader accepts only readers in
    // that list.
    const list = (readers: Reader[]) => {
      state.discovered = readers;
      send(eventNames.UPDATE_DISCOVERED_READERS, { readers: readers.map((r) => bridgeReader(r, { location: foundAt(method), availableUpdate: null, batteryLevel: null })) });
    };
    // Readers come into the list one at a time, and the whole list is reported once more; a
    // discovery scripted to fail does so once it has listed what it found first.
    let listed = 0;
    while (await pause(state.script.delays.discovery, signal)) {
      // With two readers the passes list one, then two, then both again as listed reaches 3, and
      // the fourth pass stops here. With none found, the first pass stops without sending a list.
      if (listed > found.length || (listed === found.length && found.length === 0)) break;
      listed += 1;
      list(found.slice(0, listed));
      if (state.script.discoveryError) break;
    }
    let answer: BridgeMap = {};
    // A stop that came first wins over the scripted error, so a cancelled discovery answers as
    // cancelled.
    if (run.stopped() === null && state.script.discoveryError) answer = scriptedError(state.script.discoveryError);
    else {
      // Every reader has been listed by now; this waits for a cancel, a time-out or a connection,
      // using the longest delay a timer accepts.
      if (run.stopped() === null) await pause(2 ** 31 - 1, signal);
      const stopped = run.stopped();
      if (stopped === 'canceled') answer = canceledError('discoverReaders');
      if (stopped === 'timedOut') answer = discoveryTimedOut(method);
    }
    // Otherwise the time-out would still fire later for a discovery that is over.
    if (timer) clearTimeout(timer);
    if (state.discovery === current) state.discovery = null;
    await drained();
    // The answer first, then the end as an event (RNDiscoveryListener).
    send(eventNames.FINISH_DISCOVERING_READERS, { result: answer.error ? answer : {} });
    // A connection may have moved the status on to connecting, which must not be overwritten.
    if (state.status === 'discovering') setStatus(idleStatus());
    // Once its answer has gone, with the events after it.
    void Promise.resolve().then(drained).then(run.finish);
    return answer;
  }

  return {
    async initialize(): Promise<BridgeMap> {
      // The first call answers with an empty result. Later ones change nothing and report the
      // connected reader, if there is one.
      if (!state.initialized) {
        state.initialized = true;
        return {};
      }
      return state.connected ? { reader: connectedReader(state.connected) } : {};
    },
    async setConnectionToken({ token, error }: { token?: string; error?: string }): Promise<null> {
      // The queue is swapped for an empty one first, so a request made from here on waits for the
      // next token. One answer settles all those already waiting.
      const waiting = state.tokenRequests;
      state.tokenRequests = [];
      for (const request of waiting) {
        // An empty token is refused just like a missing one, with the given error or the default
        // text.
        if (token) request.resolve(token);
        else request.reject(error ?? 'Token is invalid');
      }
      return null;
    },
    async discoverReaders(params: { discoveryMethod?: BridgeMethod; timeout?: unknown }): Promise<BridgeMap> {
      if (!params.discoveryMethod) return noDiscoveryMethod();
      if (state.discovery) return busyError('discoverReaders', 'discoverReaders');
      // Fractions are cut off: 2.9 becomes 2 and 0.5 becomes 0, which means no time-out at all.
      return discover(params.discoveryMethod, wholeSeconds(params.timeout));
    },
    cancelDiscovering: () => native.cancel('discovery', 'discoverReaders'),
    async connectReader(params: {
      discoveryMethod?: BridgeMethod;
      reader?: { serialNumber?: string };
      locationId?: string;
      autoReconnectOnUnexpectedDisconnect?: unknown;
    }): Promise<BridgeMap> {
      const method = params.discoveryMethod;
      if (!method) return noConnectMethod();
      const serialNumber = params.reader?.serialNumber;
      // Only the serial number is taken from the caller; the rest comes from the latest list, so a
      // reader that no discovery listed is not found.
      const reader = state.discovered.find((r) => r.serialNumber === serialNumber);
      if (!reader) return readerNotFound(serialNumber);
      // The loose comparison catches both null and undefined. An empty string passes as a
      // location.
      if ((method === 'bluetoothScan' || method === 'tapToPay' || method === 'usb') && params.locationId == null) return noLocationId();
      if (state.connected) return alreadyConnected();
      // Nothing joins two attempts: the native SDK refuses the second while the first runs.
      if (state.connecting) return busyError('connectReader', 'connectReader');
      const asked = params.autoReconnectOnUnexpectedDisconnect;
      // Anything but a boolean counts as not given, and then only Tap to Pay reconnects by itself.
      const autoReconnect = typeof asked === 'boolean' ? asked : method === 'tapToPay';
      // Set before the first wait, and cleared in finally however the attempt ends; otherwise one
      // failure would leave later attempts answered as busy.
      state.connecting = true;
      try {
        return await connect(reader, method, params.locationId ?? null, autoReconnect);
      } finally {
        state.connecting = false;
      }
    },
    async disconnectReader(): Promise<BridgeMap> {
      if (!state.connected) return notConnectedError();
      // Stopped while the connection still exists, so the payment ends as cancelled before the
      // reader is forgotten.
      state.collection?.stop('canceled');
      forgetConnection();
      await drained();
      // idleStatus() is asked after the wait, so it reflects what is going on by then.
      setStatus(idleStatus());
      send(eventNames.CHANGE_PAYMENT_STATUS, { result: 'notReady' });
      send(eventNames.DISCONNECT, { reason: 'disconnectRequested' });
      return {};
    },
    async installAvailableUpdate(): Promise<BridgeMap> {
      const update = state.availableUpdate;
      state.availableUpdate = null;
      // The update has already been taken, so with no mobile reader connected it is dropped. The
      // answer is empty either way, and the installation goes on after it.
      if (update && state.connected && isMobile(state.connected.method)) void installUpdate(update);
      return {};
    },
    async supportsReadersOfType({ deviceType, discoveryMethod }: { deviceType?: string; discoveryMethod?: BridgeMethod }): Promise<BridgeMap> {
      if (discoveryMethod === 'tapToPay') {
        // An unsupported reader is answered with an error here, not with a false result.
        return deviceType === 'tapToPay' && state.script.tapToPaySupported ? { readerSupportResult: true } : tapToPayUnsupported();
      }
      if (discoveryMethod === 'appsOnDevices') {
        return deviceType === 'stripeS700' || deviceType === 'stripeS700Devkit' ? { readerSupportResult: true } : appsOnDevicesUnsupported();
      }
      return { readerSupportResult: true };
    },
    async getConnectionStatus(): Promise<string> {
      return state.status;
    },
  };
}
