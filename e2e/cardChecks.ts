// Reading the place cards and the wish list off the page.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { TABS, WISHLIST_HEADING } from '@/core/screenTexts';
import { FAVOURITES_KEY } from '@/core/storageKeys';

import { tab } from './appFlows';

const STAR_NAME = /^(Add|Remove) (.*) (to|from) wish list$/;

/** The titles of the cards drawn, as the stars name them (upper case), in page order. */
export async function cardTitles(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('button', { name: STAR_NAME })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.replace(STAR_NAME, '$2'));
}

/** Polls until `check` passes on the drawn card titles, or fails with the last ones seen. */
export async function waitForCards(
  page: Page,
  check: (titles: string[]) => boolean,
  what: string,
  timeoutMs = 5_000,
): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  let titles = await cardTitles(page);
  while (!check(titles) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    titles = await cardTitles(page);
  }
  assert.ok(check(titles), `${what}; cards drawn: ${JSON.stringify(titles)}`);
  return titles;
}

export const sameTitles = (expected: readonly string[]) => (titles: string[]) =>
  JSON.stringify([...titles].sort()) ===
  JSON.stringify(expected.map((title) => title.toUpperCase()).sort());

export async function storedFavouriteTitles(page: Page): Promise<unknown> {
  const stored = (await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY)) as
    string | null;
  if (stored === null) return null;
  const parsed = JSON.parse(stored) as unknown;
  return Array.isArray(parsed)
    ? parsed.map((entry) => (entry as { title?: unknown } | null)?.title)
    : parsed;
}

/**
 * The places of every wish-list row, by position ("favourite-N"), as their
 * check boxes name them. The list draws only the rows near the screen and
 * reuses rows out of page order, so it is read while scrolled from top to
 * bottom, and then put back at its top.
 */
export async function wishlistRowTitles(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(READ_WISHLIST_ROWS);
}

// Kept as text so that the test runner's transforms cannot reach into it.
const READ_WISHLIST_ROWS = `(async () => {
  const byPosition = new Map();
  const read = () => {
    for (const row of document.querySelectorAll('[data-testid^="favourite-"]')) {
      const position = Number(row.getAttribute('data-testid').slice('favourite-'.length));
      const label = row.querySelector('[role="checkbox"]')?.getAttribute('aria-label') ?? '';
      byPosition.set(position, label.replace(/^Visited /, ''));
    }
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  let scroller = document.querySelector('[data-testid^="favourite-"]')?.parentElement ?? null;
  while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  read();
  if (scroller) {
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight * 0.8;
      await frame();
      await frame();
      read();
    }
    scroller.scrollTop = 0;
    await frame();
  }
  return [...byPosition.keys()].sort((x, y) => x - y).map((position) => byPosition.get(position));
})()`;

/** The Wish list tab shows exactly these rows, in order. */
export async function expectWishlistRows(page: Page, titles: readonly string[]): Promise<void> {
  await tab(page, TABS.wishlist).click();
  await page.getByRole('heading', { name: WISHLIST_HEADING }).waitFor();
  const deadline = Date.now() + 5_000;
  let shown: string[] = [];
  for (;;) {
    shown = await wishlistRowTitles(page);
    if (JSON.stringify(shown) === JSON.stringify(titles) || Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, titles, 'wish-list rows');
}
