import assert from 'node:assert/strict';
import type { E2E } from './harness';
import { signIn, until } from './steps';

type Report = { type?: string; message?: string; tags: Record<string, string> };

// A failed sign-in is reported exactly once, without the key; a signed-in device stays signed in across
// a reload, and the key is kept sealed, never in the page's plain storage.
export default async function session(e2e: E2E) {
  const page = await e2e.openApp();
  await signIn(page, 'fsk_not_a_real_key');
  await page.getByTestId('auth-error').filter({ hasText: 'Invalid API key' }).waitFor({ timeout: 10_000 });

  const reportsNow = () => e2e.control<Report[]>('reports', 'GET');
  let reports: Report[] = [];
  await until(async () => (reports = await reportsNow()).length > 0, 'a report of the failed sign-in');
  assert.equal(reports[0].message, 'Invalid API key');
  assert.equal(reports[0].tags.api_key_present, 'true');
  assert.equal(reports[0].tags['api_error.code'], 'unauthorized');
  assert.ok(!JSON.stringify(reports).includes('fsk_not_a_real_key'), 'the key reached a report');

  await page.getByTestId('auth-code-input').fill(e2e.signInKey);
  await page.getByTestId('auth-submit').click();
  await page.getByText('Sandbox Music Hall').waitFor({ timeout: 10_000 });

  await page.reload();
  await page.getByText('Sandbox Music Hall').waitFor({ timeout: 15_000 });
  // Long after the failed sign-in: it was reported once, and nothing since.
  reports = await reportsNow();
  assert.equal(reports.length, 1, `one report, got ${JSON.stringify(reports)}`);
  const plainStorage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  assert.ok(!plainStorage.includes(e2e.signInKey), 'the key sits in plain storage');
  assert.deepEqual(e2e.outsideRequests, []);
}
