const MAX_UNITS = 25;

// Unicode White_Space, line breaks included (JavaScript's own `trim` differs on U+0085 and U+FEFF).
const trailingWhiteSpace = /[\t\n\v\f\r \u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000]+$/;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The workspace title: the event's name cut at 25 text units, less trailing white space, with "..."
 * when the name is longer. A cut through a surrogate pair drops its first half, so no broken
 * character reaches the header.
 */
export function shortenEventTitle(name: string): string {
  let piece = name.slice(0, MAX_UNITS);
  if (name.length > MAX_UNITS && isHighSurrogate(piece.charCodeAt(MAX_UNITS - 1))) piece = piece.slice(0, -1);
  piece = piece.replace(trailingWhiteSpace, '');
  return name.length > MAX_UNITS ? `${piece}...` : piece;
}
