import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import type { E2E } from './harness';
import { until } from './steps';
import { freePort, gatherOutput, projectRoot } from './webBuild';

// `npm start` as a new user runs it, on the port PORT names: the address it prints answers at once
// with a page that says the app is being built and reloads itself into the app when the build is
// ready; the terminal then says "Ready:", and the start shows no build warning.

export default async function start(e2e: E2E) {
  const port = await freePort();
  // The sandbox's own settings, as for a new user: none of the caller's.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port) };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) Reflect.deleteProperty(env, name);
  // A process group of its own, so that stopping it stops the build it started as well.
  const child = spawn('npx', ['tsx', 'scripts/start.ts'], { cwd: projectRoot, env, detached: true });
  const output = gatherOutput(child);
  const waitForOutput = async (text: string, ms: number) => {
    await until(async () => output().includes(text) || child.exitCode !== null, `"${text}" in the start output`, ms).catch(() => undefined);
    assert.ok(output().includes(text), `no "${text}" in the start output:\n${output()}`);
  };
  try {
    const address = `http://127.0.0.1:${port}/`;
    await waitForOutput(`App: ${address}`, 30_000);
    const page = await e2e.openApp({ address });
    await page.getByText('Festuna Scanner is being built').waitFor({ timeout: 10_000 });
    await e2e.screenshot(page, 'start-building');
    await page.getByText('Enter code manually').waitFor({ timeout: 240_000 });
    await waitForOutput(`Ready: open ${address}`, 10_000);
    assert.doesNotMatch(output(), /Missing config|warn/i, 'the start printed a warning');
  } finally {
    if (child.pid !== undefined && child.exitCode === null) {
      process.kill(-child.pid, 'SIGINT');
      await once(child, 'exit');
    }
  }
}
