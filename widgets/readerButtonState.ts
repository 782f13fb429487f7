export type ReaderButtonState = {
  /** A spinner instead of the icon while a reader connects. */
  spinner: boolean;
  color: 'lightgreen' | 'white' | 'lightgrey';
  disabled: boolean;
};

export function readerButtonState(initialised: boolean, connectionStatus: string, readerConnected: boolean): ReaderButtonState {
  const connecting = connectionStatus === 'connecting';
  return {
    spinner: connecting,
    color: readerConnected ? 'lightgreen' : initialised ? 'white' : 'lightgrey',
    disabled: !initialised || connecting,
  };
}

export type CardArea = { swipeLine: boolean; cardButton: 'reader' | 'paymentSheet' | null };

/** Which card controls a sale offers: a connected reader or sled first; a reader device without one offers none. */
export function cardArea(readerConnected: boolean, sledConnected: boolean, readerDevice: boolean): CardArea {
  if (readerConnected || sledConnected) return { swipeLine: sledConnected, cardButton: readerConnected ? 'reader' : null };
  return { swipeLine: false, cardButton: readerDevice ? null : 'paymentSheet' };
}
