import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';
import type { UseScreenAwake } from './types';

const TAG = 'festunaScannerDoor';

/** Android's keep-screen-on flag, through expo-keep-awake; the OS drops it while the app is in the background. */
export const useScreenAwake: UseScreenAwake = (on) => {
  useEffect(() => {
    if (!on) return undefined;
    activateKeepAwakeAsync(TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(TAG).catch(() => undefined);
    };
  }, [on]);
};
