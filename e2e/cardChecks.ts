// Reading the place cards and the wish list off the page.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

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
  const stored = (await page.evaluate(`localStorage.getItem('@favourites')`)) as string | null;
  if (stored === null) return null;
  const parsed = JSON.parse(stored) as unknown;
  return Array.isArray(parsed)
    ? parsed.map((entry) => (entry as { title?: unknown } | null)?.title)
    : parsed;
}

/** The Wish list tab shows exactly these rows, in order. */
export async function expectWishlistRows(page: Page, titles: readonly string[]): Promise<void> {
  await tab(page, 'Wish list').click();
  await page.getByRole('heading', { name: 'WISH LIST' }).waitFor();
  const deadline = Date.now() + 5_000;
  let shown: string[] = [];
  for (;;) {
    shown = await page
      .getByRole('checkbox', { name: /^Visited / })
      .evaluateAll((nodes) =>
        nodes.map((node) => (node.getAttribute('aria-label') ?? '').replace(/^Visited /, '')),
      );
    if (JSON.stringify(shown) === JSON.stringify(titles) || Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, titles, 'wish-list rows');
}
