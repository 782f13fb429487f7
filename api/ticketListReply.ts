import { readPrefetch } from './replies';
import { slices, type Slices } from './slicedWork';

/** A ticket list as the service sent it: its codes, and the reply's own text, the form it is kept in on the device. */
export class TicketListReply {
  constructor(
    readonly codes: readonly string[],
    readonly text: string,
  ) {}
}

/** How much of a list's text one JSON.parse reads: a small part of a slice, even on a slow phone. */
const REGION_CHARS = 32 * 1024;

const isJsonSpace = (char: number) => char === 0x20 || char === 0x09 || char === 0x0a || char === 0x0d;
const OPEN = 0x5b;
const CLOSE = 0x5d;

export type ListReading = { slices?: Slices; regionChars?: number };

/**
 * The codes of a JSON list of texts, read a region at a time with the thread handed back between
 * slices; null when the text cannot be read so. A list of 300,000 codes is 5 MB, whose JSON.parse
 * alone held the thread for a tenth of a second.
 *
 * The text between the brackets is cut just after a quote followed by a comma (`",`), and each
 * region is read by JSON.parse between brackets of its own, so it is exactly as strict as JSON.parse
 * (escapes, whitespace, control characters). A cut that falls inside a text (a code holding `",`)
 * leaves that text open at the region's end, which JSON.parse refuses: such a list, like anything
 * that is not a list of texts, answers null here and is left to a whole JSON.parse.
 */
async function readInRegions(text: string, { slices: slicing = slices(), regionChars = REGION_CHARS }: ListReading): Promise<string[] | null> {
  let first = 0;
  while (first < text.length && isJsonSpace(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isJsonSpace(text.charCodeAt(last))) last -= 1;
  if (text.charCodeAt(first) !== OPEN || text.charCodeAt(last) !== CLOSE) return null;
  const codes: string[] = [];
  for (let start = first + 1; start <= last; ) {
    const cut = start + regionChars < last ? text.indexOf('",', start + regionChars) : -1;
    // The region ends at the comma after the cut, or at the closing bracket.
    const end = cut === -1 ? last : cut + 1;
    let region: unknown[];
    try {
      region = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
    } catch {
      return null;
    }
    // Only a list with nothing between its brackets has a region of no element: elsewhere that is `,,`.
    if (region.length === 0 && (start !== first + 1 || end !== last)) return null;
    for (const code of region) {
      if (typeof code !== 'string') return null;
      codes.push(code);
    }
    start = end + 1;
    await slicing.pause();
  }
  return codes;
}

const isCodeList = (value: unknown): value is string[] => Array.isArray(value) && value.every((code) => typeof code === 'string');

/** The codes of a JSON list of texts, or null for any other text: the verdict of JSON.parse and a check of each element. */
export async function readCodeList(text: string, reading: ListReading = {}): Promise<string[] | null> {
  const codes = await readInRegions(text, reading);
  if (codes) return codes;
  try {
    const value: unknown = JSON.parse(text);
    return isCodeList(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Turns a prefetch reply's text into what `readTicketList` reads, in place of the JSON.parse every
 * other reply gets: a list of texts in slices, anything else (an error member, a wrong shape, no
 * JSON at all) parsed whole, to fail as any reply would.
 */
export async function parseTicketListReply(text: string): Promise<unknown> {
  const codes = await readInRegions(text, {});
  if (codes) return new TicketListReply(codes, text);
  const value: unknown = JSON.parse(text);
  return isCodeList(value) ? new TicketListReply(value, text) : value;
}

/** The prefetch reply's reader: a list of texts, or a fault naming what is not one. */
export function readTicketList(reply: unknown): TicketListReply {
  if (reply instanceof TicketListReply) return reply;
  const codes = readPrefetch(reply);
  return new TicketListReply(codes, JSON.stringify(codes));
}
