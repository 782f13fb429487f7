/*
 * Drives card reader discovery and connection for one opening of the reader screen. The screen
 * mode and chosen method start a search through an effect, found readers come back through a
 * notification, and they are connected either at once or by a press. Mode, method and the two busy
 * flags live both in state, for drawing, and in a ref, for callbacks that outlast their render;
 * the two must be changed together. Failures of searching and connecting are reported and end in
 * one failure value for the screen to show.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getLocationId, getStripeAccountId } from '../api/readerToken';
import { AppConfig } from '../app/config';
import { useCardReader } from '../platform/cardReader';
import type { DiscoveryMethod, Reader, ReaderError } from '../platform/cardReader/types';
import { deviceInfo, READER_DEVICE_MANUFACTURER } from '../platform/deviceInfo';
import { report, setTag } from '../platform/errorReporter';
import { connectionFailureTexts, connectionSettings, isCancellation, nothingToCancel } from './readerDiscovery';

/**
 * An effect searches only in "auto-connect" and "searching"; the other two modes leave discovery
 * stopped.
 */
export type ScreenMode = 'auto-connect' | 'searching' | 'select-method' | 'loading';
export type Failure = { title: string; message: string };

function tagReaderError(error: ReaderError) {
  setTag('stripe_error.code', error.code);
  setTag('stripe_error', error.message);
}

/**
 * An Error with an empty message falls through to String, so new Error('') gives "Error" rather
 * than a blank text.
 */
const failureText = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : String(failure));

