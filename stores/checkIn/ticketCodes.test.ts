/*
 * Checks the table of codes built from a ticket list's JSON text against `JSON.parse` and a Set of
 * the same text. Small lists cover escapes, repeats and odd characters; a long one covers growth
 * and slicing.
 */
import { ticketCodesOf } from './ticketCodes';

const lists: [name: string, text: string][] = [
  ['plain codes', '["TIX-1","TIX-2","TIX-10"]'],
  ['no codes', '[ ]'],
  ['whitespace between the codes', '\n[ "A" ,\n\t"B" ]\n'],
  ['escapes', String.raw`["a\"b","c\\d","\u00e9","\/x","\",\"","e\\"]`],
  ['a code listed twice', '["A","B","A"]'],
  ['a code listed plainly and with an escape', String.raw`["A","\u0041","B"]`],
  ['a code of no characters', '["","A"]'],
  ['non-ASCII codes', '["Ticket-ö","チケット","🎫"]'],
];

// Texts near the listed ones: a part, more, another case, quotes around.
const unlisted = ['', 'TIX', 'TIX-', 'TIX-1 ', 'tix-1', 'TIX-11', '"TIX-1"', 'A"', 'a', 'AB', '\\', 'e\\\\'];

describe('ticketCodesOf', () => {
  it.each(lists)('holds exactly the codes of %s, each once, and lets each be taken out once', async (_name, text) => {
    const listed = JSON.parse(text) as string[];
    const codes = await ticketCodesOf(text);
    const distinct = new Set(listed);
    expect(codes.size).toBe(distinct.size);
    for (const code of distinct) expect(codes.has(code)).toBe(true);
    // Filtered because the empty code is listed in one of the cases.
    for (const code of unlisted.filter((c) => !distinct.has(c))) expect(codes.has(code)).toBe(false);
    for (const code of distinct) {
      expect(codes.delete(code)).toBe(true);
      // A second removal must report false and leave the size alone, or the count would not end at
      // zero.
      expect(codes.delete(code)).toBe(false);
      expect(codes.has(code)).toBe(false);
    }
    expect(codes.size).toBe(0);
  });

  it('holds a long list made in slices, the thread handed back between them', async () => {
    // 100,003 is prime and larger than the list, so the 50,000 remainders all differ and come in
    // scattered order.
    const listed = Array.from({ length: 50_000 }, (_, i) => `TIX-${(i * 7919) % 100_003}-${i % 7}`);
    let pauses = 0;
    const codes = await ticketCodesOf(JSON.stringify(listed), { pause: () => ((pauses += 1), Promise.resolve()) });
    // Both passes pause every 256 codes, 195 times each here, so 390 in all.
    expect(pauses).toBeGreaterThan(50);
    expect(codes.size).toBe(new Set(listed).size);
    expect(listed.every((code) => codes.has(code))).toBe(true);
    // A remainder is at most 100,002, so this code cannot be listed.
    expect(codes.has('TIX-100003-0')).toBe(false);
  });
});
