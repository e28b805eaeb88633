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

/** The most characters (blanks too) drawn on one line of a text: its characters grouped by the tops of their boxes. */
export async function longestLine(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const perLine = new Map<number, number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const characters = node.textContent ?? '';
      for (let index = 0; index < characters.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) continue;
        const top = Math.round(rect.top);
        perLine.set(top, (perLine.get(top) ?? 0) + 1);
      }
    }
    return Math.max(0, ...perLine.values());
  });
}

/** Fails when the page can be scrolled sideways: something reaches past the viewport's right edge. */
export async function assertNoSidewaysScroll(page: Page, what: string): Promise<void> {
  const { scrollWidth, innerWidth } = (await page.evaluate(
    '({ scrollWidth: document.documentElement.scrollWidth, innerWidth: window.innerWidth })',
  )) as { scrollWidth: number; innerWidth: number };
  assert.ok(
    scrollWidth <= innerWidth,
    `${what}: the page is ${scrollWidth} px wide in a ${innerWidth} px window`,
  );
}
