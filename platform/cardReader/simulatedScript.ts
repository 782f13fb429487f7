import type { DiscoveryMethod, Reader, ReaderError } from './types';

/** How the simulated reader behaves (beneath the SDK, in the simulated native module); every field has a default. */
export type SimulatedScript = {
  permissionsGranted: boolean;
  tapToPaySupported: boolean;
  /** Readers each discovery method finds. */
  readers: Record<DiscoveryMethod, Reader[]>;
  /** A discovery ends with this error once its readers have been listed. */
  discoveryError: ReaderError | null;
  /** Connecting answers this error (after the token request). */
  connectError: ReaderError | null;
  /** "required": installed while connecting, with progress; "available": offered once connected. */
  update: 'none' | 'available' | 'required';
  /** Milliseconds since the epoch, as text: when an available update becomes due. */
  updateRequiredAt: string;
  updateEstimate: string;
  /** A connected Bluetooth reader's battery, reported on connection; at most 0.05 also warns of a low battery. */
  batteryLevel: number;
  /** The card presented at collection is declined when confirmed. */
  declineCard: boolean;
  /** Retrieval asks for an intent the processor does not know. */
  loseIntent: boolean;
  /** The confirm charges the card at the processor, and its reply never reaches the reader. */
  loseConfirmReply: boolean;
  /**
   * Wait before each step, in milliseconds (tests shorten them). A collection shows the reader's
   * input request for `collect`, then "Remove your card" for `cardRemoval` (none when not given).
   */
  delays: { discovery: number; connect: number; updateStep: number; collect: number; cardRemoval?: number };
};

export const discoveryErrors = {
  failed: { code: 'BLUETOOTH_ERROR', message: 'Bluetooth is turned off' },
  canceled: { code: 'Canceled', message: 'Discovery was canceled' },
  userCanceled: { code: 'USER_ERROR.CANCELED', message: 'The operation was canceled' },
} as const;

export const connectErrors = {
  failed: { code: 'READER_BUSY', message: 'The reader is in use by another device' },
  noCode: { message: 'The reader did not answer' },
} as const;

const simulatedReaders: Record<DiscoveryMethod, Reader[]> = {
  handoff: [{ serialNumber: 'STRS7-SIM-0001', deviceType: 'stripeS700', simulated: true }],
  bluetoothScan: [
    { serialNumber: 'STRM2-SIM-0001', deviceType: 'stripeM2', simulated: true },
    { serialNumber: 'CHB20-SIM-0002', deviceType: 'chipper2X', simulated: true },
    { serialNumber: 'WPC32-SIM-0003', deviceType: 'wisePad3', simulated: true },
  ],
  internet: [
    { serialNumber: 'WSC51-SIM-0001', deviceType: 'wisePosE', simulated: true },
    { serialNumber: 'STRS7-SIM-0002', deviceType: 'stripeS700', simulated: true },
  ],
  tapToPay: [{ serialNumber: 'TTP-SIM-0001', deviceType: 'tapToPay', simulated: true }],
};

export function defaultScript(): SimulatedScript {
  return {
    permissionsGranted: true,
    tapToPaySupported: true,
    readers: simulatedReaders,
    discoveryError: null,
    connectError: null,
    update: 'none',
    updateRequiredAt: String(Date.now() + 7 * 24 * 3600 * 1000),
    updateEstimate: 'estimate1To2Minutes',
    batteryLevel: 0.82,
    declineCard: false,
    loseIntent: false,
    loseConfirmReply: false,
    delays: { discovery: 600, connect: 500, updateStep: 400, collect: 1500, cardRemoval: 1200 },
  };
}

/**
 * Words of the page's `?reader=` parameter (comma separated), so each branch can be tried by hand:
 * `?reader=connect-fail,update-required` and so on.
 */
const words: Record<string, (script: SimulatedScript) => void> = {
  'permissions-refused': (s) => void (s.permissionsGranted = false),
  'no-tap-to-pay': (s) => void (s.tapToPaySupported = false),
  'no-readers': (s) => void (s.readers = { handoff: [], bluetoothScan: [], internet: [], tapToPay: [] }),
  'odd-reader': (s) =>
    void (s.readers = { ...s.readers, bluetoothScan: [{ serialNumber: 'ODD-SIM-0001', deviceType: 'etna' }, ...s.readers.bluetoothScan] }),
  'discovery-fail': (s) => void (s.discoveryError = discoveryErrors.failed),
  'discovery-canceled': (s) => void (s.discoveryError = discoveryErrors.canceled),
  'discovery-user-canceled': (s) => void (s.discoveryError = discoveryErrors.userCanceled),
  'connect-fail': (s) => void (s.connectError = connectErrors.failed),
  'connect-fail-no-code': (s) => void (s.connectError = connectErrors.noCode),
  'update-available': (s) => void (s.update = 'available'),
  'update-overdue': (s) => {
    s.update = 'available';
    s.updateRequiredAt = String(Date.now() - 1000);
  },
  'update-required': (s) => void (s.update = 'required'),
  'low-battery': (s) => void (s.batteryLevel = 0.04),
  decline: (s) => void (s.declineCard = true),
  'lose-intent': (s) => void (s.loseIntent = true),
  'lose-confirm-reply': (s) => void (s.loseConfirmReply = true),
  fast: (s) => void (s.delays = { discovery: 50, connect: 50, updateStep: 50, collect: 300, cardRemoval: 100 }),
};

export const scriptWords = Object.keys(words);

/** The script a `?reader=` value asks for; unknown words are ignored. */
export function scriptFromQuery(value: string | null): SimulatedScript {
  const script = defaultScript();
  for (const word of (value ?? '').split(',')) words[word.trim()]?.(script);
  return script;
}
