export type CardArea = { swipeLine: boolean; cardButton: 'reader' | 'paymentSheet' | null };

/** Which card controls a sale offers: a connected reader or sled first; a reader device without one offers none. */
export function cardArea(readerConnected: boolean, sledConnected: boolean, readerDevice: boolean): CardArea {
  if (readerConnected || sledConnected) return { swipeLine: sledConnected, cardButton: readerConnected ? 'reader' : null };
  return { swipeLine: false, cardButton: readerDevice ? null : 'paymentSheet' };
}
