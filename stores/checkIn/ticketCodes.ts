import { slices, type Slices } from '../../api/slicedWork';

/** The codes of the ticket list in use: asked for every scan, a code taken out once it is let in. */
export type TicketCodes = {
  has(code: string): boolean;
  /** Takes the code out; true when it was there. */
  delete(code: string): boolean;
  readonly size: number;
};

export const noTicketCodes: TicketCodes = { has: () => false, delete: () => false, size: 0 };

const BACKSLASH = 0x5c;
const EMPTY = 0;

/** FNV-1a over the characters of `text` from `start` to `end`, its high bits folded into the low ones the table uses. */
function hashOf(text: string, start: number, end: number): number {
  let hash = 0x811c9dc5;
  for (let i = start; i < end; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash ^ (hash >>> 15);
}

/** The end of the JSON text opened by the quote at `open`: the next quote after an even run of backslashes. */
function closingQuote(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  for (;;) {
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    if ((quote - 1 - before) % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
}

/** Grows a typed array to twice its length, keeping what it holds. */
function grown(array: Int32Array): Int32Array {
  const bigger = new Int32Array(array.length * 2);
  bigger.set(array);
  return bigger;
}

/**
 * The codes of a ticket list's JSON text (a list of texts, checked before), held as their places in
 * the text: an open-addressing table of typed arrays rather than a Set of 300,000 strings. Made so,
 * 300,000 codes allocate a few typed arrays instead of 600,000 objects for the garbage collector to
 * copy and mark (its pauses were the longest the thread saw), and a Set growing past 262,144 codes
 * rehashed them all in one step. A code written with an escape is read with JSON.parse and held as
 * a string beside the table; a code listed twice is held once. Made in slices: the thread is handed
 * back between them.
 */
export async function ticketCodesOf(text: string, slicing: Slices = slices()): Promise<TicketCodes> {
  let starts: Int32Array = new Int32Array(1024);
  let ends: Int32Array = new Int32Array(1024);
  let hashes: Int32Array = new Int32Array(1024);
  let count = 0;
  let read = 0;
  const escaped = new Set<string>();
  let nextBackslash = text.indexOf('\\');

  // Every quote outside a code opens or closes one: between codes stand only brackets, commas and spaces.
  for (let open = text.indexOf('"'); open !== -1; open = text.indexOf('"', open + 1)) {
    const close = closingQuote(text, open);
    while (nextBackslash !== -1 && nextBackslash < open) nextBackslash = text.indexOf('\\', nextBackslash + 1);
    if (nextBackslash !== -1 && nextBackslash < close) {
      escaped.add(JSON.parse(text.slice(open, close + 1)) as string);
    } else {
      if (count === starts.length) [starts, ends, hashes] = [grown(starts), grown(ends), grown(hashes)];
      starts[count] = open + 1;
      ends[count] = close;
      hashes[count] = hashOf(text, open + 1, close);
      count += 1;
    }
    open = close;
    if ((++read & 255) === 0) await slicing.pause();
  }

  let capacity = 16;
  while (capacity < count * 2) capacity *= 2;
  const mask = capacity - 1;
  // Each slot holds a code's number plus one, or EMPTY.
  const slots = new Int32Array(capacity);
  const removed = new Uint8Array(count);
  let size = escaped.size;

  const sameCodes = (a: number, b: number) => {
    const length = ends[a] - starts[a];
    if (ends[b] - starts[b] !== length) return false;
    for (let i = 0; i < length; i++) if (text.charCodeAt(starts[a] + i) !== text.charCodeAt(starts[b] + i)) return false;
    return true;
  };

  for (let code = 0; code < count; code++) {
    let slot = hashes[code] & mask;
    let twice = false;
    for (let held = slots[slot]; held !== EMPTY && !twice; held = slots[slot]) {
      twice = hashes[held - 1] === hashes[code] && sameCodes(held - 1, code);
      slot = (slot + 1) & mask;
    }
    // A code written plainly and with an escape is one code: the escaped one holds it.
    if (!twice && !(escaped.size > 0 && escaped.has(text.slice(starts[code], ends[code])))) {
      slots[slot] = code + 1;
      size += 1;
    } else removed[code] = 1;
    if ((code & 255) === 255) await slicing.pause();
  }

  /** The number of the plainly written code, or -1. */
  function find(code: string): number {
    const hash = hashOf(code, 0, code.length);
    for (let slot = hash & mask, held = slots[slot]; held !== EMPTY; slot = (slot + 1) & mask, held = slots[slot]) {
      const at = held - 1;
      if (hashes[at] === hash && ends[at] - starts[at] === code.length && text.startsWith(code, starts[at])) return at;
    }
    return -1;
  }

  return {
    has(code) {
      const at = find(code);
      return (at !== -1 && removed[at] === 0) || escaped.has(code);
    },
    delete(code) {
      const at = find(code);
      if (at !== -1 && removed[at] === 0) {
        removed[at] = 1;
        size -= 1;
        return true;
      }
      if (!escaped.delete(code)) return false;
      size -= 1;
      return true;
    },
    get size() {
      return size;
    },
  };
}
