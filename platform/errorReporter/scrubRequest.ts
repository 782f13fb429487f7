/** The request part of an error report, as the error tracker's event carries it. */
export type ReportedRequest = {
  url?: string;
  query_string?: string | Record<string, string> | [string, string][];
  headers?: unknown;
  data?: unknown;
  cookies?: unknown;
};

// A payment intent's client secret lets anyone holding it ask about and confirm the payment.
const secretNames = new Set(['client_secret']);
const hidden = '[Filtered]';

function scrubQuery(query: string): string {
  const params = new URLSearchParams(query.startsWith('?') ? query.slice(1) : query);
  let changed = false;
  for (const name of [...params.keys()]) {
    if (secretNames.has(name)) {
      params.set(name, hidden);
      changed = true;
    }
  }
  return changed ? params.toString() : query;
}

function scrubUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const end = url.indexOf('#', at);
  const query = url.slice(at + 1, end < 0 ? undefined : end);
  return `${url.slice(0, at + 1)}${scrubQuery(query)}${end < 0 ? '' : url.slice(end)}`;
}

/**
 * A report's request without what may not leave the device: the API key (in the headers), card
 * data (in bodies), cookies, and a payment intent's client secret wherever the address carries it.
 */
export function scrubRequest<Request extends ReportedRequest>(request: Request): Request {
  const { headers: _headers, data: _data, cookies: _cookies, ...kept } = request;
  const scrubbed = { ...kept } as Request;
  if (typeof request.url === 'string') scrubbed.url = scrubUrl(request.url);
  const query = request.query_string;
  if (typeof query === 'string') scrubbed.query_string = scrubQuery(query);
  else if (Array.isArray(query)) scrubbed.query_string = query.map(([name, value]): [string, string] => [name, secretNames.has(name) ? hidden : value]);
  else if (query) scrubbed.query_string = Object.fromEntries(Object.entries(query).map(([name, value]) => [name, secretNames.has(name) ? hidden : value]));
  return scrubbed;
}
