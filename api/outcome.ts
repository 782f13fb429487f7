/**
 * How one request to the service (or the card processor) ended. Every endpoint answers one of these,
 * and callers branch on `kind`:
 * - ok: the reply, read into what the app holds;
 * - refused: the service answered and said no, in its own words; the request did not happen;
 * - no-answer: nothing usable came back (no network, a time limit, a server fault, or the caller gave
 *   up on it); a write may have happened all the same;
 * - unreadable: a reply came that the app cannot act on; a write may have happened too.
 */
export type Outcome<T> = { kind: 'ok'; value: T } | Failure;

export type Refused = {
  kind: 'refused';
  message: string;
  code: string | number | null;
  /** The HTTP status the refusal came with, where known. */
  status: number | null;
};

export type NoAnswer = {
  kind: 'no-answer';
  message: string;
  /** The caller gave up on the request before its reply came (a newer one superseded it). */
  canceled: boolean;
};

export type Unreadable = { kind: 'unreadable'; message: string };

export type Failure = Refused | NoAnswer | Unreadable;

export type FailureKind = Failure['kind'];

export const ok = <T>(value: T): Outcome<T> => ({ kind: 'ok', value });

/**
 * The text staff read of a failure: the service's own words for a refusal, else the fixed text for
 * a request that got no usable answer (and, where it differs, for a reply that cannot be read).
 */
export function failureText(failure: Failure, noAnswer: string, unreadable: string = noAnswer): string {
  switch (failure.kind) {
    case 'refused':
      return failure.message;
    case 'no-answer':
      return noAnswer;
    case 'unreadable':
      return unreadable;
  }
}
