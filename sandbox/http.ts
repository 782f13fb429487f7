import type { IncomingMessage, ServerResponse } from 'node:http';

export type SandboxRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
  /** The body's bytes as sent (a compressed body is not text). */
  rawBody: Buffer;
  params: Record<string, string>;
};

export type Reply =
  | { status: number; json: unknown }
  | { status: number; text: string; contentType?: string }
  | { status: number; bytes: Buffer; contentType: string; headers?: Record<string, string> }
  | { drop: true };

export type Handler = (req: SandboxRequest) => Reply | Promise<Reply>;

export type Route = { method: string; pattern: string; handler: Handler };

/** Matches "/events/:id/rush_line/details" against a path, giving the named segments. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decodeURIComponent(got[i]);
    else if (want[i] !== got[i]) return null;
  }
  return params;
}

export const json = (status: number, body: unknown): Reply => ({ status, json: body });

/** The service's failure shape. */
export const failure = (status: number, message: string, code: string | number): Reply =>
  json(status, { error: { message, code } });

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseJson(body: string): Record<string, unknown> {
  if (!body) return {};
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Cuts the connection in the middle of a reply. Chromium sends a request again by itself when a
 * reused connection closes before any byte of the reply, so a plain close would never reach the
 * app: the cut comes after the status line, the headers and the body's first byte.
 */
function cutOff(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1024' });
  res.write('{', () => res.socket?.destroy());
}

export function send(res: ServerResponse, reply: Reply): void {
  if ('drop' in reply) {
    cutOff(res);
    return;
  }
  if ('json' in reply) {
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply.json));
  } else if ('text' in reply) {
    res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'text/plain; charset=utf-8' });
    res.end(reply.text);
  } else {
    res.writeHead(reply.status, { ...reply.headers, 'Content-Type': reply.contentType, 'Content-Length': reply.bytes.length });
    res.end(reply.bytes);
  }
}
