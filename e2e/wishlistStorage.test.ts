// The stored wish list in a real browser: two tabs of the app starring in
// turn keep each other's places, and a store that has filled up keeps the
// list it holds, undoes the star and says so.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { WISHLIST_STORAGE_MESSAGES } from '@/core/storageMessages';
import { ALERT_OK } from '@/core/screenTexts';
import { FAVOURITES_KEY } from '@/core/storageKeys';

import { shareBrowserAndApp } from './appSuite';
import { COMPLETED_ONBOARDING, gotoMainArea, openApp, openListView } from './appFlows';
import { appErrors } from './appErrors';
import { expectWishlistRows, storedFavouriteTitles } from './cardChecks';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_PLACES } from './fixtures/smallDirectory';
import type { AppPage, RunningApp } from './harness';

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

const [ALDER, BIRCH, COBBLE] = SMALL_DIRECTORY_PLACES.slice(0, 3).map((place) => place.title) as [
  string,
  string,
  string,
];

const star = (page: Page, title: string, verb: 'Add' | 'Remove') =>
  page.getByRole('button', {
    name: `${verb} ${title.toUpperCase()} ${verb === 'Add' ? 'to' : 'from'} wish list`,
    exact: true,
  });

/** Taps a card's star and waits until it says the place is in the wish list. */
async function starPlace(page: Page, title: string) {
  await openListView(page);
  await star(page, title, 'Add').click();
  await star(page, title, 'Remove').waitFor();
}

/** A second tab of the same browser: the same origin, so the same storage. */
async function secondTab(view: AppPage, url: string) {
  const page = await view.context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return { page, errors };
}

describe('the wish list in two tabs', () => {
  test('tabs starring in turn keep each other’s places, and follow each other', async () => {
    const view = await openApp(browser, app.url, { storage: COMPLETED_ONBOARDING });
    const first = view.page;
    try {
      const other = await secondTab(view, app.url);
      const second = other.page;
      await gotoMainArea(first);
      await gotoMainArea(second);

      await starPlace(first, ALDER);
      await starPlace(second, BIRCH);
      await starPlace(first, COBBLE);
      assert.deepEqual(await storedFavouriteTitles(first), [ALDER, BIRCH, COBBLE]);
      // Each tab shows what the other starred, its star included.
      await star(second, COBBLE, 'Remove').waitFor();
      await star(first, BIRCH, 'Remove').waitFor();
      await expectWishlistRows(second, [ALDER, BIRCH, COBBLE]);

      // A removal in one tab leaves the other tab's list as stored, without it.
      await openListView(second);
      await star(second, ALDER, 'Remove').click();
      await expectWishlistRows(second, [BIRCH, COBBLE]);
      await expectWishlistRows(first, [BIRCH, COBBLE]);
      assert.deepEqual(await storedFavouriteTitles(first), [BIRCH, COBBLE]);

      assert.deepEqual(appErrors(view), []);
      assert.deepEqual(other.errors, []);
    } finally {
      await view.close();
    }
  });
});

// Fills the origin's storage in the page until one more character would not
// fit, and hands back the filler's key, to be removed to make room again.
const FILL_STORAGE = `(() => {
  const key = 'filler';
  let filler = '';
  for (let chunk = 1 << 20; chunk >= 1; chunk >>= 1) {
    const piece = 'x'.repeat(chunk);
    for (;;) {
      try {
        localStorage.setItem(key, filler + piece);
        filler += piece;
      } catch {
        break;
      }
    }
  }
  return key;
})()`;

describe('a full store', () => {
  test('keeps the stored list, undoes the star and says so; with room again the star is stored', async () => {
    const stored = SMALL_DIRECTORY_PLACES.filter((place) => place.title === ALDER);
    const view = await openApp(browser, app.url, {
      storage: { ...COMPLETED_ONBOARDING, [FAVOURITES_KEY]: JSON.stringify(stored) },
    });
    const { page } = view;
    try {
      await gotoMainArea(page);
      const filler = await page.evaluate<string>(FILL_STORAGE);

      await openListView(page);
      await star(page, BIRCH, 'Add').click();
      const { title, message } = WISHLIST_STORAGE_MESSAGES.notSaved;
      const alert = page.getByRole('alertdialog', { name: title });
      await alert.getByText(message).waitFor();
      await alert.getByRole('button', { name: ALERT_OK }).click();
      await alert.waitFor({ state: 'detached' });
      // Nothing says the place is saved, and the stored list is the one there was.
      await star(page, BIRCH, 'Add').waitFor();
      await expectWishlistRows(page, [ALDER]);
      assert.deepEqual(await storedFavouriteTitles(page), [ALDER]);

      await page.evaluate((key) => localStorage.removeItem(key), filler);
      await starPlace(page, BIRCH);
      assert.deepEqual(await storedFavouriteTitles(page), [ALDER, BIRCH]);
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.deepEqual(appErrors(view), []);
    } finally {
      await view.close();
    }
  });
});
