import type { ReactNode } from 'react';

/** What the root gives the card reader service. */
export type CardReaderProviderProps = {
  logLevel: 'verbose';
  tokenProvider: () => Promise<string>;
  children: ReactNode;
};

/** How readers are found. "handoff" is the reader device the app itself runs on. */
export type DiscoveryMethod = 'handoff' | 'bluetoothScan' | 'internet' | 'tapToPay';

export type ConnectionStatus = 'notConnected' | 'connecting' | 'connected' | 'discovering' | 'reconnecting';

/**
 * A card reader operation's error. A code may be missing (or empty) on some connection failures. A
 * failed confirmation carries the payment intent as it now stands, still usable for another attempt.
 */
export type ReaderError = { code?: string; message: string; paymentIntent?: PaymentIntent };

/** Device types the app names; the service may report others. */
export type DeviceType =
  | 'chipper1X'
  | 'chipper2X'
  | 'stripeM2'
  | 'verifoneP400'
  | 'wiseCube'
  | 'wisePad3'
  | 'wisePosE'
  | 'stripeS700'
  | 'stripeS700Devkit'
  | 'tapToPay'
  | (string & {});

export type Reader = {
  serialNumber?: string;
  deviceType: DeviceType;
  id?: string;
  label?: string;
  batteryLevel?: number;
  simulated?: boolean;
  /** The location the reader is registered to (null where the SDK knows none). */
  locationId?: string | null;
  /** That location as the processor names it, once connected (null where the SDK knows none). */
  location?: { id?: string; displayName?: string } | null;
  /** An update the reader has reported and not installed yet (null when there is none). */
  availableUpdate?: SoftwareUpdate | null;
};

export type EstimatedUpdateTime =
  | 'estimate1To2Minutes'
  | 'estimate2To5Minutes'
  | 'estimate5To15Minutes'
  | 'estimateLessThan1Minute'
  | (string & {});

export type SoftwareUpdate = {
  deviceSoftwareVersion: string;
  estimatedUpdateTime: EstimatedUpdateTime;
  /** Milliseconds since the epoch, as text. */
  requiredAt: string;
};

export type BatteryLevel = { batteryLevel: number; isCharging?: boolean };

/** Ways of presenting a card: "insertCard", "swipeCard", "tapCard" (others may come). */
export type InputOption = string;

/** A prompt key such as "removeCard" or "insertOrSwipeCard". */
export type DisplayMessage = string;

export type PaymentIntent = {
  id?: string;
  amount: number;
  currency?: string;
  status?: string;
};

/** Dialog texts shown before the location permission is asked for. */
export type PermissionDialog = { title: string; message: string; buttonPositive: string };

export type SupportParams = { deviceType: DeviceType; discoveryMethod: DiscoveryMethod; simulated: boolean };

export type DiscoverParams = { discoveryMethod: DiscoveryMethod; simulated: boolean; timeout?: number };

export type ConnectParams = {
  discoveryMethod: DiscoveryMethod;
  locationId?: string;
  failIfInUse?: boolean;
  onBehalfOf?: string;
};

export type Outcome = { error?: ReaderError };
export type ConnectOutcome = { reader?: Reader; error?: ReaderError };
export type PaymentIntentOutcome = { paymentIntent?: PaymentIntent; error?: ReaderError };

/** Notifications; a component hears them while it is mounted. */
export type CardReaderListeners = {
  onUpdateDiscoveredReaders?(readers: Reader[]): void;
  onFinishDiscoveringReaders?(error?: ReaderError): void;
  onDidReportAvailableUpdate?(update: SoftwareUpdate): void;
  onDidStartInstallingUpdate?(update: SoftwareUpdate): void;
  onDidReportReaderSoftwareUpdateProgress?(progress: number): void;
  onDidFinishInstallingUpdate?(update?: SoftwareUpdate, error?: ReaderError): void;
  onDidReportLowBatteryWarning?(): void;
  onDidUpdateBatteryLevel?(level: BatteryLevel): void;
  /** Undefined when the reader stops asking. */
  onDidRequestReaderInput?(options: InputOption[] | undefined): void;
  onDidRequestReaderDisplayMessage?(message: DisplayMessage): void;
  onDidChangeConnectionStatus?(status: ConnectionStatus): void;
  onDidDisconnect?(reason?: string): void;
};

/**
 * The card reader service as the app uses it. Operations answer with an error rather than fail (the
 * SDK answers a failed bridge call as an error too); before initialisation the SDK throws, so a call
 * that can come that early must catch.
 */
export type CardReader = {
  isInitialized: boolean;
  connectedReader: Reader | null;
  discoveredReaders: Reader[];
  connectionStatus: ConnectionStatus;
  /** Asks for the Android permissions the reader needs; granted is false when any is refused. */
  requestPermissions(dialog: PermissionDialog): Promise<{ granted: boolean }>;
  initialize(): Promise<Outcome>;
  supportsReadersOfType(params: SupportParams): Promise<boolean>;
  getConnectionStatus(): Promise<ConnectionStatus>;
  /** Ends when the discovery ends; readers found meanwhile come as notifications. */
  discoverReaders(params: DiscoverParams): Promise<Outcome>;
  cancelDiscovering(): Promise<Outcome>;
  connectReader(reader: Reader, params: ConnectParams): Promise<ConnectOutcome>;
  disconnectReader(): Promise<Outcome>;
  installAvailableUpdate(): Promise<Outcome>;
  retrievePaymentIntent(clientSecret: string): Promise<PaymentIntentOutcome>;
  collectPaymentMethod(paymentIntent: PaymentIntent): Promise<PaymentIntentOutcome>;
  confirmPaymentIntent(paymentIntent: PaymentIntent): Promise<PaymentIntentOutcome>;
  cancelCollectPaymentMethod(): Promise<Outcome>;
};

export type UseCardReader = (listeners?: CardReaderListeners) => CardReader;
