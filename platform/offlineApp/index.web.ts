import { afterFirstScreen } from '../timing';
import type { KeepAppForOffline } from './types';

/**
 * Installs the web build's service worker (written into the build by its export), which keeps the
 * build's files so that a reload or a reopen without a network still opens the app. It is
 * registered once the first screen has painted, so its download of the build never holds up that
 * screen. A development server has no such worker and gets none.
 */
export const keepAppForOffline: KeepAppForOffline = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  afterFirstScreen(() => {
    // Without it the app works as before, online only; nothing is there to tell the staff.
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  });
};
