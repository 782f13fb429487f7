// The simulated native module must be in place before the SDK's JavaScript loads.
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
