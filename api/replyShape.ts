import type { Id } from './types';

/** A reply member that is not of the form the app reads; the message names the member. */
export class ShapeFault extends Error {
  constructor(
    readonly where: string,
    readonly what: string,
  ) {
    super(`${where || 'the reply'} is not ${what}`);
    this.name = 'ShapeFault';
  }
}

// Where a part of a reply is read from, while it is read: a fault in it names its place from here.
const PART = '$';

/**
 * Reads a part of a value, naming the part's place only if it does not fit. A reply of 50,000
 * records has hundreds of thousands of places, and writing each one's name before reading it cost
 * more than the reading. The part is read as if it stood at `PART`; a fault from it is named again
 * with the part's own place in front of the rest.
 */
function readPart<T>(read: Read<T>, value: unknown, place: () => string): T {
  try {
    return read(value, PART);
  } catch (fault) {
    if (!(fault instanceof ShapeFault) || !fault.where.startsWith(PART)) throw fault;
    throw new ShapeFault(place() + fault.where.slice(PART.length), fault.what);
  }
}

/** Reads one member of a reply, given where it stands (for the fault's message). */
export type Read<T> = (value: unknown, where: string) => T;

const isAbsent = (value: unknown) => value === undefined || value === null;
const memberOf = (where: string, name: string) => (where ? `${where}.${name}` : name);

export const text: Read<string> = (value, where) => {
  if (typeof value !== 'string') throw new ShapeFault(where, 'a text');
  return value;
};

export const nonEmptyText: Read<string> = (value, where) => {
  if (typeof value !== 'string' || !value) throw new ShapeFault(where, 'a non-empty text');
  return value;
};

export const flag: Read<boolean> = (value, where) => {
  if (typeof value !== 'boolean') throw new ShapeFault(where, 'true or false');
  return value;
};

/** Identifiers are opaque: a non-empty text or a number, passed on as received. */
export const identifier: Read<Id> = (value, where) => {
  if ((typeof value === 'string' && value) || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new ShapeFault(where, 'an identifier');
};

/** A count of things: a whole number, zero or more. */
export const count: Read<number> = (value, where) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) throw new ShapeFault(where, 'a whole number');
  return value;
};

/**
 * Money is a whole number of cents, zero or more. A text of digits alone ("1500") is read as that
 * number, so every screen shows the same price; a fraction, a sign or any other text is a fault.
 */
export const cents: Read<number> = (value, where) => {
  const amount = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0) {
    throw new ShapeFault(where, 'a whole number of cents');
  }
  return amount;
};

/** The reader for a member that may be missing or null, which reads as null. */
export const optional =
  <T>(read: Read<T>): Read<T | null> =>
  (value, where) =>
    isAbsent(value) ? null : read(value, where);

/** A JSON record (not a list), read member by member with `read`. */
export const record =
  <T>(read: (member: <M>(name: string, readMember: Read<M>) => M) => T): Read<T> =>
  (value, where) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ShapeFault(where, 'a record');
    const members = value as Record<string, unknown>;
    return read((name, readMember) => readPart(readMember, members[name], () => memberOf(where, name)));
  };

export const listOf =
  <T>(read: Read<T>): Read<T[]> =>
  (value, where) => {
    if (!Array.isArray(value)) throw new ShapeFault(where, 'a list');
    return value.map((element, index) => readPart(read, element, () => `${where}[${index}]`));
  };

/** Reads a whole reply, throwing ShapeFault where it does not fit. */
export const readReply =
  <T>(read: Read<T>) =>
  (reply: unknown): T =>
    read(reply, '');
