import {
  requestNeededAndroidPermissions,
  StripeTerminalProvider,
  useStripeTerminal,
  type ConnectReaderParams,
  type DiscoverReadersParams,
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
  Reader,
  ReaderError,
} from './types';

export type * from './types';

const ConnectionStatusContext = createContext<ConnectionStatus | null>(null);

// SDK 6 reports a cancelled command with "CANCELED"; the app knows cancellations by the codes
// older versions used, so a cancel must not read as a failure.
function readerError(error: StripeError | undefined): ReaderError | undefined {
  if (!error) return undefined;
  return { code: error.code === 'CANCELED' ? 'USER_ERROR.CANCELED' : error.code, message: error.message };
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
      return { discoveryMethod, reader: sdkReader, locationId };
  }
}

const sdkIntent = (intent: PaymentIntent) => intent as SdkPaymentIntent.Type;

// The status is kept once, above every screen, so each reader of it sees the latest report.
function ConnectionStatusTracker({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<ConnectionStatus>('notConnected');
  const callbacks = useMemo<UserCallbacks>(() => ({ onDidChangeConnectionStatus: setStatus }), []);
  useStripeTerminal(callbacks);
  return <ConnectionStatusContext.Provider value={status}>{children}</ConnectionStatusContext.Provider>;
}

/** The Stripe Terminal SDK, set up once at the root. */
export function CardReaderProvider({ logLevel, tokenProvider, children }: CardReaderProviderProps) {
  return (
    <StripeTerminalProvider logLevel={logLevel} tokenProvider={tokenProvider} localeConfig={{ type: 'cardLanguagePreferenceIfAvailable' }}>
      <ConnectionStatusTracker>{children}</ConnectionStatusTracker>
    </StripeTerminalProvider>
  );
}

/** The card reader service; the listeners hear its notifications while the caller is mounted. */
export function useCardReader(listeners?: CardReaderListeners): CardReader {
  const connectionStatus = useContext(ConnectionStatusContext);
  if (connectionStatus === null) throw new Error('useCardReader must be used inside CardReaderProvider');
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
  const sdk = useStripeTerminal(callbacks);
  const {
    isInitialized,
    connectedReader,
    discoveredReaders,
    initialize,
    supportsReadersOfType,
    getConnectionStatus,
    discoverReaders,
    cancelDiscovering,
    connectReader,
    disconnectReader,
    installAvailableUpdate,
    retrievePaymentIntent,
    collectPaymentMethod,
    confirmPaymentIntent,
    cancelCollectPaymentMethod,
  } = sdk;

  return useMemo<CardReader>(
    () => ({
      isInitialized,
      connectedReader: connectedReader ?? null,
      discoveredReaders,
      connectionStatus,
      requestPermissions: async (dialog) => {
        const { error } = await requestNeededAndroidPermissions({ accessFineLocation: dialog });
        return { granted: !error };
      },
      initialize: async () => ({ error: readerError((await initialize()).error) }),
      supportsReadersOfType: async ({ deviceType, discoveryMethod, simulated }) => {
        const answer = await supportsReadersOfType({
          deviceType: deviceType as SdkReader.DeviceType,
          discoveryMethod: sdkMethod(discoveryMethod),
          simulated,
        });
        return answer.readerSupportResult === true;
      },
      getConnectionStatus,
      discoverReaders: async (params) => ({ error: readerError((await discoverReaders(discoverParams(params))).error) }),
      cancelDiscovering: async () => ({ error: readerError((await cancelDiscovering()).error) }),
      connectReader: async (reader, params) => {
        const { reader: connected, error } = await connectReader(connectParams(reader, params));
        return { reader: connected, error: readerError(error) };
      },
      disconnectReader: async () => ({ error: readerError((await disconnectReader())?.error) }),
      installAvailableUpdate: async () => ({ error: readerError((await installAvailableUpdate()).error) }),
      retrievePaymentIntent: async (clientSecret) => {
        const { paymentIntent, error } = await retrievePaymentIntent(clientSecret);
        return { paymentIntent, error: readerError(error) };
      },
      collectPaymentMethod: async (intent) => {
        const { paymentIntent, error } = await collectPaymentMethod({ paymentIntent: sdkIntent(intent) });
        return { paymentIntent, error: readerError(error) };
      },
      confirmPaymentIntent: async (intent) => {
        const { paymentIntent, error } = await confirmPaymentIntent({ paymentIntent: sdkIntent(intent) });
        return { paymentIntent, error: readerError(error) };
      },
      cancelCollectPaymentMethod: async () => ({ error: readerError((await cancelCollectPaymentMethod()).error) }),
    }),
    [
      isInitialized,
      connectedReader,
      discoveredReaders,
      connectionStatus,
      initialize,
      supportsReadersOfType,
      getConnectionStatus,
      discoverReaders,
      cancelDiscovering,
      connectReader,
      disconnectReader,
      installAvailableUpdate,
      retrievePaymentIntent,
      collectPaymentMethod,
      confirmPaymentIntent,
      cancelCollectPaymentMethod,
    ],
  );
}
