import {
  StripeTerminalProvider,
  useStripeTerminal,
  type ConnectReaderParams,
  type DiscoverReadersParams,
  type LocaleConfig,
  type PaymentIntent as SdkPaymentIntent,
  type Reader as SdkReader,
  type StripeError,
  type UserCallbacks,
} from '@stripe/stripe-terminal-react-native';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type {
  CardReader,
  CardReaderListeners,
  CardReaderProviderProps,
  ConnectionStatus,
  ConnectParams,
  DiscoverParams,
  DiscoveryMethod,
  PaymentIntent,
  PermissionDialog,
  Reader,
  ReaderError,
} from './types';

type Operations = Omit<CardReader, 'isInitialized' | 'connectedReader' | 'discoveredReaders' | 'connectionStatus'>;
type Service = { connectionStatus: ConnectionStatus; operations: Operations };

// SDK 6 reports a cancelled command with "CANCELED"; the app knows cancellations by the codes
// older versions used, so a cancel must not read as a failure. A declined payment's error carries
// the intent as it now stands.
function readerError(error: StripeError | undefined): ReaderError | undefined {
  if (!error) return undefined;
  const code = error.code === 'CANCELED' ? 'USER_ERROR.CANCELED' : error.code;
  return error.paymentIntent ? { code, message: error.message, paymentIntent: error.paymentIntent } : { code, message: error.message };
}

const sdkMethod = (method: DiscoveryMethod): SdkReader.DiscoveryMethod => (method === 'handoff' ? 'appsOnDevices' : method);

function discoverParams({ discoveryMethod, simulated, timeout }: DiscoverParams): DiscoverReadersParams {
  switch (discoveryMethod) {
    case 'handoff':
      return { discoveryMethod: 'appsOnDevices' };
    case 'tapToPay':
      return { discoveryMethod, simulated };
    default:
      return { discoveryMethod, simulated, timeout };
  }
}

// Readers and payment intents reach the app as the SDK's own records, so handing one back is safe.
// A Bluetooth reader that goes out of reach is reconnected by the SDK (tap to pay readers are by default).
function connectParams(reader: Reader, { discoveryMethod, locationId = '', failIfInUse, onBehalfOf }: ConnectParams): ConnectReaderParams {
  const sdkReader = reader as SdkReader.Type;
  switch (discoveryMethod) {
    case 'handoff':
      return { discoveryMethod: 'appsOnDevices', reader: sdkReader };
    case 'internet':
      return { discoveryMethod, reader: sdkReader, failIfInUse };
    case 'tapToPay':
      return { discoveryMethod, reader: sdkReader, locationId, onBehalfOf };
    case 'bluetoothScan':
      return { discoveryMethod, reader: sdkReader, locationId, autoReconnectOnUnexpectedDisconnect: true };
  }
}

const sdkIntent = (intent: PaymentIntent) => intent as SdkPaymentIntent.Type;

type Sdk = ReturnType<typeof useStripeTerminal>;

/**
 * The app's operations over the SDK's hook. They read the hook's latest functions through `sdk`, so
 * each keeps its identity for the life of the service: screens' effects may depend on them.
 */
function makeOperations(sdk: { current: Sdk }, requestPermissions: (dialog: PermissionDialog) => Promise<{ granted: boolean }>): Operations {
  return {
    requestPermissions,
    initialize: async () => ({ error: readerError((await sdk.current.initialize()).error) }),
    supportsReadersOfType: async ({ deviceType, discoveryMethod, simulated }) => {
      const answer = await sdk.current.supportsReadersOfType({
        deviceType: deviceType as SdkReader.DeviceType,
        discoveryMethod: sdkMethod(discoveryMethod),
        simulated,
      });
      return answer.readerSupportResult === true;
    },
    getConnectionStatus: () => sdk.current.getConnectionStatus(),
    discoverReaders: async (params) => ({ error: readerError((await sdk.current.discoverReaders(discoverParams(params))).error) }),
    cancelDiscovering: async () => ({ error: readerError((await sdk.current.cancelDiscovering()).error) }),
    connectReader: async (reader, params) => {
      const { reader: connected, error } = await sdk.current.connectReader(connectParams(reader, params));
      return { reader: connected, error: readerError(error) };
    },
    // The SDK answers nothing at all when it is not initialised.
    disconnectReader: async () => ({ error: readerError((await sdk.current.disconnectReader())?.error) }),
    installAvailableUpdate: async () => ({ error: readerError((await sdk.current.installAvailableUpdate()).error) }),
    retrievePaymentIntent: async (clientSecret) => {
      const { paymentIntent, error } = await sdk.current.retrievePaymentIntent(clientSecret);
      return { paymentIntent, error: readerError(error) };
    },
    collectPaymentMethod: async (intent) => {
      const { paymentIntent, error } = await sdk.current.collectPaymentMethod({ paymentIntent: sdkIntent(intent) });
      return { paymentIntent, error: readerError(error) };
    },
    confirmPaymentIntent: async (intent) => {
      const { paymentIntent, error } = await sdk.current.confirmPaymentIntent({ paymentIntent: sdkIntent(intent) });
      return { paymentIntent, error: readerError(error) };
    },
    cancelCollectPaymentMethod: async () => ({ error: readerError((await sdk.current.cancelCollectPaymentMethod()).error) }),
  };
}

