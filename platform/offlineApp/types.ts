/** Keeps the app's own files on the device, so that the app opens without a network. */
export type KeepAppForOffline = () => void;
