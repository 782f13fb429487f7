import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type AxeViolation = { id: string; impact?: string | null; help: string; nodes: { target: unknown[]; html: string }[] };
type AxeWindow = Window & { axe?: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> } };

/** Controls a finger presses, and their least side in CSS pixels (one density-independent pixel each). */
const MIN_TARGET = 48;

/**
 * What is wrong on the page as it stands, for people who cannot rely on sight or fine touch:
 * axe-core's serious and critical violations (an icon button without a label among them), and on
 * the screens used at the door, controls smaller than 48 by 48.
 */
export async function accessibilityProblems(page: Page, screen: string, { atTheDoor }: { atTheDoor: boolean }): Promise<string[]> {
  if (!(await page.evaluate(() => Boolean((window as AxeWindow).axe)))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const { violations } = await (window as AxeWindow).axe!.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 160) })) }));
  });
  const small = !atTheDoor ? [] : await page.evaluate((min) => {
    const controls = document.querySelectorAll('button, a[href], [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="link"]');
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      if (control.closest('[aria-hidden="true"]')) continue;
      // The navigation library's back link of the web build; on Android the header's back button
      // is the system toolbar's own, 48 dp.
      if (control.getAttribute('aria-label')?.endsWith(', back')) continue;
      const { width, height } = control.getBoundingClientRect();
      if (width === 0 || height === 0) continue;
      // Half a pixel of leeway for layouts that land between device pixels.
      if (width + 0.5 >= min && height + 0.5 >= min) continue;
      const name = control.getAttribute('data-testid') ?? control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? control.tagName;
      found.push(`${name} is ${Math.round(width)}×${Math.round(height)}`);
    }
    return found;
  }, MIN_TARGET);
  return [
    ...violations.map((v) => `${screen}: ${v.impact} ${v.id} (${v.help}) at ${v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.html}`).join('; ')}`),
    ...small.map((s) => `${screen}: control smaller than ${MIN_TARGET}×${MIN_TARGET}: ${s}`),
  ];
}
