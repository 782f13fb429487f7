import assert from 'node:assert/strict';
import type { E2E } from './harness';

// A first start shows "Welcome" under a bold white "Festuna Scanner" title on the theme colour.
export default async function welcome(e2e: E2E) {
  const page = await e2e.openApp();
  await page.getByText('Scan Authentication Code').waitFor({ timeout: 30_000 });
  await page.getByText('Enter code manually').waitFor();
  const title = page.getByRole('heading', { name: 'Festuna Scanner', level: 1 });
  const style = await title.evaluate((el) => {
    // The header's background is painted by a layer beneath the title, not by its ancestors.
    const box = el.getBoundingClientRect();
    const beneath = document.elementsFromPoint(box.left + 1, box.top + box.height / 2);
    const background = beneath.map((e) => getComputedStyle(e).backgroundColor).find((c) => c !== 'rgba(0, 0, 0, 0)');
    const own = getComputedStyle(el);
    return { color: own.color, weight: own.fontWeight, background };
  });
  assert.equal(style.background, 'rgb(51, 153, 204)');
  assert.equal(style.color, 'rgb(255, 255, 255)');
  assert.ok(Number(style.weight) >= 700 || style.weight === 'bold', `title weight ${style.weight}`);
  await e2e.screenshot(page, 'welcome');
  assert.deepEqual(e2e.outsideRequests, []);
}
