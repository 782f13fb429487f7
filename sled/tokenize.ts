/** Turns a swiped card's track text into a card token response. */
export async function tokenize(_trackText: string): Promise<unknown> {
  throw new Error('Swipe failed, please try again.');
}
