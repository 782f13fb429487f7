import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AddListener } from './lineaModule';
import { tokenize } from './tokenize';

export * from './lineaModule';

type LineaStore = { connected: boolean; setConnected: (connected: boolean) => void };

const LineaContext = createContext<LineaStore | null>(null);

/**
 * Whether a sled is connected, for the whole app. This build drives no sled: the module is not
 * initialised and its connection events are not followed, so `connected` stays false.
 */
export function LineaProvider({ children }: { children: ReactNode }) {
  const [connected, setConnected] = useState(false);
  const store = useMemo(() => ({ connected, setConnected }), [connected]);
  return <LineaContext.Provider value={store}>{children}</LineaContext.Provider>;
}

/** Keeps `handler` subscribed through `addListener` while the caller stands. */
export function useListener<P>(addListener: AddListener<P>, handler: (payload: P) => void): void {
  useEffect(() => {
    const subscription = addListener(handler);
    return () => subscription.remove();
  }, [addListener, handler]);
}

export type LineaOptions = {
  onBarcodeData?: (barcode: string) => void;
  onMagneticCardData?: (track: string) => void;
};

export type Linea = {
  connected: boolean;
  startScanning: () => void;
  stopScanning: () => void;
  playSuccessSound: () => void;
  playFailureSound: () => void;
  tokenize: typeof tokenize;
};

// With no sled in this build the scanning and sound operations have nothing to ask of the module.
const idle = () => undefined;

/** The sled's state and operations; the options' handlers would receive its barcodes and swipes. */
export function useLinea(_options: LineaOptions = {}): Linea {
  const store = useContext(LineaContext);
  if (!store) throw new Error('useLinea must be used inside LineaProvider');
  const { connected } = store;
  return useMemo(
    () => ({
      connected,
      startScanning: idle,
      stopScanning: idle,
      playSuccessSound: idle,
      playFailureSound: idle,
      tokenize,
    }),
    [connected],
  );
}
