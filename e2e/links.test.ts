// Addresses in a browser: the address bar follows the tabs and the List tab's
// views, back and forward move between them, typed and reloaded addresses
// open their tab after the start-up gate, place links open that place's card,
// and the card shares the place and opens directions.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  SHOW_MORE,
  toggleName,
  LINK_COPIED,
  PLACE_NOT_FOUND,
  LIST_VIEW_LABEL,
  MAP_VIEW_LABEL,
  NEAR_ME,
} from '@/core/screenTexts';

import { shareBrowserAndApp } from './appSuite';
import {
  gotoMainArea,
  openApp,
  tab,
  waitForLoadingScreen,
  type OpenAppOptions,
  type TabName,
  FIRST_RUN,
} from './appFlows';
import { SMALL_DIRECTORY_PLACES, smallDirectorySlug } from './fixtures/smallDirectory';
import type { RunningApp } from './harness';

/**
 * The callback passed to shareBrowserAndApp fills both variables, so the helpers below read them
 * when called instead of copying them at load time.
 */
let browser: Browser;
let app: RunningApp;

shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_PLACES },
  (started) => ({ browser, app } = started),
);

const slugOf = smallDirectorySlug;

/**
 * Without exact, a string name would match any button whose name merely contains it, in any letter
 * case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Two conditions on the same element: a marker test id and the title as its whole name. A button
 * outside the map that carries the same title is therefore not taken for a pin.
 */
const marker = (page: Page, title: string) =>
  page
    .locator('[data-testid^="marker-"][role="button"]')
    .and(page.getByRole('button', { name: title, exact: true }));

/**
 * The path comes after the spread, so it wins over a path given in the options.
 */
const open = (path: string, options: OpenAppOptions = {}) =>
  openApp(browser, app.url, { ...options, path });

/**
 * Polls every 50 ms for up to 5 s, because the address may change a moment after the click that
 * causes it. Only the pathname counts, so a query or hash goes unnoticed. It returns at the first
 * match and so does not prove that the address stays there.
 */
async function expectPath(page: Page, path: string) {
  let shown = '';
  for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
    shown = new URL(page.url()).pathname;
    if (shown === path) return;
    await page.waitForTimeout(50);
  }
  // Reached only when no reading matched, so this fails and reports the last pathname seen.
  assert.equal(shown, path);
}

async function expectTab(page: Page, name: TabName) {
  for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
    if ((await tab(page, name).getAttribute('aria-selected')) === 'true') return;
    await page.waitForTimeout(50);
  }
  // Reads the attribute once more, so a tab selected during the last pause still passes.
  assert.equal(await tab(page, name).getAttribute('aria-selected'), 'true', `${name} tab selected`);
}

/** Which view of the List tab is on screen: its Near Me button or its search box. */
async function expectView(page: Page, view: 'map' | 'list') {
  const shown =
    view === 'map' ? button(page, NEAR_ME) : page.getByRole('textbox', { name: 'Search' });
  await shown.waitFor({ state: 'visible', timeout: 5_000 });
}

/** Which pin a marker shows, by its drawn width: the large pin is 44 px wide, the plain one 30. */
async function pinOf(page: Page, title: string): Promise<'large' | 'plain'> {
  const width = await marker(page, title).evaluate(
    (element) => element.getBoundingClientRect().width,
  );
  // 37 is halfway between 30 and 44, which leaves 7 px of tolerance on either side.
  return width > 37 ? 'large' : 'plain';
}