/** The discovery screen's state and operations: find readers, connect one, disconnect, close. */
export function useReaderDiscovery(setReaderModalVisible: (visible: boolean) => void) {
  const readerDevice = deviceInfo.manufacturer === READER_DEVICE_MANUFACTURER;
  const defaultMethod: DiscoveryMethod = readerDevice ? 'handoff' : 'bluetoothScan';
  const [screenMode, showMode] = useState<ScreenMode>('auto-connect');
  const [selectedMethod, showMethod] = useState<DiscoveryMethod>(defaultMethod);
  const [isDiscovering, setIsDiscovering] = useState(false);
  const [isConnecting, setIsConnecting] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [updateProgress, setUpdateProgress] = useState<number | null>(null);
  const [tapToPaySupported, setTapToPaySupported] = useState(false);

  // Notifications and row presses act on the values of now, not of the render that made them.
  const now = useRef<{ screenMode: ScreenMode; selectedMethod: DiscoveryMethod; isDiscovering: boolean; isConnecting: boolean }>({
    screenMode: 'auto-connect',
    selectedMethod: defaultMethod,
    isDiscovering: false,
    isConnecting: false,
  });
  // The ref is written first, so a notification that arrives before the next render already sees
  // the new mode.
  const setScreenMode = useCallback((mode: ScreenMode) => {
    now.current.screenMode = mode;
    showMode(mode);
  }, []);
  const setSelectedMethod = useCallback((method: DiscoveryMethod) => {
    now.current.selectedMethod = method;
    showMethod(method);
  }, []);

  const reader = useCardReader({
    onUpdateDiscoveredReaders: (readers) => {
      const { screenMode: mode, selectedMethod: method } = now.current;
      // The first reader found is taken unasked in auto-connect, and in any mode for tap to pay
      // and handoff. A Bluetooth search begun from the method choice waits for a row press
      // instead.
      if (readers.length > 0 && (mode === 'auto-connect' || method === 'tapToPay' || method === 'handoff')) {
        void connectAttempt(readers[0], true);
      }
    },
    onDidReportReaderSoftwareUpdateProgress: setUpdateProgress,
  });
  const { isInitialized, connectedReader, discoveredReaders, cancelDiscovering, discoverReaders, connectReader } = reader;
  const { disconnectReader, supportsReadersOfType } = reader;

  // Its answer is not read; before the service is initialised the SDK throws, which must not escape.
  const cancelDiscoveringReaders = useCallback(async () => {
    try {
      await cancelDiscovering();
    } catch (failure) {
      report(failure);
    }
  }, [cancelDiscovering]);

  // A cancelled discovery may end after the next one has begun; only the latest one's end counts.
  const latestSearch = useRef(0);
  const searchForReaders = useCallback(
    async (method: DiscoveryMethod) => {
      try {
        // Any earlier discovery is ended before a new one begins. Having nothing to cancel is the
        // normal case on a first search, so that error is let through.
        const cancelled = await cancelDiscovering();
        if (cancelled.error && !nothingToCancel(cancelled.error)) {
          tagReaderError(cancelled.error);
          throw new Error(`${cancelled.error.code}: ${cancelled.error.message}`);
        }
        // If search 1 is cancelled and search 2 has begun, the end of 1 finds 1 !== 2 and leaves
        // the flag on, so rows can still be pressed.
        const search = ++latestSearch.current;
        now.current.isDiscovering = true;
        setIsDiscovering(true);
        setTag('discovery.method', method);
        setTag('discovery.simulated', AppConfig.terminalSimulated);
        let outcome;
        try {
          outcome = await discoverReaders({ discoveryMethod: method, simulated: AppConfig.terminalSimulated });
        } finally {
          if (search === latestSearch.current) {
            now.current.isDiscovering = false;
            setIsDiscovering(false);
          }
        }
        // A cancelled search is an expected end, for example on a change of mode, and must not
        // show as a failure.
        if (outcome.error && !isCancellation(outcome.error)) {
          tagReaderError(outcome.error);
          throw new Error(`${outcome.error.code}: ${outcome.error.message}`);
        }
      } catch (error) {
        report(error);
        setFailure({ title: 'Reader discovery failed', message: failureText(error) });
      }
    },
    [cancelDiscovering, discoverReaders],
  );

  const connectAttempt = async (found: Reader, automatic: boolean) => {
    // One connection runs at a time, checked on the ref because two calls can come before a
    // render. A press also needs a running discovery; an automatic attempt does not.
    if (now.current.isConnecting || (!automatic && !now.current.isDiscovering)) return;
    now.current.isConnecting = true;
    setIsConnecting(true);
    let error: ReaderError | undefined;
    try {
      const settings = connectionSettings(now.current.selectedMethod, getLocationId(), getStripeAccountId());
      ({ error } = await connectReader(found, settings));
    } catch (failure) {
      // A thrown failure is given the shape of a returned one, without a code, so both take the
      // same path below.
      error = { message: failureText(failure) };
    } finally {
      now.current.isConnecting = false;
      setIsConnecting(false);
    }
    if (!error) return;
    const { shown, reported } = connectionFailureTexts(error);
    setFailure({ title: 'Connection failed', message: shown });
    tagReaderError(error);
    report(new Error(reported));
  };
  const connect = (found: Reader) => void connectAttempt(found, false);

  // Set once the screen closes: it may stand a moment longer (its modal slides away) and must not
  // discover again, or a reader just disconnected would pair again unasked.
  const closing = useRef(false);
  const connected = connectedReader !== null;
  useEffect(() => {
    // A connected reader ends the search: connected changes, the cleanup cancels discovery, and
    // this line keeps a new one from starting.
    if (!isInitialized || connected || closing.current) return;
    // Discovery runs in the card reader service; the screen's state changes only after its answers.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (screenMode === 'auto-connect' || screenMode === 'searching') void searchForReaders(selectedMethod);
    return () => void cancelDiscoveringReaders();
  }, [screenMode, selectedMethod, isInitialized, connected, searchForReaders, cancelDiscoveringReaders]);

  useEffect(() => {
    supportsReadersOfType({ deviceType: 'tapToPay', discoveryMethod: 'tapToPay', simulated: AppConfig.terminalSimulated })
      .then((supported) => setTapToPaySupported(supported === true))
      .catch(() => setTapToPaySupported(false));
    // Asked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeModal = useCallback(async () => {
    // Must come before the mode change: "auto-connect" would otherwise let the effect search again
    // while the modal slides away.
    closing.current = true;
    setScreenMode('auto-connect');
    setReaderModalVisible(false);
    await cancelDiscoveringReaders();
  }, [setScreenMode, setReaderModalVisible, cancelDiscoveringReaders]);

  const disconnect = useCallback(async () => {
    // Losing the reader re-runs the search effect; "loading" keeps it idle until closeModal sets
    // closing.
    setScreenMode('loading');
    // Its answer is not read; a bridge that fails outright must not keep the screen on its spinner.
    try {
      await disconnectReader();
    } catch (failure) {
      report(failure);
    }
    await closeModal();
  }, [setScreenMode, disconnectReader, closeModal]);

  const chooseMethod = useCallback(
    (method: DiscoveryMethod) => {
      // Method and mode reach the same render, so the effect searches once, with the new method.
      setSelectedMethod(method);
      setScreenMode('searching');
    },
    [setSelectedMethod, setScreenMode],
  );

  const tryAgain = useCallback(() => {
    // Goes back to the method choice, so no search starts until a method is picked.
    setScreenMode('select-method');
    setFailure(null);
  }, [setScreenMode]);

  return {
    readerDevice,
    screenMode,
    isDiscovering,
    isConnecting,
    failure,
    updateProgress,
    tapToPaySupported,
    connectedReader,
    discoveredReaders,
    connect,
    chooseMethod,
    tryAgain,
    closeModal,
    disconnect,
    switchReaderType: () => setScreenMode('select-method'),
  };
}
