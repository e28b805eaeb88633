// Wish-list rows and their places: a tick stays with its place when a row
// above it goes, and a row's place is a link to its /place/<slug> address
// that shows its card on the map, by click and by Enter; a drag that starts
// on it still only swipes the row.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { decodePlaces } from '@/directory/decode';
import { directoryUrl } from '@/directory/endpoints';
import { slugsFor } from '@/directory/placeSlugs';
import { TABS, WISHLIST_HEADING, removeFromWishlistName } from '@/core/screenTexts';
import { FAVOURITES_KEY } from '@/core/storageKeys';

import { COMPLETED_ONBOARDING, gotoMainArea, openApp, openTab } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import type { RunningApp } from './harness';
import { focusedControl, tabTo } from './keyboardChecks';

/**
 * Set by the shareBrowserAndApp callback before the tests use them; the module-level code below
 * works from the directory file alone.
 */
let browser: Browser;
let app: RunningApp;

// The server's own sample directory, which opens with these three places.
const DIRECTORY_FILE = 'server/data/directory.json';
/**
 * Read while the module loads, by a path relative to the working directory. The records stay
 * undecoded, and withWishlist stores them in that raw form.
 */
const RECORDS = JSON.parse(readFileSync(DIRECTORY_FILE, 'utf8')) as { title: string }[];
const FIRST_THREE = ['Juniper Kitchen', 'The Tallow Arms', 'Café Ombré'] as const;

shareBrowserAndApp({ directory: DIRECTORY_FILE }, (started) => ({ browser, app } = started));

/**
 * The expected slugs come from the app's own decoder and slug code, run over the same file the
 * server is given. The localhost address only fills the decoder's second argument; nothing is
 * fetched here.
 */
const decoded = decodePlaces(RECORDS, directoryUrl('http://localhost'));
// Stops the module before any test if the directory does not decode, and narrows the type so that
// value can be read below.
assert.ok(decoded.ok);
const PLACES = decoded.value.places;
/**
 * Slugs are worked out over the whole directory, not from one title alone. The title must match a
 * decoded place exactly, as the non-null assertions skip that check.
 */
const slugOf = (title: string) => slugsFor(PLACES).slugOf(PLACES.find((p) => p.title === title)!)!;

/** The wish list as starring the places in this order leaves it stored. */
const withWishlist = (...titles: readonly string[]) => ({
  ...COMPLETED_ONBOARDING,
  [FAVOURITES_KEY]: JSON.stringify(
    titles.map((title) => RECORDS.find((record) => record.title === title)!),
  ),
});

/**
 * Starts the app with the titles already stored and waits until the tab's heading shows. The
 * caller owns the returned view and has to close it.
 */
async function openWishlist(titles: readonly string[]) {
  const view = await openApp(browser, app.url, {
    storage: withWishlist(...titles),
    until: gotoMainArea,
  });
  await openTab(view.page, TABS.wishlist);
  await view.page.getByRole('heading', { name: WISHLIST_HEADING }).waitFor();
  return view;
}

/**
 * Exact matching keeps a title that is part of a longer one from finding two boxes, and makes
 * upper and lower case count.
 */
const checkBox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `Visited ${title}`, exact: true });
const placeLink = (page: Page, title: string) =>
  page.getByRole('link', { name: title.toUpperCase(), exact: true });

/** Each row's title and whether it is ticked, in column order. */
const rows = (page: Page) =>
  page.locator('[data-testid^="favourite-"]').evaluateAll((found) =>
    found.map((row) => {
      // A row without a check box would read "undefined: undefined", so it shows up as a
      // difference in the comparison instead of being dropped.
      const box = row.querySelector('[role="checkbox"]');
      return `${box?.getAttribute('aria-label')}: ${box?.getAttribute('aria-checked')}`;
    }),
  );

/**
 * The address can change a little after the click, so it is polled every 50 ms for up to five
 * seconds. The path is decoded before comparing: /place/caf%C3%A9 is expected as /place/café.
 */
async function expectPath(page: Page, path: string) {
  let shown = '';
  for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
    shown = decodeURIComponent(new URL(page.url()).pathname);
    if (shown === path) return;
    await page.waitForTimeout(50);
  }
  // Reached only when time has run out; it fails with the last path seen beside the expected one.
  assert.equal(shown, path);
}

