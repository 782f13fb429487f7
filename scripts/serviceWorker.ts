import { join } from 'node:path';
import { generateSW } from 'workbox-build';

/** The service worker's file in the web build, at the root so that it serves the whole app. */
const SERVICE_WORKER_FILE = 'sw.js';

// Bundles and assets are named after their content ("index-<32 hex>.js"): the copy the page has
// just loaded is the right one, so the worker may take it from the browser's cache when it installs.
const hashedName = /[.-][0-9a-f]{32}\./;

/**
 * Writes the service worker into an exported web build. It keeps every file of the build, so the
 * app opens without a network, and nothing else: the service's replies are never stored and its
 * requests go to the network untouched. The page is asked of the network and comes from the worker's
 * copy only when the network fails, so an online load always gets the newest build; the newest
 * worker takes over at once and drops the files of the build before.
 */
export async function writeServiceWorker(distDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*'],
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'],
    swDest: join(distDir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // The app's address "/" is left to the page's own rule below ("/index.html" is answered from the copy).
    directoryIndex: null,
    ignoreURLParametersMatching: [],
    dontCacheBustURLsMatching: hashedName,
    // The camera's barcode reader (about 1 MB) and the first bundle (about 1.4 MB) must be kept.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) => request.mode === 'navigate' && url.pathname === '/',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  if (warnings.length > 0) throw new Error(`The service worker was not written as asked:\n${warnings.join('\n')}`);
  return { count, size };
}

if (require.main === module) {
  const distDir = process.argv[2] ?? 'dist';
  writeServiceWorker(distDir)
    .then(({ count, size }) => console.log(`Service worker: ${count} files kept for offline use (${(size / 1e6).toFixed(2)} MB)`))
    .catch((error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    });
}
