/*
 * Checks the cut at its edges: 25 units against 26, white space left just before it, and a
 * surrogate pair that it splits or spares.
 */
import { shortenEventTitle } from './eventTitle';

/**
 * Two alphabets give 52 letters, so n can be at most 52. After units(24) the next character starts
 * at the 25th unit, the last one kept.
 */
const units = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.repeat(2).slice(0, n);

describe('shortenEventTitle', () => {
  it.each([
    ['25 units, whole', units(25), units(25)],
    ['26 units', units(26), `${units(25)}...`],
    ['a space at unit 25', `${units(24)} and more`, `${units(24)}...`],
    ['several spaces and a line break before the cut', `${units(20)} \n\u3000  tail of it`, `${units(20)}...`],
    ['trailing spaces on a short name', 'Rock Night   ', 'Rock Night'],
    ['a trailing next-line mark', 'Rock Night\u0085', 'Rock Night'],
    ['a zero-width no-break space, which is not white space', 'Rock Night\ufeff', 'Rock Night\ufeff'],
    ['a surrogate pair cut in half', `${units(24)}🎸 Night`, `${units(24)}...`],
    ['a surrogate pair that fits', `${units(23)}🎸 Night`, `${units(23)}🎸...`],
    ['a pair ending exactly at the cut', `${units(23)}🎸`, `${units(23)}🎸`],
    ['an empty name', '', ''],
  ])('%s', (_case, name, title) => {
    expect(shortenEventTitle(name)).toBe(title);
  });
});
