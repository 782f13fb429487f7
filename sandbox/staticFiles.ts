import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { Reply } from './http';

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.wasm', '.map']);

// The export names bundles and assets after a hash of their content ("index-<32 hex>.js",
// "zxing_reader.<32 hex>.wasm"): such a file never changes under its name, so a browser may keep it.
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Serves the web build: a file by its path, and the app's page at "/" (no other path falls back to it).
 * Compressed copies are made once per file and encoding and kept for the server's life.
 */
export function createStaticFiles(dir: string): (path: string, acceptEncoding: string | undefined) => Promise<Reply | null> {
  const root = resolve(dir);
  const compressed = new Map<string, Promise<Buffer>>();

  const encoded = (file: string, modified: number, bytes: Buffer, encoding: Exclude<Encoding, 'identity'>) => {
    const key = `${encoding}:${modified}:${file}`;
    let copy = compressed.get(key);
    if (!copy) {
      // Quality 9 compresses the main bundle in about half a second; 11 would take several.
      copy = encoding === 'br' ? brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipped(bytes, { level: 9 });
      compressed.set(key, copy);
    }
    return copy;
  };

  return async (path, acceptEncoding) => {
    const wanted = normalize(join(root, decodeURIComponent(path)));
    if (wanted !== root && !wanted.startsWith(root + sep)) return null;
    for (const candidate of [wanted, join(wanted, 'index.html')]) {
      let bytes: Buffer;
      let modified: number;
      try {
        const found = await stat(candidate);
        if (!found.isFile()) continue;
        modified = found.mtimeMs;
        bytes = await readFile(candidate);
      } catch {
        continue;
      }
      const extension = extname(candidate);
      const headers: Record<string, string> = {
        // The page names the current bundles, so it is checked again on every load.
        'Cache-Control': hashedName.test(candidate) ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      const encoding = compressible.has(extension) ? pickEncoding(acceptEncoding) : 'identity';
      if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
      if (encoding !== 'identity') {
        headers['Content-Encoding'] = encoding;
        bytes = await encoded(candidate, modified, bytes, encoding);
      }
      return { status: 200, bytes, contentType: mimeTypes[extension] ?? 'application/octet-stream', headers };
    }
    return null;
  };
}
