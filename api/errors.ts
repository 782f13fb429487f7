import type { Failure } from './outcome';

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
 * The outcome of a request that failed with `failure`: the service's refusal, or no answer (a server
 * fault's error included, and a request the caller gave up on), or a reply that cannot be read.
 */
export function failureOf(failure: unknown): Failure {
  if (failure instanceof ApiError) {
    if (failure.status !== null && failure.status >= 500) return { kind: 'no-answer', message: failure.message, canceled: false };
    return { kind: 'refused', message: failure.message, code: failure.code, status: failure.status };
  }
  if (failure instanceof NetworkError) return { kind: 'no-answer', message: failure.message, canceled: failure instanceof CanceledError };
  return { kind: 'unreadable', message: failureMessage(failure) };
}