const localeConfig: LocaleConfig = { type: 'cardLanguagePreferenceIfAvailable' };

/**
 * The card reader service over the SDK's JavaScript, the same on every platform; only the native
 * module beneath the SDK and the permission request differ.
 */
export function createCardReaderService(requestPermissions: (dialog: PermissionDialog) => Promise<{ granted: boolean }>) {
  const ServiceContext = createContext<Service | null>(null);

  // The status and the operations are kept once, above every screen: each reader of the status sees
  // the latest report, and every screen gets the same operations.
  function Service({ children }: { children: ReactNode }) {
    const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>('notConnected');
    const callbacks = useMemo<UserCallbacks>(() => ({ onDidChangeConnectionStatus: setConnectionStatus }), []);
    const sdk = useStripeTerminal(callbacks);
    const latest = useRef(sdk);
    useEffect(() => {
      latest.current = sdk;
    });
    const [operations] = useState(() => makeOperations(latest, requestPermissions));
    const value = useMemo(() => ({ connectionStatus, operations }), [connectionStatus, operations]);
    return <ServiceContext.Provider value={value}>{children}</ServiceContext.Provider>;
  }

  /** The Stripe Terminal SDK, set up once at the root. */
  function CardReaderProvider({ logLevel, tokenProvider, children }: CardReaderProviderProps) {
    return (
      <StripeTerminalProvider logLevel={logLevel} tokenProvider={tokenProvider} localeConfig={localeConfig}>
        <Service>{children}</Service>
      </StripeTerminalProvider>
    );
  }

  /** The card reader service; the listeners hear its notifications while the caller is mounted. */
  function useCardReader(listeners?: CardReaderListeners): CardReader {
    const service = useContext(ServiceContext);
    if (service === null) throw new Error('useCardReader must be used inside CardReaderProvider');
    const latest = useRef(listeners);
    useEffect(() => {
      latest.current = listeners;
    });
    // Stable callbacks, so the SDK registers its native listeners once per caller.
    const callbacks = useMemo<UserCallbacks>(
      () => ({
        onUpdateDiscoveredReaders: (readers) => latest.current?.onUpdateDiscoveredReaders?.(readers),
        onFinishDiscoveringReaders: (error) => latest.current?.onFinishDiscoveringReaders?.(readerError(error)),
        onDidReportAvailableUpdate: (update) => latest.current?.onDidReportAvailableUpdate?.(update),
        onDidStartInstallingUpdate: (update) => latest.current?.onDidStartInstallingUpdate?.(update),
        onDidReportReaderSoftwareUpdateProgress: (progress) => latest.current?.onDidReportReaderSoftwareUpdateProgress?.(progress),
        onDidFinishInstallingUpdate: (update, error) => latest.current?.onDidFinishInstallingUpdate?.(update, readerError(error)),
        onDidReportLowBatteryWarning: () => latest.current?.onDidReportLowBatteryWarning?.(),
        onDidUpdateBatteryLevel: (level) => latest.current?.onDidUpdateBatteryLevel?.(level),
        onDidRequestReaderInput: (options) => latest.current?.onDidRequestReaderInput?.(options),
        onDidRequestReaderDisplayMessage: (message) => latest.current?.onDidRequestReaderDisplayMessage?.(message),
        onDidChangeConnectionStatus: (status) => latest.current?.onDidChangeConnectionStatus?.(status),
        onDidDisconnect: (reason) => latest.current?.onDidDisconnect?.(reason),
      }),
      [],
    );
    const { isInitialized, connectedReader, discoveredReaders } = useStripeTerminal(callbacks);
    const { connectionStatus, operations } = service;
    return useMemo<CardReader>(
      () => ({ isInitialized, connectedReader: connectedReader ?? null, discoveredReaders, connectionStatus, ...operations }),
      [isInitialized, connectedReader, discoveredReaders, connectionStatus, operations],
    );
  }

  return { CardReaderProvider, useCardReader };
}
