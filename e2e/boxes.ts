import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

// Screenshot checks that a picture alone would show: each box lies on the screen, whole, and no two overlap.

export type Box = { name: string; x: number; y: number; width: number; height: number };

export async function boxOf(locator: Locator, name: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${name} is not on the page`);
  return { name, ...box };
}

const describe = ({ name, x, y, width, height }: Box) => `${name} (x ${x.toFixed(0)}–${(x + width).toFixed(0)}, y ${y.toFixed(0)}–${(y + height).toFixed(0)})`;

/** Every box lies within the page's viewport, keeping `margin` pixels from its sides. */
export function assertOnScreen(page: Page, boxes: Box[], margin = 0) {
  const viewport = page.viewportSize();
  assert.ok(viewport);
  for (const box of boxes) {
    assert.ok(box.width > 0 && box.height > 0, `${describe(box)} has no size`);
    assert.ok(
      box.x >= margin - 0.5 && box.x + box.width <= viewport.width - margin + 0.5 && box.y >= -0.5 && box.y + box.height <= viewport.height + 0.5,
      `${describe(box)} leaves the ${viewport.width}×${viewport.height} screen${margin ? ` or its ${margin} px margin` : ''}`,
    );
  }
}

/** No two of the boxes overlap (touching edges is fine). */
export function assertNoOverlap(boxes: Box[]) {
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const apart = a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;
      assert.ok(apart, `${describe(a)} overlaps ${describe(b)}`);
    }
  }
}

/** Whether a text is cut short with an ellipsis: its content is wider than its box. */
export const isEllipsised = (locator: Locator) => locator.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
