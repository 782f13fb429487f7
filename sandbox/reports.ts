/*
 * Turns a posted error envelope into entries in the sandbox's shared report list. The body is
 * decompressed and cut into items first, because the key that admits the request may sit in the
 * envelope's own header line. Only then is the key checked, and each event item is reduced to the
 * few fields a report keeps. Any failure before that point answers with an error status and stores
 * nothing.
 */
import { gunzipSync, inflateSync } from 'node:zlib';
import { json, type Reply, type Route, type SandboxRequest } from './http';
import { sandboxSentryProject } from './settings';
import type { Report, SandboxState } from './state';

type Item = { header: { type?: string; length?: number }; payload: Buffer };

const NEWLINE = 0x0a;

/**
 * Reads an envelope as the error tracker's ingest does: a header line, then items, each a header
 * line and a payload. A payload is `length` bytes when its header says so (and may hold newlines),
 * otherwise the rest of its line; the last line needs no final newline.
 */
export function readEnvelope(body: Buffer): { header: Record<string, unknown>; items: Item[] } {
  // Read position, shared by the line reader and the loop below. For a 34-byte body of {},
  // {"type":"event","length":2} and {}, each ending in a newline, it goes 0, 3, 31, 33 and 34,
  // where the loop stops.
  let at = 0;
  const line = () => {
    const end = body.indexOf(NEWLINE, at);
    // Without a newline the rest of the body is the line and the position moves to the end, which
    // also ends the loop.
    const text = body.subarray(at, end === -1 ? body.length : end);
    at = end === -1 ? body.length : end + 1;
    return text;
  };
  // An empty body reads as an empty header with no items. Text that is not JSON throws, and the
  // caller answers 400.
  const header = JSON.parse(line().toString('utf8') || '{}') as Record<string, unknown>;
  const items: Item[] = [];
  while (at < body.length) {
    const headerLine = line().toString('utf8');
    if (!headerLine.trim()) continue;
    const itemHeader = JSON.parse(headerLine) as Item['header'];
    let payload: Buffer;
    // A type check and not a truth check, so a length of 0 gives an empty payload instead of
    // swallowing the next line.
    if (typeof itemHeader.length === 'number') {
      // Needed because subarray cuts an end beyond the buffer short without an error, which would
      // pass off a truncated item as whole.
      if (at + itemHeader.length > body.length) throw new Error('an item is shorter than its length');
      payload = body.subarray(at, at + itemHeader.length);
      at += itemHeader.length;
      if (body[at] === NEWLINE) at += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/**
 * Works on the raw bytes, since compressed data does not survive being decoded as text. Corrupt
 * data throws, and any other encoding is passed on as it came.
 */
function decode(request: SandboxRequest): Buffer {
  const encoding = String(request.headers['content-encoding'] ?? '').toLowerCase();
  if (encoding === 'gzip') return gunzipSync(request.rawBody);
  if (encoding === 'deflate') return inflateSync(request.rawBody);
  return request.rawBody;
}

/** The public key the request names: in `X-Sentry-Auth`, the query, or the envelope's DSN. */
function keyOf(request: SandboxRequest, envelopeHeader: Record<string, unknown>): string | null {
  const auth = String(request.headers['x-sentry-auth'] ?? '');
  const fromHeader = /sentry_key=([^,\s]+)/.exec(auth)?.[1];
  if (fromHeader) return fromHeader;
  const fromQuery = request.query.get('sentry_key');
  if (fromQuery) return fromQuery;
  if (typeof envelopeHeader.dsn === 'string') {
    try {
      return new URL(envelopeHeader.dsn).username || null;
    } catch {
      // A DSN that does not parse counts as no key, so the reply is 401 and not a server error.
      return null;
    }
  }
  return null;
}

function reportOf(payload: Buffer): Report | null {
  try {
    const event = JSON.parse(payload.toString('utf8')) as {
      exception?: { values?: { type?: string; value?: string }[] };
      message?: string | { formatted?: string };
      tags?: Record<string, string>;
      release?: string;
      dist?: string;
    };
    // The last exception in the list stands for the event, and its value wins over the event's own
    // message. An empty list gives undefined, and the message is used.
    const exception = event.exception?.values?.at(-1);
    const message = typeof event.message === 'string' ? event.message : event.message?.formatted;
    return {
      received: new Date().toISOString(),
      type: exception?.type,
      message: exception?.value ?? message,
      tags: event.tags ?? {},
      release: event.release,
      dist: event.dist,
    };
  } catch {
    // Reached for text that is not JSON, and also for a payload of null, where reading a property
    // throws.
    return null;
  }
}

function receive(state: SandboxState, request: SandboxRequest): Reply {
  if (request.params.project !== sandboxSentryProject.id) return json(404, { detail: 'unknown project' });
  let envelope: ReturnType<typeof readEnvelope>;
  try {
    envelope = readEnvelope(decode(request));
  } catch (error) {
    return json(400, { detail: `invalid envelope: ${error instanceof Error ? error.message : String(error)}` });
  }
  const key = keyOf(request, envelope.header);
  if (!key) return json(401, { detail: 'missing authorization information' });
  if (key !== sandboxSentryProject.key) return json(401, { detail: 'invalid api key' });
  for (const item of envelope.items) {
    if (item.header.type !== 'event') continue;
    const report = reportOf(item.payload);
    // An unreadable event is skipped without failing the envelope: its other events are kept and
    // the reply is still 200.
    if (report) state.reports.push(report);
  }
  return json(200, { id: typeof envelope.header.event_id === 'string' ? envelope.header.event_id : 'received' });
}

/** Receives the error reporter's envelopes, so reports can be listed and counted. */
export function reportRoutes(state: SandboxState): Route[] {
  return [{ method: 'POST', pattern: '/api/:project/envelope/', handler: (request) => receive(state, request) }];
}
