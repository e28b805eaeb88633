// Steps and checks shared by the fault, storage, monkey and accessibility
// browser tests.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { gotoMainArea } from './appFlows';
import type { AppPage } from './harness';

/** The request time limit the test build is made with. */
export const REQUEST_TIME_LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS ?? 3000);
/** The budget of one download of the directory in the test build, all attempts together. */
export const DOWNLOAD_BUDGET_MS = Number(process.env.EXPO_PUBLIC_DOWNLOAD_BUDGET_MS ?? 8000);

/** Tall enough for a dozen cards at once: the list only draws the rows in view. */
export const TALL_PHONE = { width: 390, height: 3200 } as const;

// The browser's own notes of a failed load (an error status the test asked
// for, a missing map tile, a picture address it refuses, or one the server's
// security policy refuses for a picture): not the app's.
const BROWSER_LOAD_NOTE =
  /^(Failed to load resource\b|Not allowed to load local resource: |Loading the image '[^]*' violates the following Content Security Policy directive: "img-src )/;

/** Uncaught exceptions and rejections, and every console error the app wrote. */
export function appErrors(view: Pick<AppPage, 'pageErrors' | 'consoleErrors'>): string[] {
  return [
    ...view.pageErrors.map((error) => `page error: ${error.stack ?? String(error)}`),
    ...view.consoleErrors
      .filter((line) => !BROWSER_LOAD_NOTE.test(line))
      .map((line) => `console error: ${line}`),
  ];
}

export function assertNoAppErrors(view: Pick<AppPage, 'pageErrors' | 'consoleErrors'>, what = '') {
  assert.deepEqual(appErrors(view), [], what);
}

export const tab = (page: Page, name: 'About' | 'List' | 'Redeem' | 'Wish list') =>
  page.getByRole('tab', { name, exact: true });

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

/** From the main area's map view to the list view of the List tab. */
export async function openListView(page: Page): Promise<void> {
  await gotoMainArea(page);
  await tab(page, 'List').click();
  await page.getByRole('button', { name: 'LIST', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
}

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

/** Seconds between two moments, for messages. */
export const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Notes each fetch the page's code makes, as `window.__fetches` (addresses),
 * so a test can count the app's own requests apart from the browser's
 * repeats of a request on a dropped connection. Call before the page opens.
 */
export async function countFetches(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const fetches = [];
    window.__fetches = fetches;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      fetches.push(String(input instanceof Request ? input.url : input));
      return original(input, init);
    };
  })();`);
}

export type RequestKind = 'directory' | 'search' | 'onboarding';

/** How many requests of a kind the app made, by its own fetch calls. */
export async function fetchCount(page: Page, kind: RequestKind): Promise<number> {
  const urls = (await page.evaluate('window.__fetches ?? []')) as string[];
  return urls.filter((address) => {
    const url = new URL(address, 'http://page.invalid');
    if (kind === 'onboarding') return url.pathname.endsWith('/wp-json/mossgate/v1/onboarding');
    if (!url.pathname.endsWith('/wp-json/mossgate/v1/locations')) return false;
    return url.searchParams.has('q') === (kind === 'search');
  }).length;
}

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
