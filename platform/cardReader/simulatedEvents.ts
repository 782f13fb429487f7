/*
 * Names the events and delivers them through a queue that emits one per timer turn. `send` appends
 * an event and makes sure a timer is set; each turn emits the oldest event, then either sets the
 * next timer or releases whoever awaits `drained`. The list of events, the timer and the list of
 * waiters are private to each queue.
 */
import type { BridgeMap } from './simulatedMappers';

// The Android module's event names (ReactNativeConstants.kt), constant name to listener name.
export const eventNames = {
  CHANGE_CONNECTION_STATUS: 'didChangeConnectionStatus',
  CHANGE_PAYMENT_STATUS: 'didChangePaymentStatus',
  FETCH_TOKEN_PROVIDER: 'onFetchTokenProviderListener',
  FINISH_DISCOVERING_READERS: 'didFinishDiscoveringReaders',
  FINISH_INSTALLING_UPDATE: 'didFinishInstallingUpdate',
  REQUEST_READER_DISPLAY_MESSAGE: 'didRequestReaderDisplayMessage',
  REQUEST_READER_INPUT: 'didRequestReaderInput',
  REPORT_AVAILABLE_UPDATE: 'didReportAvailableUpdate',
  UPDATE_REQUIREMENTS_AVAILABLE: 'didUpdateRequirementsAvailable',
  REPORT_UPDATE_PROGRESS: 'didReportReaderSoftwareUpdateProgress',
  START_INSTALLING_UPDATE: 'didStartInstallingUpdate',
  UPDATE_DISCOVERED_READERS: 'didUpdateDiscoveredReaders',
  START_READER_RECONNECT: 'didStartReaderReconnect',
  READER_RECONNECT_SUCCEED: 'didSucceedReaderReconnect',
  READER_RECONNECT_FAIL: 'didFailReaderReconnect',
  CHANGE_OFFLINE_STATUS: 'didChangeOfflineStatus',
  FORWARD_PAYMENT_INTENT: 'didForwardPaymentIntent',
  FORWARD_SETUP_INTENT: 'didForwardSetupIntent',
  REPORT_FORWARDING_ERROR: 'didReportForwardingError',
  DISCONNECT: 'didDisconnect',
  UPDATE_BATTERY_LEVEL: 'didUpdateBatteryLevel',
  REPORT_LOW_BATTERY_WARNING: 'didReportLowBatteryWarning',
  REPORT_READER_EVENT: 'didReportReaderEvent',
  PAYMENT_METHOD_SELECTION_REQUIRED: 'onPaymentMethodSelectionRequired',
  QR_CODE_DISPLAY_REQUIRED: 'onQrCodeDisplayRequired',
} as const;

export type Emit = (name: string, payload: BridgeMap | null) => void;

/**
 * Events as the bridge delivers them: in order, each on a turn of its own, never inside the call that
 * sent them. `drained` waits until those sent so far are out, so an answer can follow them.
 */
export function createEventQueue(emit: Emit) {
  let waiting: [string, BridgeMap | null][] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let idle: (() => void)[] = [];
  const deliverNext = () => {
    timer = null;
    // The event leaves the list before listeners run, so `size` no longer counts it by then.
    const next = waiting.shift();
    if (next) emit(...next);
    // Three events sent in one call go out on three turns, and waiters are released after the
    // third. Events sent in the meantime hold the waiters back too, since the whole list must be
    // empty.
    if (waiting.length > 0) timer = setTimeout(deliverNext, 0);
    else idle.splice(0).forEach((done) => done());
  };
  return {
    send(name: string, payload: BridgeMap | null) {
      waiting.push([name, payload]);
      timer ??= setTimeout(deliverNext, 0);
    },
    // With nothing waiting it resolves at once, as no later turn would come to release the waiter.
    drained: () => (waiting.length === 0 ? Promise.resolve() : new Promise<void>((done) => idle.push(done))),
    size: () => waiting.length,
    // Undelivered events are dropped, but waiters are still released; otherwise an answer awaiting
    // `drained` would hang.
    clear() {
      if (timer) clearTimeout(timer);
      timer = null;
      waiting = [];
      idle.splice(0).forEach((done) => done());
    },
  };
}

export type EventQueue = ReturnType<typeof createEventQueue>;
