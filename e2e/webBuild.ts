import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { writeServiceWorker } from '../scripts/serviceWorker';

export const projectRoot = join(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Gathers what a child process prints on both its streams; the function returns it so far. */
export function gatherOutput(child: { stdout: Readable; stderr: Readable }): () => string {
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk));
  return () => output;
}

/** Exports the web app into `distDir` with the given settings compiled in, its service worker included. */
export async function exportWeb(distDir: string, env: Record<string, string>): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: projectRoot,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = gatherOutput(child);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`web export failed:\n${output()}`))));
  });
  await writeServiceWorker(distDir);
}
