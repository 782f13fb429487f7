import { createCardToken, type CardRecord, type CardToken } from '../api/cardToken';
import type { Outcome } from '../api/outcome';
import { trackParser } from './trackParser';

export const swipeFailedMessage = 'Swipe failed, please try again.';

/** The card fields of a swipe; the name only when both halves hold more than filler spaces. */
export function cardFromTrack(trackText: string): CardRecord {
  const parsed = trackParser(trackText);
  const first = parsed.firstName?.trim() ?? '';
  const last = parsed.lastName?.trim() ?? '';
  return {
    number: parsed.account ?? null,
    exp_month: parsed.expMonth ?? null,
    exp_year: parsed.expYear ?? null,
    name: first && last ? `${first} ${last}` : null,
  };
}

/** Turns a swiped card's track text into the processor's card token. The track text is kept nowhere. */
export async function tokenize(trackText: string | null | undefined): Promise<Outcome<CardToken>> {
  if (!trackText) throw new Error(swipeFailedMessage);
  return createCardToken(cardFromTrack(trackText));
}
