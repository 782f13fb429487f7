/** The events the sled module sends, by name, with their payloads. */
export type LineaEvents = {
  onBarcodeData: { barcode: string };
  onMagneticCardData: { track: string };
  onConnectionStateChange: { value: number };
  debug: unknown;
};

export type LineaEventName = keyof LineaEvents;

export type Subscription = { remove: () => void };

/** The native sled module's operations and constants. */
export type LineaModule = {
  initialize: () => Promise<void>;
  setBarcodeScanBeep: (on: boolean) => void;
  setBarcodeScanMode: (mode: number) => void;
  setBarcodeScanButtonMode: (mode: number) => void;
  playSound: (first: unknown, second: unknown) => void;
  BUTTON_ENABLED: number;
  BUTTON_DISABLED: number;
  MODE_SINGLE_SCAN: number;
  MODE_MULTI_SCAN: number;
  MODE_MOTION_DETECT: number;
  MODE_SINGLE_SCAN_RELEASE: number;
  MODE_MULTI_SCAN_NO_DUPLICATES: number;
};

/** Where the module's events come from. */
export type LineaEventSource = {
  addListener: <E extends LineaEventName>(event: E, handler: (payload: LineaEvents[E]) => void) => Subscription;
};
