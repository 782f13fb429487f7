import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server';
import { accounts } from '../sandbox/seed/keys';
import { sandboxSettings } from '../sandbox/settings';
import { artifactsDir, createE2E, type E2E } from './harness';
import { exportWeb, freePort, projectRoot } from './webBuild';

// Runs the browser tests: `npm run e2e` for all, `npm run e2e -- signin scan` for some.
// The web app is exported once with its settings pointed at a sandbox on a free port, which then serves it.

async function main() {
  const wanted = process.argv.slice(2);
  const tests = (await readdir(__dirname))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.e2e\.ts$/, '')))
    .sort();
  if (tests.length === 0) throw new Error(`No browser test matches ${wanted.join(', ')}`);

  const port = await freePort();
  // A build of its own for each run: the sandbox's address is compiled into it.
  const distDir = join(projectRoot, 'dist-e2e', String(port));
  console.log(`Exporting the web app for 127.0.0.1:${port} ...`);
  await exportWeb(distDir, sandboxSettings(port));
  const sandbox = await startSandbox({ port, staticDir: distDir });

  // Named tests tell each outcome; the whole run tells only its failures, and the count at the end.
  const eachOutcome = wanted.length > 0;
  const runStarted = Date.now();
  let passed = 0;
  let failed = 0;
  for (const file of tests) {
    const name = file.replace(/\.e2e\.ts$/, '');
    await sandbox.close().catch(() => undefined);
    Object.assign(sandbox, await startSandbox({ port, staticDir: distDir }));
    const { e2e, close, screenshotAll, pageNotes } = createE2E(sandbox.url, accounts[0].key, distDir);
    const started = Date.now();
    try {
      const run = (await import(join(__dirname, file))).default as (e2e: E2E) => Promise<void>;
      await run(e2e);
      passed++;
      if (eachOutcome) console.log(`✓ ${name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`✗ ${name}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      for (const note of pageNotes) console.log(note);
      await screenshotAll(name);
      console.log(`  screenshots of the open pages are in ${artifactsDir}`);
    } finally {
      await close();
    }
  }
  await sandbox.close();
  await rm(distDir, { recursive: true, force: true });
  console.log(`browser: ${passed} passed, ${failed} failed (${Math.round((Date.now() - runStarted) / 1000)} s)`);
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
