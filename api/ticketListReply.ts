import { readPrefetch } from './replies';
import { slices, type Slices } from './slicedWork';

/**
 * A ticket list as the service sent it: the reply's own text, known to be a JSON list of texts. The
 * codes are not made into strings here: the check-in engine finds them in the text, and the device
 * keeps the text as it came.
 */
export class TicketListReply {
  constructor(readonly text: string) {}
}

/** How much of a list's text one JSON.parse reads: a small part of a slice, even on a slow phone. */
const REGION_CHARS = 32 * 1024;

const isJsonSpace = (char: number) => char === 0x20 || char === 0x09 || char === 0x0a || char === 0x0d;
const OPEN = 0x5b;
const CLOSE = 0x5d;

export type ListReading = { slices?: Slices; regionChars?: number };

/**
 * Whether a text is a JSON list of texts, read a region at a time with the thread handed back
 * between slices; false also when it cannot be told so. A list of 300,000 codes is 5 MB, whose
 * JSON.parse alone held the thread for a tenth of a second, and whose 300,000 strings, kept,
 * made the garbage collector's pauses the longest of all: each region's are dropped at once.
 *
 * The text between the brackets is cut just after a quote followed by a comma (`",`), and each
 * region is read by JSON.parse between brackets of its own, so it is exactly as strict as JSON.parse
 * (escapes, whitespace, control characters). A cut that falls inside a text (a code holding `",`)
 * leaves that text open at the region's end, which JSON.parse refuses: such a list, like anything
 * that is not a list of texts, answers false here and is left to a whole JSON.parse.
 */
async function readInRegions(text: string, { slices: slicing = slices(), regionChars = REGION_CHARS }: ListReading): Promise<boolean> {
  let first = 0;
  while (first < text.length && isJsonSpace(text.charCodeAt(first))) first += 1;
  let last = text.length - 1;
  while (last > first && isJsonSpace(text.charCodeAt(last))) last -= 1;
  if (text.charCodeAt(first) !== OPEN || text.charCodeAt(last) !== CLOSE) return false;
  for (let start = first + 1; start <= last; ) {
    const cut = start + regionChars < last ? text.indexOf('",', start + regionChars) : -1;
    // The region ends at the comma after the cut, or at the closing bracket.
    const end = cut === -1 ? last : cut + 1;
    let region: unknown[];
    try {
      region = JSON.parse(`[${text.slice(start, end)}]`) as unknown[];
    } catch {
      return false;
    }
    // Only a list with nothing between its brackets has a region of no element: elsewhere that is `,,`.
    if (region.length === 0 && (start !== first + 1 || end !== last)) return false;
    if (!region.every((code) => typeof code === 'string')) return false;
    start = end + 1;
    await slicing.pause();
  }
  return true;
}

const isCodeList = (value: unknown): value is string[] => Array.isArray(value) && value.every((code) => typeof code === 'string');

/** Whether a text is a JSON list of texts: the verdict of JSON.parse and a check of each element. */
export async function isCodeListText(text: string, reading: ListReading = {}): Promise<boolean> {
  if (await readInRegions(text, reading)) return true;
  try {
    return isCodeList(JSON.parse(text));
  } catch {
    return false;
  }
}

/**
 * Turns a prefetch reply's text into what `readTicketList` reads, in place of the JSON.parse every
 * other reply gets: a list of texts in slices, anything else (an error member, a wrong shape, no
 * JSON at all) parsed whole, to fail as any reply would.
 */
export async function parseTicketListReply(text: string): Promise<unknown> {
  if (await readInRegions(text, {})) return new TicketListReply(text);
  const value: unknown = JSON.parse(text);
  return isCodeList(value) ? new TicketListReply(text) : value;
}

/** The prefetch reply's reader: a list of texts, or a fault naming what is not one. */
export function readTicketList(reply: unknown): TicketListReply {
  if (reply instanceof TicketListReply) return reply;
  return new TicketListReply(JSON.stringify(readPrefetch(reply)));
}
