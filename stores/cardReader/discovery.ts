import type { ConnectParams, DiscoveryMethod, ReaderError } from '../../platform/cardReader/types';
import { createExternalStore } from '../externalStore';
import { readerFailureText } from './readerErrors';

/** The settings of a connection attempt by each method; location and account are read per attempt. */
export function connectionSettings(method: DiscoveryMethod, locationId: string, stripeAccountId: string | null): ConnectParams {
  switch (method) {
    case 'internet':
      return { discoveryMethod: method, failIfInUse: true };
    case 'tapToPay':
      return { discoveryMethod: method, locationId, onBehalfOf: stripeAccountId ?? undefined };
    default:
      return { discoveryMethod: method, locationId };
  }
}

/** What a failed connection shows and what is reported: a missing code reads "GENERIC_CONNECTION_FAILED". */
export function connectionFailureTexts(error: ReaderError): { shown: string; reported: string } {
  const code = error.code || 'GENERIC_CONNECTION_FAILED';
  return { shown: `${code}, ${error.message}`, reported: readerFailureText({ ...error, code }) };
}

export type ScreenMode = 'auto-connect' | 'searching' | 'select-method' | 'loading';
export type DiscoveryFailure = { title: string; message: string };

export type DiscoveryState = {
  screenMode: ScreenMode;
  selectedMethod: DiscoveryMethod;
  isDiscovering: boolean;
  isConnecting: boolean;
  failure: DiscoveryFailure | null;
  updateProgress: number | null;
  tapToPaySupported: boolean;
  /** The screen was closed: it may stand a moment longer (its modal slides away) but discovers no more. */
  closed: boolean;
};

export type DiscoveryAction =
  | { type: 'methodChosen'; method: DiscoveryMethod }
  | { type: 'methodListOpened' }
  | { type: 'searchStarted' }
  | { type: 'searchEnded' }
  | { type: 'connectStarted' }
  | { type: 'connectEnded' }
  | { type: 'failed'; failure: DiscoveryFailure }
  | { type: 'failureDismissed' }
  | { type: 'disconnectStarted' }
  | { type: 'closed' }
  | { type: 'updateProgressed'; progress: number }
  | { type: 'tapToPayChecked'; supported: boolean };

/** A reader device discovers its own reader by handoff; other phones look for a Bluetooth reader. */
export const initialDiscovery = (readerDevice: boolean): DiscoveryState => ({
  screenMode: 'auto-connect',
  selectedMethod: readerDevice ? 'handoff' : 'bluetoothScan',
  isDiscovering: false,
  isConnecting: false,
  failure: null,
  updateProgress: null,
  tapToPaySupported: false,
  closed: false,
});

export function discoveryReducer(state: DiscoveryState, action: DiscoveryAction): DiscoveryState {
  switch (action.type) {
    case 'methodChosen':
      return { ...state, selectedMethod: action.method, screenMode: 'searching' };
    case 'methodListOpened':
      return { ...state, screenMode: 'select-method' };
    case 'searchStarted':
      return { ...state, isDiscovering: true };
    case 'searchEnded':
      return { ...state, isDiscovering: false };
    case 'connectStarted':
      return { ...state, isConnecting: true };
    case 'connectEnded':
      return { ...state, isConnecting: false };
    case 'failed':
      return { ...state, failure: action.failure };
    case 'failureDismissed':
      return { ...state, screenMode: 'select-method', failure: null };
    case 'disconnectStarted':
      return { ...state, screenMode: 'loading' };
    case 'closed':
      return { ...state, screenMode: 'auto-connect', closed: true };
    case 'updateProgressed':
      return { ...state, updateProgress: action.progress };
    case 'tapToPayChecked':
      return { ...state, tapToPaySupported: action.supported };
  }
}

/** Whether the screen discovers now: while it waits to pair or lists readers, until it closes. */
export const searches = (state: DiscoveryState) =>
  !state.closed && (state.screenMode === 'auto-connect' || state.screenMode === 'searching');

/** Readers just found are paired at once while the screen waits to pair, and for the device's own methods. */
export const connectsFoundReaderAtOnce = (state: DiscoveryState) =>
  state.screenMode === 'auto-connect' || state.selectedMethod === 'tapToPay' || state.selectedMethod === 'handoff';

/** One attempt at a time; a row press counts only while the discovery that listed the reader runs. */
export const mayConnect = (state: DiscoveryState, automatic: boolean) => !state.isConnecting && (automatic || state.isDiscovering);

/**
 * The discovery state held outside React, so notifications and presses read the state of now rather
 * than of the render that made them; the screen renders it through `useSyncExternalStore`.
 */
export const createDiscoveryStore = (initial: DiscoveryState) => createExternalStore(discoveryReducer, initial);
