import type { KeepAppForOffline } from './types';

// An installed Android app has its code on the device already.
export const keepAppForOffline: KeepAppForOffline = () => undefined;
