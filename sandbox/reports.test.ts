/**
 * @sandbox
 */
import { gzipSync } from 'node:zlib';
import { sandboxControl, sandboxUrl } from '../jest/sandbox';
import { sandboxSentryProject } from './settings';

// Envelopes in each form the error tracker's SDKs send, posted over HTTP to the sandbox's receiver.

const event = (message: string) =>
  JSON.stringify({
    event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
    exception: { values: [{ type: 'ReaderFailure', value: message }] },
    tags: { 'stripe_error.code': 'BLUETOOTH_ERROR' },
    release: 'com.festuna.scanner@1.0.0+1',
    dist: '1',
  });

/**
 * Names no DSN, so a post that opens with this header is accepted only if the key comes in the
 * request's headers or query.
 */
const header = JSON.stringify({ event_id: '9ec79c33ec9942ab8353589fcb2e04dc', sent_at: '2026-12-30T05:00:00Z' });
const auth = `Sentry sentry_version=7, sentry_key=${sandboxSentryProject.key}, sentry_client=sentry.java.android/8.0.0`;
const address = (query = '') => new URL(`api/${sandboxSentryProject.id}/envelope/${query}`, sandboxUrl());

/**
 * Posts one envelope, then reads the stored reports back. The receiver stores a report before it
 * replies, so the list is complete once the fetch has resolved.
 */
async function post(body: string | Buffer, headers: Record<string, string>, query = '') {
  const response = await fetch(address(query), { method: 'POST', headers, body: typeof body === 'string' ? body : new Uint8Array(body) });
  return { status: response.status, reports: await sandboxControl<{ message?: string; release?: string; dist?: string }[]>('reports', 'GET') };
}

// The tests compare the whole report list, so a report left over from an earlier case would make
// them fail.
beforeEach(() => sandboxControl('reset'));

describe('the sandbox error-report receiver', () => {
  const withNewlines = JSON.stringify({ message: 'x' }).replace('{', '{\n');
  const plain = { 'X-Sentry-Auth': auth };
  it.each<[string, () => string | Buffer, Record<string, string>]>([
    ['items without lengths, ending with a newline', () => `${header}\n{"type":"event"}\n${event('one')}\n`, plain],
    ['no final newline', () => `${header}\n{"type":"event"}\n${event('one')}`, plain],
    [
      'length headers, an attachment holding newlines before the event',
      () => {
        const attachment = `line 1\nline 2\n${withNewlines}`;
        const payload = event('one');
        // The reader slices a Buffer, so lengths are counted in bytes, not in characters of the
        // string.
        return `${header}\n{"type":"attachment","length":${Buffer.byteLength(attachment)}}\n${attachment}\n{"type":"event","length":${Buffer.byteLength(payload)}}\n${payload}`;
      },
      plain,
    ],
    [
      'a gzip body, as the Android SDK sends',
      () => gzipSync(`${header}\n{"type":"event","length":${Buffer.byteLength(event('one'))}}\n${event('one')}\n`),
      { 'X-Sentry-Auth': auth, 'Content-Encoding': 'gzip' },
    ],
  ])('reads %s', async (_form, body, headers) => {
    const { status, reports } = await post(body(), headers);
    expect(status).toBe(200);
    // The event has no message of its own: "one" is its exception's value. Matching the whole
    // array also shows that the attachment adds no report.
    expect(reports).toEqual([expect.objectContaining({ message: 'one', release: 'com.festuna.scanner@1.0.0+1', dist: '1' })]);
  });

  it.each([
    ['the query', {}, `?sentry_key=${sandboxSentryProject.key}&sentry_version=7`, 200],
    ['the envelope header', {}, '', 200],
    ['no key at all', {}, '', 401],
    ['another project key', { 'X-Sentry-Auth': 'Sentry sentry_version=7, sentry_key=0000000000000000000000000000dead' }, '', 401],
  ])('checks the key given in %s', async (where, headers, query, status) => {
    // The row's title doubles as a switch: this one title swaps in a header with a DSN. The "no
    // key at all" row sends the same empty headers and query but keeps the plain header, hence its
    // 401.
    const dsnHeader =
      where === 'the envelope header'
        ? JSON.stringify({ dsn: `http://${sandboxSentryProject.key}@127.0.0.1/${sandboxSentryProject.id}` })
        : header;
    const result = await post(`${dsnHeader}\n{"type":"event"}\n${event('one')}\n`, headers, query);
    expect(result.status).toBe(status);
    expect(result.reports).toHaveLength(status === 200 ? 1 : 0);
  });

  it('refuses an item shorter than its length', async () => {
    // The event is only about 200 bytes, so a length of 500 runs past the end of the body.
    const { status, reports } = await post(`${header}\n{"type":"event","length":500}\n${event('one')}`, { 'X-Sentry-Auth': auth });
    expect(status).toBe(400);
    expect(reports).toEqual([]);
  });
});
