import { AppConfig } from '../config/appConfig';
import { report, setTag } from '../platform/errorReporter';
import { ApiError, CanceledError, failureOf, ParseError, UNEXPECTED_REPLY } from './errors';
import { fetchText } from './fetchText';
import { ok, type Outcome } from './outcome';
import { ShapeFault } from './replyShape';
import { timeLimits } from './timeLimits';

export type RequestOptions = {
  url: string;
  method: 'GET' | 'POST';
  data?: object | null;
  apiKey?: string | null;
  /** How long the whole exchange may take; a check-in's limit when not given. */
  timeLimitMs?: number;
  /** Aborts the request from outside, when a newer one supersedes it. */
  signal?: AbortSignal | null;
  /** Turns the reply's text into what `read` is given, in place of JSON.parse; throws where it is not JSON. */
  parseText?: (text: string) => Promise<unknown>;
};

/** Reads a parsed reply into what the caller holds, throwing where it does not fit. */
export type ReadReply<T> = (reply: unknown) => T;

/** Base64 (RFC 4648, padded) of a text's UTF-8 bytes. */
export function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The headers of a service request: JSON both ways, and the key alone as Basic authorization. */
export function requestHeaders(apiKey?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (apiKey) headers.Authorization = `Basic ${base64(apiKey)}`;
  return headers;
}

function errorMember(reply: unknown): { message?: unknown; code?: unknown } | null {
  if (typeof reply !== 'object' || reply === null || !('error' in reply)) return null;
  const { error } = reply as { error: unknown };
  if (error === null || error === false || error === undefined) return null;
  return typeof error === 'object' ? (error as { message?: unknown; code?: unknown }) : { message: String(error) };
}

/** Resolves a request path against the service's base address, as a relative reference. */
export function serviceUrl(path: string, endpoint: string = AppConfig.endpoint): string {
  return new URL(path, endpoint).toString();
}

async function send(options: RequestOptions): Promise<{ status: number; reply: unknown }> {
  const url = serviceUrl(options.url);
  const { status, text } = await fetchText(
    url,
    { method: options.method, headers: requestHeaders(options.apiKey), body: options.data ? JSON.stringify(options.data) : undefined },
    { timeLimitMs: options.timeLimitMs ?? timeLimits.checkIn, signal: options.signal },
  );
  let reply: unknown;
  try {
    reply = options.parseText ? await options.parseText(text) : JSON.parse(text);
  } catch {
    throw new ParseError(text ? 'The service sent a reply that is not JSON' : 'The service sent an empty reply');
  }
  if (reply === null) throw new ParseError('The service sent an empty reply (null)');
  return { status, reply };
}

/**
 * Sends one request to the service and answers its outcome: the parsed JSON reply read by `read`
 * into what the caller needs; a reply with an `error` member as refused (no answer with a server
 * error's status); no reply, none in time, or a reply that is not JSON as it came. With `read`, a
 * reply it rejects, or one with an error status, is unreadable ("Unexpected reply from the service");
 * without it the reply is answered unchecked, whatever the status. Every failure is reported exactly
 * once, here, except a request the caller canceled.
 */
export async function request<T = unknown>(options: RequestOptions, read?: ReadReply<T>): Promise<Outcome<T>> {
  setTag('api_key_present', Boolean(options.apiKey));
  let status: number;
  let reply: unknown;
  try {
    ({ status, reply } = await send(options));
  } catch (failure) {
    if (!(failure instanceof CanceledError)) report(failure);
    return failureOf(failure);
  }
  const error = errorMember(reply);
  if (error) {
    const message = typeof error.message === 'string' ? error.message : String(error.message ?? 'Service error');
    const code = typeof error.code === 'string' || typeof error.code === 'number' ? error.code : null;
    const apiError = new ApiError(message, code, status);
    setTag('api_error.code', code);
    setTag('api_error.message', message);
    report(apiError);
    return failureOf(apiError);
  }
  if (!read) return ok(reply as T);
  try {
    // An error status without an error member is not the endpoint's reply (a proxy's 404, say).
    if (status < 200 || status > 299) throw new ShapeFault('', `a success (HTTP status ${status})`);
    return ok(read(reply));
  } catch (fault) {
    // The one place that says what did not fit; staff see the fixed text alone.
    console.log('ERROR', `${options.method} ${options.url}:`, fault instanceof Error ? fault.message : String(fault));
    const failure = new ParseError(UNEXPECTED_REPLY);
    report(failure);
    return failureOf(failure);
  }
}
