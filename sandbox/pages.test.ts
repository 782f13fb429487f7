import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scriptWords } from '../platform/cardReader/simulatedScript';
import { accounts } from './seed/keys';
import { sampleCodes } from './seed/tickets';
import { startSandbox, type Sandbox } from './server';

let staticDir: string;
let sandbox: Sandbox;
/**
 * The sandbox gets a function that reads this variable, so a test can flip it without a restart.
 */
let building = true;

beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'festuna-pages-'));
  await writeFile(join(staticDir, 'index.html'), '<!DOCTYPE html><title>APP-INDEX</title>');
  await writeFile(join(staticDir, 'bundle.js'), 'void 0;');
  sandbox = await startSandbox({ staticDir, isAppBuilding: () => building });
});
afterAll(async () => {
  // The server closes first, so it is no longer serving from the folder when that is deleted.
  await sandbox.close();
  await rm(staticDir, { recursive: true, force: true });
});

const get = async (path: string) => {
  const response = await fetch(new URL(path, sandbox.url));
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
};

describe('the app and the sandbox pages', () => {
  it('says the app is being built, reloading itself, until the build is ready', async () => {
    building = true;
    // The last path shows that a query string does not keep the root from being treated as the
    // app.
    for (const path of ['/', '/index.html', '/?device=BBPOS']) {
      const page = await get(path);
      expect(page).toMatchObject({ status: 503, type: expect.stringContaining('text/html') });
      expect(page.text).toContain('Festuna Scanner is being built');
      // Any whole number of seconds will do, so the interval can change without touching the test.
      expect(page.text).toMatch(/<meta http-equiv="refresh" content="\d+">/);
    }
    building = false;
    expect(await get('/')).toMatchObject({ status: 200, text: expect.stringContaining('APP-INDEX') });
  });

  it('serves the app at its own paths only', async () => {
    // Set here as well, so the test does not depend on the one before it having run.
    building = false;
    expect(await get('/bundle.js')).toMatchObject({ status: 200, text: 'void 0;' });
    // The first path shares its beginning with the help page; none of them may fall back to the
    // app's index.
    for (const path of ['/help/other', '/events', '/some/page']) {
      const page = await get(path);
      expect(page.status).toBe(404);
      expect(page.text).not.toContain('APP-INDEX');
    }
  });

  it('answers the help address with the sandbox help: the keys, the test codes and the reader words', async () => {
    const page = await get('/help/scanner');
    expect(page).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(page.text).not.toContain('APP-INDEX');
    // Keys and reader words reach the page from these same lists, but the page names its sample
    // codes one by one, so a new sample code fails here until the help mentions it.
    for (const text of [...accounts.map((a) => a.key), ...Object.values(sampleCodes), ...scriptWords]) {
      expect(page.text).toContain(text);
    }
  });
});