describe('ticks', () => {
  test('a tick stays with The Tallow Arms when the row above it is removed', async () => {
    const { page, pageErrors, close } = await openWishlist(FIRST_THREE);
    try {
      // The middle row is ticked so that removing the first shifts it from position 1 to 0; a tick
      // held by position would then pass to Café Ombré.
      await checkBox(page, 'The Tallow Arms').click();
      assert.deepEqual(await rows(page), [
        'Visited Juniper Kitchen: false',
        'Visited The Tallow Arms: true',
        'Visited Café Ombré: false',
      ]);
      await tabTo(page, removeFromWishlistName('Juniper Kitchen'));
      await page.keyboard.press('Enter');
      // rows() reads the page once, so the removed row's button must be gone first.
      await page
        .getByRole('button', { name: removeFromWishlistName('Juniper Kitchen') })
        .waitFor({ state: 'detached' });
      assert.deepEqual(await rows(page), [
        'Visited The Tallow Arms: true',
        'Visited Café Ombré: false',
      ]);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

// Up to three of these tests run at once. Each opens its own view and closes it, and they share
// only the browser and the running app.
describe('a row opens its place on the map', { concurrency: 3 }, () => {
  // Each entry pairs the words for the test's name with the action that opens the place, so both
  // ways go through the same checks.
  const OPEN_BY: [string, (page: Page) => Promise<void>][] = [
    ['a click', (page) => placeLink(page, 'The Tallow Arms').click()],
    [
      'Enter',
      async (page) => {
        await tabTo(page, 'THE TALLOW ARMS');
        // Makes sure that focus is on the link itself before Enter, so that the key press cannot
        // open the place through another control.
        assert.deepEqual(await focusedControl(page), { role: 'link', name: 'THE TALLOW ARMS' });
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [how, open] of OPEN_BY) {
    test(`by ${how}: its address, the map and its card`, async () => {
      const { page, pageErrors, close } = await openWishlist(FIRST_THREE);
      try {
        // The link carries the slug percent-encoded, while expectPath takes it plain because it
        // decodes the address.
        const slug = slugOf('The Tallow Arms');
        assert.equal(
          await placeLink(page, 'The Tallow Arms').getAttribute('href'),
          `/place/${encodeURIComponent(slug)}`,
        );
        // Gone if the page is loaded anew.
        await page.evaluate(() => Object.assign(window, { stayedInPage: true }));
        await open(page);
        await expectPath(page, `/place/${slug}`);
        // The card is shown in the map's main area, and the List tab is the one shown.
        await page
          .getByRole('main')
          .getByRole('heading', { name: 'THE TALLOW ARMS', exact: true })
          .waitFor({ timeout: 10_000 });
        // The place was opened from the Wish list tab, so this shows that the selection moved
        // along with the address.
        assert.equal(
          await page
            .getByRole('tab', { name: TABS.list, exact: true })
            .getAttribute('aria-selected'),
          'true',
        );
        await page.locator('.leaflet-container').waitFor();
        // Opened within the page: the app was not loaded again.
        assert.equal(await page.evaluate(() => 'stayedInPage' in window), true);
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });
  }

  test('the same row opens its card again after the card was closed', async () => {
    const { page, pageErrors, close } = await openWishlist(FIRST_THREE);
    const card = () =>
      page.getByRole('main').getByRole('heading', { name: 'THE TALLOW ARMS', exact: true });
    try {
      // The second round is the real check: the link must work although the same place has been
      // opened before.
      for (let round = 1; round <= 2; round++) {
        await placeLink(page, 'The Tallow Arms').click();
        await card().waitFor({ timeout: 10_000 });
        await page.getByRole('button', { name: 'Close THE TALLOW ARMS' }).click();
        // Without this wait the next round could find the old card still in the page and pass
        // without opening a new one.
        await card().waitFor({ state: 'detached' });
        await openTab(page, TABS.wishlist);
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('a drag that starts on the place swipes the row open and opens nothing', async () => {
    const { page, close } = await openWishlist(FIRST_THREE);
    try {
      // The press has to land on the link, since a drag starting elsewhere in the row would not
      // show that the link's click is held back.
      const box = (await placeLink(page, 'The Tallow Arms').boundingBox())!;
      const before = (await checkBox(page, 'The Tallow Arms').boundingBox())!.x;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Steps of 12 pixels add up to 120, well past the 70 at which the row rests open.
      for (let step = 1; step <= 10; step++) await page.mouse.move(x - 12 * step, y);
      await page.mouse.up();
      await page.waitForFunction(
        ({ name, x: from }) => {
          const at = document
            .querySelector(`[role="checkbox"][aria-label="${name}"]`)
            ?.getBoundingClientRect().x;
          return at !== undefined && Math.abs(at - (from - 70)) < 1;
        },
        { name: 'Visited The Tallow Arms', x: before },
      );
      // The path is /wishlist already, so expectPath would pass at once; the pause lets a late
      // navigation happen first.
      await page.waitForTimeout(300);
      await expectPath(page, '/wishlist');
    } finally {
      await close();
    }
  });
});
