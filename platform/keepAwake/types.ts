/** Keeps the screen from dimming and locking while `on` and the calling view stands. */
export type UseScreenAwake = (on: boolean) => void;
