/** The service answered with an `error` member; its message is the service's own text. */
export class ApiError extends Error {
  readonly code: string | number | null;

  constructor(message: string, code: string | number | null) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
  }
}

/** No reply arrived: no network, a dropped connection, a name or TLS failure. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

/** A reply arrived but its body is not a JSON record or list the app can read. */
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
