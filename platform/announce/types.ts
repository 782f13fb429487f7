/** Tells a screen reader's user something at once, without moving their focus. */
export type Announce = (message: string) => void;
