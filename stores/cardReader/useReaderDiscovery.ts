/*
 * Runs the reader discovery screen: it searches by the selected method, connects a reader found or
 * pressed, and closes. An effect starts a search whenever the mode, method or connection calls for
 * one, and its cleanup cancels it. Readers found come back as SDK notifications, which either
 * connect at once or wait for a row press; both go through `connectAttempt`. The store is the
 * shared state, read directly by callbacks that may outlive a render, and failures are put there
 * for the screen and also reported.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppConfig } from '../../config/appConfig';
import { useCardReader } from '../../platform/cardReader';
import type { DiscoveryMethod, Reader, ReaderError } from '../../platform/cardReader/types';
import { deviceInfo, isReaderDevice } from '../../platform/deviceInfo';
import { report, setTag } from '../../platform/errorReporter';
import { useStoreState } from '../externalStore';
import { useLatestCallback } from '../latestCallback';
import { useServiceClient } from '../session/user';
import { supersedingRequests } from '../superseding';
import { connectReaderOnce } from './connection';
import {
  connectionFailureTexts,
  connectionSettings,
  connectsFoundReaderAtOnce,
  createDiscoveryStore,
  initialDiscovery,
  mayConnect,
  searches,
} from './discovery';
import { isCancellation, nothingToCancel, ReaderFailure } from './readerErrors';

function tagReaderError(error: ReaderError) {
  setTag('stripe_error.code', error.code);
  setTag('stripe_error', error.message);
}

/**
 * Falls back to `String` for a thrown value that is not an `Error` or has an empty message.
 */
const failureText = (failure: unknown) => (failure instanceof Error && failure.message ? failure.message : String(failure));

