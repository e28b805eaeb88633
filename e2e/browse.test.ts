// The List tab in a browser: search, the map/list switch, the filter menu,
// the star and an absent directory, against the reference server.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { gotoMainArea, seedCompletedOnboarding } from './appFlows';
import {
  LONG_WORD_DIRECTORY,
  LONG_WORD_TITLE,
  SMALL_DIRECTORY_EXPECTED,
  SMALL_DIRECTORY_FILE,
  SMALL_DIRECTORY_TITLES,
} from './fixtures/smallDirectory';
import {
  assertWebBuild,
  launchBrowser,
  newPage,
  startApp,
  type AppPage,
  type RunningApp,
} from './harness';
import { assertInViewport, lineCount } from './qualitySupport';

const ALL_TITLES = SMALL_DIRECTORY_TITLES;
// Tall enough for every card of the small directory at once: the list only
// draws the rows that are in view.
const TALL_PHONE = { width: 390, height: 3200 };
const SEARCH_PAUSE_MS = 500;

let browser: Browser;
let app: RunningApp;

before(async () => {
  assertWebBuild();
  browser = await launchBrowser();
  app = await startApp({ directory: SMALL_DIRECTORY_FILE });
});

after(async () => {
  await app?.close();
  await browser?.close();
});

beforeEach(() => {
  app.controls.heal();
  app.controls.clearRequests();
});

const upper = (titles: readonly string[]) => titles.map((title) => title.toUpperCase()).sort();

/** The titles of the cards drawn, read from their stars' accessible names. */
async function cardTitles(page: Page): Promise<string[]> {
  const names = await page
    .getByRole('button', { name: /^(Add .* to|Remove .* from) wish list$/ })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return names.map((name) => name.replace(/^(Add|Remove) (.*) (to|from) wish list$/, '$2')).sort();
}

async function expectCards(page: Page, titles: readonly string[], timeoutMs = 5_000) {
  const expected = upper(titles);
  const deadline = Date.now() + timeoutMs;
  let shown = await cardTitles(page);
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await cardTitles(page);
  }
  assert.deepEqual(shown, expected);
}

