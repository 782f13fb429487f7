/*
 * Checks that a body decoded chunk by chunk gives the same text as the platform's own text() on
 * the same bytes, wherever the chunk borders fall.
 */
import { bodyText } from './bodyText';

// A reply whose body arrives in the given pieces, as the network hands them over.
const replyIn = (pieces: Uint8Array[]) =>
  new Response(
    new ReadableStream<Uint8Array>({
      start(controller) {
        pieces.forEach((piece) => controller.enqueue(piece));
        controller.close();
      },
    }),
  );

const bytes = (text: string) => new TextEncoder().encode(text);

describe('bodyText', () => {
  // The cuts fall inside characters on purpose: ö takes bytes 9 and 10 and is split at 10, 🎫 takes
  // bytes 14 to 17 and is split at 15 and 16.
  it.each([
    ['a list of codes', bytes('["TIX-1","TIX-2"]'), [5, 11]],
    ['a character cut between two pieces', bytes('["Ticket-ö","🎫"]'), [10, 15, 16]],
    ['a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...bytes('["A"]')]), [1, 2]],
    ['bytes that are not UTF-8', new Uint8Array([0x5b, 0xff, 0x5d]), [1]],
    ['nothing', new Uint8Array([]), []],
  ])('reads %s as text() reads it whole', async (_name, body, cuts) => {
    // Cuts [5, 11] of 17 bytes give the slices 0-5, 5-11 and 11-17. Empty slices are dropped, so
    // an empty body closes its stream without a chunk.
    const pieces = [0, ...cuts].map((from, i, all) => body.slice(from, all[i + 1] ?? body.length)).filter((piece) => piece.length > 0);
    await expect(bodyText(replyIn(pieces))).resolves.toBe(await new Response(body).text());
  });
});
