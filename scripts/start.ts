/*
 * Runs the sandbox service and builds the web app behind it. The server has to listen first,
 * because the build's environment is made from the port it got. The `building` flag links the two
 * halves: the server asks for it through a callback, and the export's exit handler clears it once
 * the service worker is written. A failed export and a failed worker both end in `stop`, the same
 * path Ctrl-C takes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { accounts } from '../sandbox/seed/keys';
import { sandboxSettings } from '../sandbox/settings';
import { writeSignInQr } from '../sandbox/signinQr';
import { writeServiceWorker } from './serviceWorker';

// `npm start`: the sandbox service on 127.0.0.1 and the web app it serves, on one address.
// EXPO_PUBLIC_* variables set in the environment win over the sandbox's, so the same build can
// point at a real service.

const root = join(__dirname, '..');
const distDir = join(root, 'dist');
const firstPort = Number(process.env.PORT ?? 8787);
// Until the web build is ready, the app's address shows a page that says so and reloads itself.
let building = true;

/**
 * Tries twenty ports in a row, 8787 to 8806 when PORT is unset, and answers with the first that
 * can be opened.
 */
async function listenFromFirstFreePort(): Promise<Sandbox> {
  for (let port = firstPort; port < firstPort + 20; port++) {
    try {
      // The `await` keeps a rejection inside this `try`; returning the bare promise would skip the
      // `catch`, and the next port would not be tried. `building` goes in as a function so that
      // the server sees its later change.
      return await startSandbox({ port, staticDir: distDir, isAppBuilding: () => building });
    } catch (error) {
      // Only a taken port is worth another try; any other failure ends the search at once.
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      console.log(`Port ${port} is already in use; trying ${port + 1}.`);
    }
  }
  throw new Error(`Ports ${firstPort} to ${firstPort + 19} are all in use; set PORT to a free one.`);
}

/**
 * Empty values are left out, so a variable set to "" does not blank the sandbox's own setting.
 */
function publicOverrides(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && !!entry[1]),
  );
}

async function main() {
  const sandbox = await listenFromFirstFreePort();
  // Null before the export starts and again after it exits, so `stop` signals only a child that
  // may still be running.
  let exporting: ChildProcess | null = null;
  const stop = () => {
    exporting?.kill('SIGTERM');
    void sandbox.close().then(() => process.exit(0));
  };
  // Registered before the slower steps below, so that an interrupt during them also closes the
  // sandbox.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  console.log(`App: ${sandbox.url} (it says the app is being built until it is ready, then opens it)`);
  console.log(`Sandbox sign-in key: ${accounts[0].key}`);
  const qrDir = join(root, 'sandbox', 'out');
  await mkdir(qrDir, { recursive: true });
  const qr = await writeSignInQr(qrDir);
  console.log(`Sign-in QR code: ${qr.pngPath} (show it to the camera under "Scan Authentication Code")`);
  console.log(qr.text);
  console.log('Building the web app (about a minute) ...');

  // In `env` a later spread wins: the sandbox's settings cover the inherited variables, then the
  // caller's EXPO_PUBLIC_* values are laid on top again.
  exporting = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    env: { ...process.env, ...sandboxSettings(sandbox.port), ...publicOverrides(), EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // `code` is null when a signal ended the export, as `stop` does; neither branch runs then, so
  // `stop` is not called a second time.
  exporting.on('exit', (code) => {
    exporting = null;
    if (code === 0) {
      writeServiceWorker(distDir).then(
        () => {
          // Cleared only after the worker is written, so the waiting page does not open a build
          // that still lacks it.
          building = false;
          console.log(`Ready: open ${sandbox.url} in a browser. Ctrl-C stops.`);
        },
        (error: unknown) => {
          console.error(`The web build's service worker could not be written: ${error instanceof Error ? error.message : String(error)}`);
          stop();
        },
      );
    } else if (code !== null) {
      console.error('The web build failed; see the messages above.');
      stop();
    }
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
