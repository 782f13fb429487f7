import assert from 'node:assert/strict';
import type { E2E } from './harness';

// Settings → "Help" opens the sandbox's help page (what the sandbox is, its keys, codes and reader
// words), not a second copy of the app; an address the app does not own answers 404.

export default async function help(e2e: E2E) {
  const page = await e2e.openApp();
  await page.locator('[data-testid="device-status-settings"]').first().click({ timeout: 30_000 });
  const opened = page.context().waitForEvent('page');
  await page.locator('[data-testid="settings-row-help"]').first().click();
  const helpPage = await opened;
  await helpPage.getByRole('heading', { name: 'Festuna Scanner sandbox' }).waitFor({ timeout: 10_000 });
  const text = await helpPage.locator('body').innerText();
  for (const expected of [e2e.signInKey, 'TIX-101-0037', 'PASS-101-0001', 'update-required', 'decline', '/__sandbox/faults']) {
    assert.ok(text.includes(expected), `the help page does not mention ${expected}`);
  }
  assert.equal(await helpPage.locator('#root').count(), 0, 'the help address shows the app');
  await e2e.screenshot(helpPage, 'help');

  for (const path of ['help/other', 'EventBucketSelect', 'no/such/page']) {
    const response = await fetch(new URL(path, e2e.appUrl));
    assert.equal(response.status, 404, `/${path} answered ${response.status}`);
  }
  assert.equal((await fetch(e2e.appUrl)).status, 200);
  assert.deepEqual(e2e.outsideRequests, []);
}
