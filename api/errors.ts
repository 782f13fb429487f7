/** The service answered with an `error` member; its message is the service's own text. */
export class ApiError extends Error {
  readonly code: string | number | null;
  /** The HTTP status the error came with, where known. */
  readonly status: number | null;

  constructor(message: string, code: string | number | null, status: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

/** No reply arrived: no network, a dropped connection, a name or TLS failure, or none in time. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

/**
 * The caller gave up on the request (a newer one superseded it) before its reply came. Like any
 * failure without an answer, a write may still have happened; it is nobody's fault, so not reported.
 */
export class CanceledError extends NetworkError {
  constructor() {
    super('The request was canceled');
    this.name = 'CanceledError';
  }
}

/** What staff see of a reply that is not of the form the app reads. */
export const UNEXPECTED_REPLY = 'Unexpected reply from the service';

/** A reply arrived but its body is not JSON, or not of the form the caller needs. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

/** The text to show for any failure: its message, or the failure itself as text. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return String(failure);
}

/**
 * How a failed call ended, for a caller deciding what to do next:
 * - refused: the service answered and said no; the request did not happen;
 * - no-answer: nothing usable came back (no network, a time limit, a server fault); a write may have happened;
 * - unreadable: a reply came but it is not what the app can act on; a write may have happened too.
 */
export type FailureKind = 'refused' | 'no-answer' | 'unreadable';

export function failureKind(failure: unknown): FailureKind {
  if (failure instanceof ApiError) return failure.status !== null && failure.status >= 500 ? 'no-answer' : 'refused';
  if (failure instanceof NetworkError) return 'no-answer';
  return 'unreadable';
}
