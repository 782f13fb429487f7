import { isCodeListText, parseTicketListReply, readTicketList, TicketListReply } from './ticketListReply';

// The verdict the list must match: JSON.parse, and every element a text.
function wholeVerdict(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.every((code) => typeof code === 'string');
  } catch {
    return false;
  }
}

const replies: [name: string, text: string][] = [
  ['codes', '["TIX-1","TIX-2","TIX-3"]'],
  ['no codes', '[]'],
  ['no codes, spaced', ' [ \n ] '],
  ['one code', '["A"]'],
  ['whitespace between and around the codes', '\r\n\t[ "A" ,\n  "B",\t"C" ]\n'],
  ['escapes', String.raw`["a\"b","c\\d","\u00e9\n","\/x","\",\""]`],
  ['a code holding a quote and a comma', String.raw`["A\",","B","\",C"]`],
  ['a code starting with a comma', '["A",",B",",","C"]'],
  ['a code of no characters', '["","A",""]'],
  ['non-ASCII codes', '["Ticket-ö","チケット","🎫"]'],
  ['a lone surrogate escaped', String.raw`["\ud800"]`],
  ['a raw tab in a code', '["A\tB"]'],
  ['a raw newline in a code', '["A\nB"]'],
  ['a raw control character in a code', '["A\u0001B"]'],
  ['a raw control character between codes', '["A",\u0001"B"]'],
  ['a raw control character after the list', '["A"]\u0000'],
  ['a bad escape', String.raw`["A\x41"]`],
  ['a short unicode escape', String.raw`["\u00e"]`],
  ['a code left open', '["A","B'],
  ['a list left open', '["A","B"'],
  ['a trailing comma', '["A","B",]'],
  ['two commas', '["A",,"B"]'],
  ['a leading comma', '[,"A"]'],
  ['a missing comma', '["A" "B"]'],
  ['single quotes', "['A']"],
  ['a number among the codes', '["A",7,"B"]'],
  ['null among the codes', '["A",null]'],
  ['a list among the codes', '["A",["B"],"C"]'],
  ['a record among the codes', '["A",{"b":"C"}]'],
  ['a record', '{"codes":["A"]}'],
  ['an error member', '{"error":{"message":"Event not found"}}'],
  ['a text', '"A"'],
  ['null', 'null'],
  ['nothing', ''],
  ['only whitespace', '  \n'],
  ['an HTML page', '<html><body>Bad gateway</body></html>'],
  ['something after the list', '["A"] ["B"]'],
  ['a second closing bracket', '["A"]]'],
  ['a byte order mark', '\ufeff["A"]'],
  ['a non-breaking space around', '\u00a0["A"]'],
  ['a vertical tab inside', '[\u000b"A"]'],
];

// Regions of a few characters, so every reply is cut in many places, quotes and commas among them.
const cutsEverywhere = [1, 2, 3, 5].map((regionChars) => ({ regionChars }));

describe('isCodeListText', () => {
  it.each(replies)('tells %s as JSON.parse does', async (_name, text) => {
    const expected = wholeVerdict(text);
    await expect(isCodeListText(text)).resolves.toBe(expected);
    for (const reading of cutsEverywhere) await expect(isCodeListText(text, reading)).resolves.toBe(expected);
  });

  it('reads a long list a region at a time, handing the thread back between slices', async () => {
    const codes = Array.from({ length: 20_000 }, (_, i) => `TIX-900-${String(i).padStart(6, '0')}`);
    let pauses = 0;
    const every = { pause: () => ((pauses += 1), Promise.resolve()) };
    await expect(isCodeListText(JSON.stringify(codes), { slices: every, regionChars: 4096 })).resolves.toBe(true);
    expect(pauses).toBeGreaterThan(50);
    // A region that is not a list of texts ends the reading there.
    pauses = 0;
    await expect(isCodeListText(JSON.stringify([7, ...codes]), { slices: every, regionChars: 4096 })).resolves.toBe(false);
    expect(pauses).toBe(0);
  });
});

describe('the prefetch reply', () => {
  it('keeps the reply text beside its codes', async () => {
    const text = ' ["A", "B"] ';
    expect(readTicketList(await parseTicketListReply(text))).toEqual(new TicketListReply(text));
  });

  it.each([
    ['an error member', '{"error":{"message":"Event not found"}}', { error: { message: 'Event not found' } }],
    ['null', 'null', null],
    ['a list of numbers', '[1,2]', [1, 2]],
  ])('hands %s on as parsed JSON, for the usual checks', async (_name, text, parsed) => {
    await expect(parseTicketListReply(text)).resolves.toEqual(parsed);
  });

  it('fails as JSON.parse does on a reply that is not JSON', async () => {
    await expect(parseTicketListReply('<html>')).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each([
    ['a list of numbers', [1, 2], '[0] is not a text'],
    ['a record', { codes: [] }, 'the reply is not a list'],
  ])('refuses %s, naming what does not fit', (_name, reply, message) => {
    expect(() => readTicketList(reply)).toThrow(message);
  });
});
