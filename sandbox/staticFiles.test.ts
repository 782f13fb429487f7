/*
 * Starts one sandbox server over a small web build in a temporary folder and reads its answers as
 * raw bytes, to pin how files are compressed and how long a browser may keep them. The files are
 * written before the server starts, and the requests share that server and leave the files
 * unchanged. The last table needs no request: it hands header values straight to the function that
 * picks the encoding.
 */
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSandbox, type Sandbox } from './server';
import { pickEncoding } from './staticFiles';

/**
 * Highly repetitive text of a little over 10,000 characters, so that either encoding gets it far
 * below the tenth of its size that is asked for below.
 */
const bundle = `console.log(${JSON.stringify('door '.repeat(2000))});`;
/**
 * The 32 hex digits before the extension are what marks the file as named after its content; a
 * shorter run would get "no-cache".
 */
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
let dir: string;
let sandbox: Sandbox;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'festuna-static-'));
  await mkdir(join(dir, '_expo/static/js/web'), { recursive: true });
  // join keeps the path inside the folder although it starts with a slash; resolve would take it
  // as absolute and drop the folder.
  await writeFile(join(dir, bundlePath), bundle);
  await writeFile(join(dir, 'index.html'), '<html><body>app</body></html>');
  await writeFile(join(dir, 'logo.png'), Buffer.from([137, 80, 78, 71]));
  await writeFile(join(dir, 'sw.js'), 'self.skipWaiting();');
  sandbox = await startSandbox({ staticDir: dir });
});

afterAll(async () => {
  // The server closes before its folder goes, so no request can meet a half-removed build.
  await sandbox.close();
  await rm(dir, { recursive: true, force: true });
});

type Raw = { headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET whose body is left as sent (fetch would decompress it). */
function get(path: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // With no encoding given the header is left out altogether, which is not the same as sending
    // it empty: the server then sees undefined.
    const req = request(new URL(path, sandbox.url).toString(), { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * "none" is this test's own word for an answer without a Content-Encoding header.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (bytes) => bytes };

it.each<[string, string | undefined, string]>([
  ['with brotli to a browser that takes it', 'gzip, deflate, br', 'br'],
  ['with gzip to one that takes only gzip', 'gzip', 'gzip'],
  ['as it is to one that asks for no encoding', undefined, 'none'],
])('serves a bundle %s', async (_name, accept, encoding) => {
  const { headers, body } = await get(bundlePath, accept);
  expect(headers['content-encoding'] ?? 'none').toBe(encoding);
  expect(decoders[encoding](body).toString()).toBe(bundle);
  if (encoding !== 'none') expect(body.length).toBeLessThan(bundle.length / 10);
});

it.each<[string, string, string]>([
  ['a file named after its content, to be kept for a year', bundlePath, 'public, max-age=31536000, immutable'],
  ['the page, which names the current bundles, to be checked on every load', '/', 'no-cache'],
  ['the service worker, which names the files of the current build, to be checked on every update', '/sw.js', 'no-cache'],
])('sends %s', async (_name, path, cacheControl) => {
  // "/" is a folder, so the server goes on to the index.html inside it and takes the cache rule
  // from that file's name.
  expect((await get(path, 'br')).headers['cache-control']).toBe(cacheControl);
});

it('answers an unknown path, even one named like a bundle, with no page and nothing to keep', async () => {
  // The name fits the hashed pattern but no such file exists. Cache headers are set only after a
  // file was read, so a browser cannot keep this miss for a year.
  const { headers, body } = await get('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 'br');
  expect(headers['cache-control']).toBeUndefined();
  expect(headers['content-type']).toBe('application/json');
  expect(body.toString()).not.toContain('app</body>');
});

it('sends pictures as they are', async () => {
  const { headers, body } = await get('/logo.png', 'br');
  // Brotli was offered, yet .png is not among the compressible extensions, so the four bytes come
  // back untouched.
  expect(headers['content-encoding']).toBeUndefined();
  expect([...body]).toEqual([137, 80, 78, 71]);
});

// A weight of 0 refuses an encoding, so the first row falls to gzip although brotli is named.
// Names are compared in lower case, and "*" is not expanded to brotli.
it.each<[string, string]>([
  ['gzip;q=1.0, br;q=0', 'gzip'],
  ['BR', 'br'],
  ['identity', 'identity'],
  ['*', 'identity'],
])('picks the encoding for "%s"', (accept, expected) => {
  expect(pickEncoding(accept)).toBe(expected);
});
