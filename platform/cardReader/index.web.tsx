// First, and for its effect: the simulated native module must be in place before the SDK's
// JavaScript loads. An import without names runs where it stands even in builds that run every other
// module at the first use of its exports, and the SDK is loaded only by the adapter imported below.
import './installSimulatedModule';
import { simulatedTerminal } from './simulatedModule';
import { keepDiagnosticsLocal } from './localDiagnostics';
import { scriptFromQuery } from './simulatedScript';
import { createCardReaderService } from './terminalAdapter';

export type * from './types';

keepDiagnosticsLocal();

// `?reader=connect-fail,decline` in the page address picks the simulated outcomes, so every
// branch of the reader screens can be walked by hand.
if (typeof window !== 'undefined' && window.location?.search) {
  const words = new URLSearchParams(window.location.search).get('reader');
  if (words !== null) simulatedTerminal.configure(scriptFromQuery(words));
}

/**
 * The card reader service off the phone: the same adapter over the SDK's JavaScript, on our simulated
 * Android module. There is no Android permission dialog; the simulated reader's script answers it.
 */
export const { CardReaderProvider, useCardReader } = createCardReaderService(async () => ({
  granted: simulatedTerminal.permissionsGranted(),
}));
