import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';
import type { UseScreenAwake } from './types';

/**
 * Android's keep-screen-on flag, through expo-keep-awake; the OS drops it while the app is in the
 * background. A tag for each caller: the screen stays on while any holds it, so a tab that lets go
 * after the next one took hold cannot turn it off.
 */
export const useScreenAwake: UseScreenAwake = (on) => {
  const tag = `festunaScanner${useId()}`;
  useEffect(() => {
    if (!on) return undefined;
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [on, tag]);
};
