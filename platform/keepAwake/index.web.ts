import { useEffect } from 'react';
import type { UseScreenAwake } from './types';

/**
 * The Screen Wake Lock API, where the browser has it. The browser releases the lock whenever the
 * page is hidden, so it is asked for again each time the page shows.
 */
export const useScreenAwake: UseScreenAwake = (on) => {
  useEffect(() => {
    if (!on || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return undefined;
    let lock: WakeLockSentinel | null = null;
    let closed = false;
    const request = () => {
      if (document.visibilityState !== 'visible' || (lock && !lock.released)) return;
      navigator.wakeLock.request('screen').then(
        (granted) => {
          if (closed) void granted.release().catch(() => undefined);
          else lock = granted;
        },
        () => undefined,
      );
    };
    request();
    document.addEventListener('visibilitychange', request);
    return () => {
      closed = true;
      document.removeEventListener('visibilitychange', request);
      void lock?.release().catch(() => undefined);
    };
  }, [on]);
};