describe('addresses of the tabs and views', () => {
  test('the address bar follows each tab and view; back and forward move between them', async () => {
    const { page, pageErrors, close } = await open('/');
    try {
      await gotoMainArea(page);
      await expectPath(page, '/list');
      await expectView(page, 'map');

      // Each action is paired with the address it must lead to. The order matters, because these
      // clicks build the history that the back and forward moves below walk through. The actions
      // are functions so that a click happens only once the address before it has been confirmed.
      const steps: [() => Promise<void>, string][] = [
        [() => tab(page, 'About').click(), '/about'],
        [() => tab(page, 'Redeem').click(), '/redeem'],
        [() => tab(page, 'Wish list').click(), '/wishlist'],
        [() => tab(page, 'List').click(), '/list'],
        [() => button(page, LIST_VIEW_LABEL).click(), '/list/list'],
        [() => button(page, MAP_VIEW_LABEL).click(), '/list/map'],
      ];
      for (const [step, path] of steps) {
        await step();
        await expectPath(page, path);
      }

      // The history now reads /list, /about, /redeem, /wishlist, /list, /list/list, /list/map,
      // with the last one showing. Four steps back end on /redeem, and three forward from there
      // end on /list/list. The screen is checked along with the address, since either could change
      // without the other.
      await page.goBack();
      await expectPath(page, '/list/list');
      await expectView(page, 'list');
      await page.goBack();
      await expectPath(page, '/list');
      await expectView(page, 'map');
      await page.goBack();
      await expectPath(page, '/wishlist');
      await expectTab(page, 'Wish list');
      await page.goBack();
      await expectPath(page, '/redeem');
      await expectTab(page, 'Redeem');

      await page.goForward();
      await expectPath(page, '/wishlist');
      await expectTab(page, 'Wish list');
      await page.goForward();
      await expectPath(page, '/list');
      await expectTab(page, 'List');
      await page.goForward();
      await expectPath(page, '/list/list');
      await expectView(page, 'list');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('a reload on /wishlist opens the wish list, after the loading screen', async () => {
    const { page, pageErrors, close } = await open('/');
    try {
      await gotoMainArea(page);
      await tab(page, 'Wish list').click();
      await expectPath(page, '/wishlist');
      await page.reload();
      await waitForLoadingScreen(page);
      // count() reads the page at once and does not wait, so this check belongs between the wait
      // for the loading screen and the move to the main area.
      assert.equal(await tab(page, 'Wish list').count(), 0, 'no tabs while loading');
      await gotoMainArea(page);
      await expectTab(page, 'Wish list');
      await expectPath(page, '/wishlist');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('a typed address on a first run goes through the first-run pages, then opens its tab', async () => {
    // Empty storage holds no record of a finished first run, so the first-run pages come before
    // the requested tab.
    const { page, pageErrors, close } = await open('/redeem', { storage: {} });
    try {
      await button(page, FIRST_RUN.skip).waitFor({ timeout: 30_000 });
      assert.equal(await tab(page, 'Redeem').count(), 0);
      await button(page, FIRST_RUN.skip).click();
      await waitForLoadingScreen(page);
      await gotoMainArea(page);
      await expectTab(page, 'Redeem');
      await expectPath(page, '/redeem');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('place links', () => {
  test("/place/<slug> opens the map with that place's card and its pin enlarged", async () => {
    // The expected address is built from the fixture's own slug, so the test does not repeat how a
    // slug is formed.
    const slug = slugOf('Fennel Table');
    const { page, pageErrors, close } = await open(`/place/${slug}`);
    try {
      await page.getByText('FENNEL TABLE', { exact: true }).waitFor({ timeout: 30_000 });
      await expectView(page, 'map');
      await expectPath(page, `/place/${slug}`);
      assert.equal(await pinOf(page, 'Fennel Table'), 'large');
      // A second pin is measured too, since a map that drew every pin large would pass the check
      // above.
      assert.equal(await pinOf(page, 'Alder Kitchen'), 'plain');
      // The map starts at the place: its pin lies across the middle of the map.
      const map = (await page.locator('.leaflet-container').boundingBox())!;
      const pin = (await marker(page, 'Fennel Table').boundingBox())!;
      // Compares the two horizontal middles, with less than 3 px allowed between them. On a map
      // 390 px wide starting at x 0 the middle is 195, so a 44 px pin should start near 173.
      assert.ok(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) < 3, 'centred across');

      // Back from the list returns to the place.
      await button(page, LIST_VIEW_LABEL).click();
      await expectPath(page, '/list/list');
      await page.goBack();
      await expectPath(page, `/place/${slug}`);
      await page.getByText('FENNEL TABLE', { exact: true }).waitFor();
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('an unknown slug opens the map with a notice', async () => {
    const { page, pageErrors, close } = await open('/place/no-such-place-000000');
    try {
      const notice = page.getByRole('alert').filter({ hasText: PLACE_NOT_FOUND });
      await notice.waitFor({ timeout: 30_000 });
      await expectView(page, 'map');
      // The card is looked for only after the notice has appeared. Any earlier, a count of 0 could
      // just mean that nothing had been drawn yet.
      assert.equal(await page.getByRole('button', { name: SHOW_MORE }).count(), 0, 'no card');
      await button(page, 'Dismiss').click();
      await notice.waitFor({ state: 'detached' });
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('the card shares the place and opens directions', () => {
  // A function, so that app is read while a test runs and not while the suite is being declared.
  const alderUrl = () => `${app.origin}/place/${slugOf('Alder Kitchen')}`;

  test('with the Web Share API, the share sheet gets the title and the address', async () => {
    const { page, pageErrors, close } = await open(`/place/${slugOf('Alder Kitchen')}`, {
      // An init script runs before the page's own scripts on each navigation, so the replaced
      // share method is in place however early the app looks for it. It records its argument and
      // resolves, as a completed share would.
      prepare: ({ page: blank }) =>
        blank.addInitScript(`(() => {
          window.__shared = [];
          Object.defineProperty(Navigator.prototype, 'share', {
            configurable: true,
            value: (data) => { window.__shared.push(data); return Promise.resolve(); },
          });
        })();`),
    });
    try {
      await button(page, 'Share ALDER KITCHEN').click();
      let shared: unknown[] = [];
      // Stops at the first recorded call. If none comes within 5 s the array stays empty and the
      // comparison below fails; that comparison also rejects extra fields in the shared data.
      for (const deadline = Date.now() + 5_000; Date.now() < deadline && shared.length === 0;) {
        shared = (await page.evaluate('window.__shared')) as unknown[];
        if (shared.length === 0) await page.waitForTimeout(50);
      }
      assert.deepEqual(shared, [{ title: 'Alder Kitchen', url: alderUrl() }]);
      assert.equal(await page.getByText(LINK_COPIED).count(), 0);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('without it, the link is copied with a confirmation', async () => {
    const { page, pageErrors, close } = await open(`/place/${slugOf('Alder Kitchen')}`, {
      permissions: ['clipboard-read', 'clipboard-write'],
      // Deleting the methods from the prototype makes both a truth test and an "in" test on
      // navigator report them as absent.
      prepare: ({ page: blank }) =>
        blank.addInitScript(
          'delete Navigator.prototype.share; delete Navigator.prototype.canShare;',
        ),
    });
    try {
      await button(page, 'Share ALDER KITCHEN').click();
      await page.getByRole('status').filter({ hasText: LINK_COPIED }).waitFor();
      // Read after the confirmation is on screen, because a clipboard write is asynchronous and an
      // earlier read could find the old contents.
      assert.equal(await page.evaluate('navigator.clipboard.readText()'), alderUrl());
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('ADDRESS opens a maps address with the coordinate in a new tab without a handle back', async () => {
    const { page, context, pageErrors, close } = await open(`/place/${slugOf('Alder Kitchen')}`);
    try {
      // The maps site is outside: answer it here, so the new tab can be asked about its opener.
      await context.route('https://www.google.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>maps</title>' }),
      );
      await button(page, toggleName(false, 'ALDER KITCHEN')).click();
      // The wait for the new page starts before the click. Clicking first could let the event pass
      // before anything listens for it.
      const [popup] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('link', { name: /ADDRESS/ }).click(),
      ]);
      await popup.waitForLoadState();
      // The coordinate is latitude then longitude, and %2C is the encoded comma between them.
      assert.equal(
        popup.url(),
        'https://www.google.com/maps/dir/?api=1&destination=52.4810755%2C-1.8923624',
      );
      assert.equal(await popup.evaluate('window.opener'), null);
      // The app stays where it was.
      await expectPath(page, `/place/${slugOf('Alder Kitchen')}`);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
