import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { simulatedCardReader as service } from './simulated';
import { scriptFromQuery } from './simulatedScript';
import type { CardReader, CardReaderListeners, CardReaderProviderProps } from './types';

export type * from './types';

// `?reader=connect-fail,decline` in the page address picks the simulated outcomes, so every
// branch of the reader screens can be walked by hand.
function scriptFromAddress() {
  if (typeof window === 'undefined' || !window.location) return null;
  const words = new URLSearchParams(window.location.search).get('reader');
  return words === null ? null : scriptFromQuery(words);
}

/** The simulated card reader service (web build, jest, the sandbox): one per process, as on a device. */
export function CardReaderProvider({ tokenProvider, children }: CardReaderProviderProps) {
  useEffect(() => {
    service.setTokenProvider(tokenProvider);
  }, [tokenProvider]);
  useEffect(() => {
    const script = scriptFromAddress();
    if (script) service.configure(script);
  }, []);
  return <>{children}</>;
}

/** The card reader service; the listeners hear its notifications while the caller is mounted. */
export function useCardReader(listeners?: CardReaderListeners): CardReader {
  const latest = useRef(listeners);
  useEffect(() => {
    latest.current = listeners;
  });
  useEffect(() => service.listen(() => latest.current), []);
  const snapshot = useSyncExternalStore(service.watch, service.snapshot, service.snapshot);
  return useMemo(() => ({ ...snapshot, ...service.operations }), [snapshot]);
}