/** The main area, then the List tab's list view (the tab opens on the map). */
async function openList(page: Page) {
  await gotoMainArea(page);
  await page.getByRole('button', { name: 'LIST', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
}

async function openListPage(options: { viewport?: typeof TALL_PHONE } = {}): Promise<AppPage> {
  const appPage = await newPage(browser, { url: app.url, storage: seedCompletedOnboarding });
  if (options.viewport) await appPage.page.setViewportSize(options.viewport);
  await openList(appPage.page);
  return appPage;
}

async function typeAndPause(page: Page, text: string) {
  const box = page.getByRole('textbox', { name: 'Search' });
  await box.fill('');
  // Keystrokes well inside the pause, as a person types.
  await box.pressSequentially(text, { delay: 60 });
}

async function setSwitch(page: Page, name: string) {
  await page.getByRole('switch', { name, exact: true }).click();
}

async function openFilters(page: Page) {
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await page.getByRole('button', { name: 'APPLY FILTERS' }).waitFor();
}

describe('search', () => {
  test('sends one request per pause and shows the answer', async () => {
    const { page, pageErrors, close } = await openListPage({ viewport: TALL_PHONE });
    try {
      await expectCards(page, ALL_TITLES);
      await typeAndPause(page, 'cafe');
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.searchCafe);
      await typeAndPause(page, 'bars & pubs');
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.searchBarsAndPubs);
      await page.waitForTimeout(SEARCH_PAUSE_MS * 2);
      assert.deepEqual(app.controls.searchTexts(), ['cafe', 'bars & pubs']);

      await typeAndPause(page, '   ');
      await expectCards(page, ALL_TITLES);
      await page.waitForTimeout(SEARCH_PAUSE_MS * 2);
      assert.equal(app.controls.count('search'), 2);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('keeps the text and the results across a switch to the map', async () => {
    const { page, close } = await openListPage({ viewport: TALL_PHONE });
    try {
      await typeAndPause(page, 'cafe');
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.searchCafe);
      await page.getByRole('button', { name: 'MAP', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search' }).waitFor({ state: 'detached' });
      await openList(page);
      assert.equal(await page.getByRole('textbox', { name: 'Search' }).inputValue(), 'cafe');
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.searchCafe);
      await page.waitForTimeout(SEARCH_PAUSE_MS * 2);
      assert.equal(app.controls.count('search'), 1);
    } finally {
      await close();
    }
  });

  test('refuses a 41st character', async () => {
    const { page, close } = await openListPage();
    try {
      const box = page.getByRole('textbox', { name: 'Search' });
      await box.pressSequentially('x'.repeat(41));
      assert.equal((await box.inputValue()).length, 40);
    } finally {
      await close();
    }
  });
});

describe('filter menu', () => {
  test('shows restaurants and shops open on Monday, nothing for an empty selection, all after a reset', async () => {
    const { page, pageErrors, close } = await openListPage({ viewport: TALL_PHONE });
    try {
      await typeAndPause(page, 'cafe');
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.searchCafe);

      await openFilters(page);
      await setSwitch(page, 'RESTAURANTS');
      await setSwitch(page, 'SHOPS');
      await setSwitch(page, 'MONDAY');
      await page.getByRole('button', { name: 'APPLY FILTERS' }).click();
      await page.getByRole('button', { name: 'APPLY FILTERS' }).waitFor({ state: 'detached' });
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.restaurantsOrShopsOnMonday);
      // The filter result replaces the search answer; the box keeps its text.
      assert.equal(await page.getByRole('textbox', { name: 'Search' }).inputValue(), 'cafe');

      await openFilters(page);
      assert.equal(
        await page.getByRole('switch', { name: 'MONDAY', exact: true }).isChecked(),
        true,
      );
      await setSwitch(page, 'BEARWOOD');
      await page.getByRole('button', { name: 'APPLY FILTERS' }).click();
      await page.getByText('No results found').waitFor();
      await expectCards(page, []);

      await openFilters(page);
      await page.getByRole('button', { name: 'RESET FILTERS' }).click();
      await expectCards(page, ALL_TITLES);
      await openFilters(page);
      for (const name of ['RESTAURANTS', 'SHOPS', 'MONDAY', 'BEARWOOD']) {
        assert.equal(await page.getByRole('switch', { name, exact: true }).isChecked(), false);
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('the place card', () => {
  test('gives its text column more room than its picture, 0.4 and 0.56 of the row, and the saving one line', async () => {
    const { page, close } = await openListPage();
    try {
      const description = page.getByText('SEASONAL PLATES FROM THE OPEN GRILL', { exact: true });
      await description.waitFor();
      // The description heads the text column; the picture stands before it in the row.
      const widths = await description.evaluate((element) => {
        const column = element.parentElement!;
        return {
          row: column.parentElement!.getBoundingClientRect().width,
          picture: column.previousElementSibling!.getBoundingClientRect().width,
          texts: column.getBoundingClientRect().width,
        };
      });
      assert.ok(widths.texts > widths.picture, JSON.stringify(widths));
      assert.ok(Math.abs(widths.picture - 0.4 * widths.row) < 2, JSON.stringify(widths));
      assert.ok(Math.abs(widths.texts - 0.56 * widths.row) < 2, JSON.stringify(widths));
      const savings = page.getByText('AVERAGE SAVING PER VISIT: £6', { exact: true });
      assert.equal(await lineCount(savings), 1);
    } finally {
      await close();
    }
  });

  test('wraps a title of one 60-letter word in its bar, leaving the star on screen to tap', async () => {
    const longApp = await startApp({ directory: LONG_WORD_DIRECTORY });
    const { page, close } = await newPage(browser, {
      url: longApp.url,
      storage: seedCompletedOnboarding,
    });
    try {
      await openList(page);
      const title = LONG_WORD_TITLE.toUpperCase();
      const star = page.getByRole('button', { name: `Add ${title} to wish list` });
      await star.waitFor();
      await assertInViewport(page, star, 'the star');
      assert.ok((await lineCount(page.getByText(title, { exact: true }))) > 1, 'the title wraps');
      await star.click();
      await page.getByRole('button', { name: `Remove ${title} from wish list` }).waitFor();
    } finally {
      await close();
      await longApp.close();
    }
  });
});

test('a tap on a switch or on its name sets the switch once; each switch row is 44 px tall', async () => {
  const { page, pageErrors, close } = await openListPage();
  try {
    await openFilters(page);
    const shops = page.getByRole('switch', { name: 'SHOPS', exact: true });
    await shops.click();
    await page.waitForTimeout(100);
    assert.equal(await shops.isChecked(), true);
    const name = page.getByText('SHOPS', { exact: true });
    await name.click();
    await page.waitForTimeout(100);
    assert.equal(await shops.isChecked(), false);
    const rowHeight = await name.evaluate(
      (element) => element.parentElement!.getBoundingClientRect().height,
    );
    assert.ok(rowHeight >= 44, `a row ${rowHeight} px tall`);
    assert.deepEqual(pageErrors, []);
  } finally {
    await close();
  }
});

test('a star tapped in the list survives a reload', async () => {
  const { page, close } = await openListPage();
  try {
    await page.getByRole('button', { name: 'Add ALDER KITCHEN to wish list' }).click();
    await page.getByRole('button', { name: 'Remove ALDER KITCHEN from wish list' }).waitFor();
    await page.waitForFunction(() =>
      (localStorage.getItem('@favourites') ?? '').includes('Alder Kitchen'),
    );
    await page.reload();
    await openList(page);
    await page.getByRole('button', { name: 'Remove ALDER KITCHEN from wish list' }).waitFor();
    await page.getByRole('button', { name: 'Add BIRCHWOOD BOOKS to wish list' }).waitFor();
  } finally {
    await close();
  }
});

test('an absent directory can be downloaded again once the server is back', async () => {
  app.controls.fail('directory');
  const { page, pageErrors, close } = await newPage(browser, {
    url: app.url,
    storage: seedCompletedOnboarding,
  });
  try {
    await page.setViewportSize(TALL_PHONE);
    await openList(page);
    await page.getByText('THE DIRECTORY COULD NOT BE LOADED.').waitFor();
    const attempts = app.controls.count('directory');
    assert.ok(attempts > 0);

    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => !document.querySelector('[aria-label="TRY AGAIN"][aria-disabled="true"]'),
    );
    assert.ok(app.controls.count('directory') > attempts);
    await page.getByText('THE DIRECTORY COULD NOT BE LOADED.').waitFor();

    app.controls.heal();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expectCards(page, ALL_TITLES);
    assert.deepEqual(pageErrors, []);
  } finally {
    await close();
  }
});

test('a website opens in a new browsing context, never in the app', async () => {
  const { page, context, close } = await openListPage();
  const website = 'https://www.alder-kitchen.example/';
  try {
    await context.route(website, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Alder Kitchen</title>' }),
    );
    await page.getByRole('button', { name: 'SHOW MORE' }).first().click();
    // The address bar follows the tab and view; the link must leave it where it is.
    const appAddress = page.url();
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: /WEBSITE/ }).click();
    const opened = await popup;
    await opened.waitForURL(website);
    // No handle back to the app's window.
    assert.equal(await opened.evaluate(() => window.opener), null);
    assert.equal(page.url(), appAddress);
  } finally {
    await close();
  }
});
