import type { DiscoveryMethod, Reader } from './types';

/** An error the native SDK can answer: a code of its own, or UNEXPECTED_SDK_ERROR for what is not its own. */
export type ScriptedError = { code: string; message: string; name?: 'NonStripeError' };

/** What a tap to pay reader asks to have updated (each sent as the Android module maps one). */
export type TapToPayRequirement = { type: 'operatingSystem' | 'securityPatch' | 'terminalSdk'; requiredAt: string; version?: string; apiLevel?: number };

/** How the simulated reader behaves (beneath the SDK, in the simulated native module); every field has a default. */
export type SimulatedScript = {
  permissionsGranted: boolean;
  tapToPaySupported: boolean;
  /** Readers each discovery method finds. */
  readers: Record<DiscoveryMethod, Reader[]>;
  /** A discovery ends with this error once its readers have been listed. */
  discoveryError: ScriptedError | null;
  /** Connecting answers this error (after the token request). */
  connectError: ScriptedError | null;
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
  /**
   * A connected reader drops `delays.drop` after connecting. One asked to reconnect (Bluetooth, USB,
   * tap to pay) tries for `delays.reconnect` and then is back (`reconnects`) or lost; others are gone.
   */
  drop: { reconnects: boolean } | null;
  /** Sent once a tap to pay reader has connected. */
  tapToPayRequirements: TapToPayRequirement[];
  /**
   * Wait before each step, in milliseconds (tests shorten them). Discovery lists one more reader
   * every `discovery`. A collection shows the reader's input request for `collect`, then
   * "Remove your card" for `cardRemoval` (none when not given).
   */
  delays: { discovery: number; connect: number; updateStep: number; collect: number; cardRemoval?: number; drop?: number; reconnect?: number };
};

export const discoveryErrors = {
  failed: { code: 'BLUETOOTH_ERROR', message: 'Bluetooth is turned off' },
  canceled: { code: 'CANCELED', message: 'discoverReaders was canceled' },
} as const;

export const connectErrors = {
  failed: { code: 'READER_CONNECTED_TO_ANOTHER_DEVICE', message: 'The reader is in use by another device' },
  unexpected: { code: 'UNEXPECTED_SDK_ERROR', message: 'The reader did not answer', name: 'NonStripeError' },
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
    drop: null,
    tapToPayRequirements: [],
    delays: { discovery: 600, connect: 500, updateStep: 400, collect: 1500, cardRemoval: 1200, drop: 4000, reconnect: 5000 },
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
  'connect-fail': (s) => void (s.connectError = connectErrors.failed),
  'connect-fail-unexpected': (s) => void (s.connectError = connectErrors.unexpected),
  'update-available': (s) => void (s.update = 'available'),
  'update-overdue': (s) => {
    s.update = 'available';
    s.updateRequiredAt = String(Date.now() - 1000);
  },
  'update-required': (s) => void (s.update = 'required'),
  'low-battery': (s) => void (s.batteryLevel = 0.04),
  decline: (s) => void (s.declineCard = true),
  'lose-intent': (s) => void (s.loseIntent = true),
  'drop-reconnect': (s) => void (s.drop = { reconnects: true }),
  fast: (s) => void (s.delays = { discovery: 50, connect: 50, updateStep: 50, collect: 300, cardRemoval: 100, drop: 1500, reconnect: 2500 }),
};

export const scriptWords = Object.keys(words);

/** The script a `?reader=` value asks for; unknown words are ignored. */
export function scriptFromQuery(value: string | null): SimulatedScript {
  const script = defaultScript();
  for (const word of (value ?? '').split(',')) words[word.trim()]?.(script);
  return script;
}
