/**
 * @sandbox
 */
import { reported, tags, clearReports } from '../jest/fakeErrorReporter';
import { sandboxControl, sandboxKey } from '../jest/sandbox';
import { createServiceClient } from './client';
import { ApiError, NetworkError, ParseError } from './errors';
import type { Outcome } from './outcome';
import { base64, request, serviceUrl } from './request';

/**
 * Unwraps a successful outcome. `request` resolves on failure too, so throwing here puts the kind
 * and message into the test's error instead of a puzzling undefined later on.
 */
async function answered<T>(outcome: Promise<Outcome<T>>): Promise<T> {
  const ended = await outcome;
  if (ended.kind !== 'ok') throw new Error(`the request ended ${ended.kind}: ${ended.message}`);
  return ended.value;
}

/**
 * The echo tests pass no reader to `request`, so this type is only a cast: nothing checks the
 * reply against it.
 */
type Echo = { method: string; headers: Record<string, string>; body: string; query: Record<string, string> };

// The tests count reports exactly, and a fault left set by a test that failed early could hit the
// next one's request, so both are cleared first.
beforeEach(async () => {
  clearReports();
  await sandboxControl('faults', 'DELETE');
});

describe('request', () => {
  it('sends JSON headers on a GET without a body and without a key', async () => {
    const echo = await answered(request<Echo>({ url: '/__sandbox/echo', method: 'GET' }));
    // `requestHeaders` sets the content type whether or not there is a body.
    expect(echo.headers['content-type']).toBe('application/json');
    expect(echo.headers.accept).toBe('application/json');
    expect(echo.headers.authorization).toBeUndefined();
    expect(echo.body).toBe('');
    expect(tags.api_key_present).toBe(false);
  });

  it('authorises with Base64 of the key alone, no colon, and sends the body as JSON', async () => {
    const echo = await answered(request<Echo>({ url: '/__sandbox/echo', method: 'POST', data: { code: 'A' }, apiKey: sandboxKey }));
    expect(echo.headers.authorization).toBe(`Basic ${Buffer.from(sandboxKey).toString('base64')}`);
    // `slice(6)` drops the six characters of "Basic " so that only the Base64 part is decoded.
    expect(Buffer.from(echo.headers.authorization.slice(6), 'base64').toString()).not.toContain(':');
    expect(JSON.parse(echo.body)).toEqual({ code: 'A' });
    expect(tags.api_key_present).toBe(true);
  });

  // A path starting with a slash replaces the endpoint's whole path, so `/v2/scanner/` is gone
  // from the second result; only the origin is kept.
  it.each([
    ['/users/self', 'https://api.example.com/', 'https://api.example.com/users/self'],
    ['/users/self', 'https://api.example.com/v2/scanner/', 'https://api.example.com/users/self'],
    ['/prefetch_tickets?event=7', 'https://api.example.com/base/', 'https://api.example.com/prefetch_tickets?event=7'],
  ])('resolves %s against %s', (path, endpoint, expected) => {
    expect(serviceUrl(path, endpoint)).toBe(expected);
  });

  it('writes ids into paths and queries', async () => {
    const echoPaths: string[] = [];
    // Taken before the spy replaces `global.fetch`; calling `global.fetch` inside the mock would
    // call the mock again without end.
    const realFetch = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
      echoPaths.push(String(input));
      return realFetch(input, init);
    });
    const client = createServiceClient(sandboxKey);
    await client.getEvents(42);
    await client.prefetchTickets(7);
    // Restored ahead of the expectations, so one that fails does not leave the spy in place for
    // later tests.
    spy.mockRestore();
    expect(new URL(echoPaths[0]).pathname).toBe('/event_buckets/42/events');
    expect(new URL(echoPaths[1]).pathname + new URL(echoPaths[1]).search).toBe('/prefetch_tickets?event=7');
  });

  it('encodes base64 as RFC 4648 with padding, also for non-ASCII keys', () => {
    expect(base64('ab')).toBe('YWI=');
    // "é" is two bytes in UTF-8 but one in Latin-1. `btoa` on the bare text would not throw, it
    // would quietly encode the wrong bytes, which this comparison catches.
    expect(base64('ké')).toBe(Buffer.from('ké').toString('base64'));
  });

  // The 500 does carry an error member, yet ends as `no-answer` and not `refused`, because of its
  // status. The dropped connection has no expected message, so only its being non-empty is
  // checked.
  it.each([
    ['a 500 with an error member', 'error-500', ApiError, 'Internal server error', 'no-answer'],
    ['an empty body', 'empty', ParseError, 'The service sent an empty reply', 'unreadable'],
    ['an HTML page', 'non-json', ParseError, 'The service sent a reply that is not JSON', 'unreadable'],
    ['JSON null', 'null', ParseError, 'The service sent an empty reply (null)', 'unreadable'],
    ['a dropped connection', 'drop', NetworkError, undefined, 'no-answer'],
  ])('fails on %s and reports it once', async (_name, kind, kind_of, message, failedAs) => {
    await sandboxControl('faults', 'POST', { path: '/users/self', kind, times: 1 });
    const failure = await request({ url: '/users/self', method: 'GET', apiKey: sandboxKey });
    // Narrows the outcome to a failure, without which `message` could not be read below.
    if (failure.kind === 'ok') throw new Error('the request succeeded');
    expect(failure.kind).toBe(failedAs);
    if (message) expect(failure.message).toBe(message);
    expect(failure.message).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect(reported[0].error).toBeInstanceOf(kind_of);
    // The caller's message and the reported error's must be the same text.
    expect(reported[0].error).toHaveProperty('message', failure.message);
  });

  it('tags an ApiError with its code, message and status', async () => {
    const failure = await request({ url: '/users/self', method: 'GET', apiKey: 'wrong' });
    expect(failure).toEqual({ kind: 'refused', message: 'Invalid API key', code: 'unauthorized', status: 401 });
    expect(reported[0].error).toMatchObject({ message: 'Invalid API key', code: 'unauthorized', status: 401 });
    expect(reported).toHaveLength(1);
    // `request` sets these tags before it reports, so they belong to the recorded entry.
    expect(reported[0].tags).toMatchObject({
      api_key_present: true,
      'api_error.code': 'unauthorized',
      'api_error.message': 'Invalid API key',
    });
  });

  // Holds only because no reader is passed. With one, the 404 status alone would make the same
  // reply unreadable.
  it('answers a 404 whose JSON has no error member as a success', async () => {
    await sandboxControl('faults', 'POST', { path: '/users/self', kind: 'plain-404', times: 1 });
    await expect(request({ url: '/users/self', method: 'GET', apiKey: sandboxKey })).resolves.toEqual({ kind: 'ok', value: { detail: 'Not found' } });
    expect(reported).toHaveLength(0);
  });
});
