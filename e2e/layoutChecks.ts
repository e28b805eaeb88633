// Checks of how the page lays a thing out.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

/** How many lines a text is drawn on: the distinct tops of its line boxes. */
export async function lineCount(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = Array.from(range.getClientRects())
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.top));
    return new Set(tops).size;
  });
}

/** Fails unless the whole of the element's box lies inside the page's viewport. */
export async function assertInViewport(page: Page, element: Locator, what: string): Promise<void> {
  const box = await element.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, `${what} is not drawn`);
  assert.ok(
    box.x >= 0 &&
      box.y >= 0 &&
      box.x + box.width <= viewport.width &&
      box.y + box.height <= viewport.height,
    `${what} at ${JSON.stringify(box)} lies outside the ${viewport.width} x ${viewport.height} viewport`,
  );
}
