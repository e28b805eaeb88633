// Counting the app's own requests from inside the page.
import type { Page } from 'playwright-core';

import { LOCATIONS_PATH, ONBOARDING_PATH, SEARCH_PARAMETER } from '@/directory/endpoints';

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
    if (kind === 'onboarding') return url.pathname.endsWith(ONBOARDING_PATH);
    if (!url.pathname.endsWith(LOCATIONS_PATH)) return false;
    return url.searchParams.has(SEARCH_PARAMETER) === (kind === 'search');
  }).length;
}