/** The discovery screen's state and operations: find readers, connect one, disconnect, close. */
export function useReaderDiscovery(setReaderModalVisible: (visible: boolean) => void) {
  const readerDevice = isReaderDevice(deviceInfo.manufacturer);
  // Created in a state initialiser, so one store lasts as long as the screen.
  const [store] = useState(() => createDiscoveryStore(initialDiscovery(readerDevice)));
  const state = useStoreState(store);
  const { dispatch } = store;
  // A cancelled discovery may end after the next one has begun; only the latest one's end counts.
  const [discoveries] = useState(supersedingRequests);
  const { readerAccount } = useServiceClient();

  const reader = useCardReader({
    onUpdateDiscoveredReaders: (readers) => {
      // Only the first reader is tried; a further notification during that attempt is dropped by
      // `mayConnect`.
      if (readers.length > 0 && connectsFoundReaderAtOnce(store.getState())) void connectAttempt(readers[0], true);
    },
    onDidReportReaderSoftwareUpdateProgress: (progress) => dispatch({ type: 'updateProgressed', progress }),
  });
  const { isInitialized, connectedReader, discoveredReaders, cancelDiscovering, discoverReaders } = reader;
  const { disconnectReader, supportsReadersOfType } = reader;

  const connectAttempt = useLatestCallback(async (found: Reader, automatic: boolean) => {
    // Nothing is awaited between this check and `connectStarted`, so a second press or
    // notification cannot slip in between.
    if (!mayConnect(store.getState(), automatic)) return;
    dispatch({ type: 'connectStarted' });
    let error: ReaderError | undefined;
    try {
      const settings = connectionSettings(store.getState().selectedMethod, readerAccount.locationId(), readerAccount.stripeAccountId());
      ({ error } = await connectReaderOnce(reader, found, settings));
    } catch (failure) {
      // There is no code here, so a thrown "Timed out" is shown as "GENERIC_CONNECTION_FAILED,
      // Timed out".
      error = { message: failureText(failure) };
    } finally {
      // Runs on success and failure alike; otherwise `mayConnect` would refuse every later
      // attempt.
      dispatch({ type: 'connectEnded' });
    }
    if (!error) return;
    const { shown, reported } = connectionFailureTexts(error);
    dispatch({ type: 'failed', failure: { title: 'Connection failed', message: shown } });
    tagReaderError(error);
    report(new Error(reported));
  });

  // Its answer is not read; before the service is initialised the SDK throws, which must not escape.
  const cancelDiscoveringReaders = useCallback(async () => {
    try {
      await cancelDiscovering();
    } catch (failure) {
      report(failure);
    }
  }, [cancelDiscovering]);

  const searchForReaders = useCallback(
    async (method: DiscoveryMethod) => {
      try {
        // Awaited so that the running discovery is told to stop before the next begins. When none
        // runs, the answer is an error that `nothingToCancel` lets through.
        const cancelled = await cancelDiscovering();
        if (cancelled.error && !nothingToCancel(cancelled.error)) {
          tagReaderError(cancelled.error);
          throw new ReaderFailure(cancelled.error);
        }
        const discovery = discoveries.next();
        dispatch({ type: 'searchStarted' });
        setTag('discovery.method', method);
        setTag('discovery.simulated', AppConfig.terminalSimulated);
        let outcome;
        try {
          outcome = await discoverReaders({ discoveryMethod: method, simulated: AppConfig.terminalSimulated });
        } finally {
          // After a change of method, the old search may end when the new one has already started.
          // Clearing `isDiscovering` then would make `mayConnect` refuse row presses while readers
          // are still being listed.
          if (!discovery.aborted) dispatch({ type: 'searchEnded' });
        }
        // Changing method or closing ends a discovery by cancelling it, so that outcome is not
        // shown as a failure.
        if (outcome.error && !isCancellation(outcome.error)) {
          tagReaderError(outcome.error);
          throw new ReaderFailure(outcome.error);
        }
      } catch (error) {
        report(error);
        // Leaves the screen mode as it is, so the effect below does not run again and a failing
        // search does not repeat itself.
        dispatch({ type: 'failed', failure: { title: 'Reader discovery failed', message: failureText(error) } });
      }
    },
    [cancelDiscovering, discoverReaders, discoveries, dispatch],
  );

  const connected = connectedReader !== null;
  const { screenMode, selectedMethod } = state;
  useEffect(() => {
    // A screen closing must not discover again, or a reader just disconnected would pair again unasked.
    if (!isInitialized || connected || store.getState().closed) return;
    // Reads the store rather than the rendered state. On the method list or the spinner nothing
    // starts, but the cleanup is still set.
    if (searches(store.getState())) void searchForReaders(selectedMethod);
    return () => void cancelDiscoveringReaders();
  }, [screenMode, selectedMethod, isInitialized, connected, store, searchForReaders, cancelDiscoveringReaders]);

  useEffect(() => {
    supportsReadersOfType({ deviceType: 'tapToPay', discoveryMethod: 'tapToPay', simulated: AppConfig.terminalSimulated })
      .then((supported) => dispatch({ type: 'tapToPayChecked', supported: supported === true }))
      .catch(() => dispatch({ type: 'tapToPayChecked', supported: false }));
    // Asked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeModal = useCallback(async () => {
    // Marked closed before anything else, so an effect run during the closing finds the flag set
    // and starts no search.
    dispatch({ type: 'closed' });
    setReaderModalVisible(false);
    await cancelDiscoveringReaders();
  }, [dispatch, setReaderModalVisible, cancelDiscoveringReaders]);

  const disconnect = useCallback(async () => {
    // The `loading` mode is not one that searches, so losing the connected reader here does not
    // start a discovery before the screen closes.
    dispatch({ type: 'disconnectStarted' });
    // Its answer is not read; a bridge that fails outright must not keep the screen on its spinner.
    try {
      await disconnectReader();
    } catch (failure) {
      report(failure);
    }
    await closeModal();
  }, [dispatch, disconnectReader, closeModal]);

  return {
    readerDevice,
    ...state,
    connectedReader,
    discoveredReaders,
    // A row press is not automatic, so it counts only while a discovery runs.
    connect: (found: Reader) => void connectAttempt(found, false),
    chooseMethod: (method: DiscoveryMethod) => dispatch({ type: 'methodChosen', method }),
    // Returns to the method list rather than repeating the search; choosing a method there starts
    // the next one.
    tryAgain: () => dispatch({ type: 'failureDismissed' }),
    closeModal,
    disconnect,
    switchReaderType: () => dispatch({ type: 'methodListOpened' }),
  };
}
