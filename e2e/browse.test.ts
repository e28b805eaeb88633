// The List tab in a browser: search, the map/list switch, the filter menu,
// the star and an absent directory, against the reference server.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  SEARCH_PAUSE_MS,
  SHOW_MORE,
  TRY_AGAIN,
  DIRECTORY_MISSING_TEXT,
  APPLY_FILTERS,
  RESET_FILTERS,
  REFRESH_FAILED_TEXT,
  MAP_VIEW_LABEL,
} from '@/core/screenTexts';

import { makeDirectory } from '@/bench/makeDirectory';

import { shareBrowserAndApp } from './appSuite';
import { filterButton, gotoMainArea, openApp, openListView } from './appFlows';
import { sameTitles, waitForCards } from './cardChecks';
import {
  LONG_WORD_DIRECTORY,
  LONG_WORD_TITLE,
  SMALL_DIRECTORY_EXPECTED,
  SMALL_DIRECTORY_FILE,
  SMALL_DIRECTORY_TITLES,
} from './fixtures/smallDirectory';
import { startApp, TALL_PHONE, writeJsonFile, type AppPage, type RunningApp } from './harness';
import { assertInViewport, lineCount } from './layoutChecks';

/**
 * Drives the app in a shared headless browser and compares what the page shows with the requests
 * the server's `controls` recorded. `browser` and `app` are filled once by the suite's `before`
 * hook, and `beforeEach` resets the shared server's state, so request counts start afresh in each
 * test. Each test opens its own page and closes it in `finally`. Tests that need another
 * directory, or one that changes, start an app of their own, whose controls `beforeEach` does not
 * touch.
 */
const ALL_TITLES = SMALL_DIRECTORY_TITLES;

/**
 * Both variables are empty until the `before` hook has run, so they may be read inside tests and
 * hooks but not directly in a `describe` body.
 */
let browser: Browser;
let app: RunningApp;

// Called at the top level, so its hooks surround the whole file. The parentheses make the braces a
// destructuring assignment rather than a function body.
shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

// The server outlives each test: a failure set by one test, or its counted searches, would
// otherwise leak into the exact counts that the next one asserts.
beforeEach(() => {
  app.controls.heal();
  app.controls.clearRequests();
});

/**
 * An empty `titles` is a real expectation too: the filter test uses it to check that no card is
 * left.
 */
const expectCards = (page: Page, titles: readonly string[], timeoutMs?: number) =>
  waitForCards(page, sameTitles(titles), `cards ${JSON.stringify(titles)}`, timeoutMs);

const openListPage = (options: { viewport?: typeof TALL_PHONE } = {}): Promise<AppPage> =>
  openApp(browser, app.url, { viewport: options.viewport, until: openListView });

/**
 * Returns as soon as the last key is sent, before any request has gone out, so callers wait for
 * the cards or for the request count themselves.
 */
async function typeAndPause(page: Page, text: string) {
  const box = page.getByRole('textbox', { name: 'Search' });
  // `pressSequentially` types into whatever the box already holds: without this, a second call
  // would search for "cafebars & pubs".
  await box.fill('');
  // Keystrokes well inside the pause, as a person types.
  await box.pressSequentially(text, { delay: 60 });
}

/**
 * This flips the switch rather than setting it: a second call with the same name turns it off
 * again. Callers rely on the switch being off beforehand.
 */
async function setSwitch(page: Page, name: string) {
  await page.getByRole('switch', { name, exact: true }).click();
}

/**
 * The APPLY FILTERS button stands for the whole menu: its arrival means the menu is open, and
 * tests wait for it to detach to know that the menu has closed.
 */
async function openFilters(page: Page) {
  await filterButton(page).click();
  await page.getByRole('button', { name: APPLY_FILTERS }).waitFor();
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
      // Two full pauses give a late or repeated request time to go out. Counting straight after
      // the cards appear could miss it.
      await page.waitForTimeout(SEARCH_PAUSE_MS * 2);
      assert.deepEqual(app.controls.searchTexts(), ['cafe', 'bars & pubs']);

      // Blanks alone count as no search: the whole directory returns, and the request count stays
      // at the 2 made by the earlier texts.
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
      await page.getByRole('button', { name: MAP_VIEW_LABEL, exact: true }).click();
      // Waits until the list's box has left the document. Otherwise the checks below could pass on
      // a list that had not yet been replaced by the map.
      await page.getByRole('textbox', { name: 'Search' }).waitFor({ state: 'detached' });
      await openListView(page);
      assert.equal(await page.getByRole('textbox', { name: 'Search' }).inputValue(), 'cafe');
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.searchCafe);
      await page.waitForTimeout(SEARCH_PAUSE_MS * 2);
      // Still the one request from the typing: coming back to the list must show the kept answer
      // without asking the server again.
      assert.equal(app.controls.count('search'), 1);
    } finally {
      await close();
    }
  });

  test('refuses a 41st character', async () => {
    const { page, close } = await openListPage();
    try {
      const box = page.getByRole('textbox', { name: 'Search' });
      // Sent as keystrokes rather than with `fill`, so that the box's own length limit applies as
      // it does to a person typing: 41 go in and 40 stay.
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
      // The two kinds widen the choice and the day narrows it: a place must be a restaurant or a
      // shop, and must be open on Monday.
      await setSwitch(page, 'RESTAURANTS');
      await setSwitch(page, 'SHOPS');
      await setSwitch(page, 'MONDAY');
      await page.getByRole('button', { name: APPLY_FILTERS }).click();
      await page.getByRole('button', { name: APPLY_FILTERS }).waitFor({ state: 'detached' });
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.restaurantsOrShopsOnMonday);
      // The filter result replaces the search answer; the box keeps its text.
      assert.equal(await page.getByRole('textbox', { name: 'Search' }).inputValue(), 'cafe');

      await openFilters(page);
      // The reopened menu still holds the applied choice, so BEARWOOD below is added to the three
      // switches already on, and the four together match nothing.
      assert.equal(
        await page.getByRole('switch', { name: 'MONDAY', exact: true }).isChecked(),
        true,
      );
      await setSwitch(page, 'BEARWOOD');
      await page.getByRole('button', { name: APPLY_FILTERS }).click();
      await page.getByText('No results found').waitFor();
      await expectCards(page, []);

      await openFilters(page);
      // Reset acts at once, with no APPLY FILTERS after it. It also has to lift the "cafe" search,
      // since every title is expected back.
      await page.getByRole('button', { name: RESET_FILTERS }).click();
      await expectCards(page, ALL_TITLES);
      await openFilters(page);
      // Checks the switches as well as the cards: a reset could bring back the list and still
      // leave a switch on for the next APPLY FILTERS.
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
        // The measurement depends on the markup: the description's parent is the text column, the
        // element before that is the picture, and the grandparent is the row. A wrapper added
        // round the description would make it measure the wrong boxes.
        const column = element.parentElement!;
        return {
          row: column.parentElement!.getBoundingClientRect().width,
          picture: column.previousElementSibling!.getBoundingClientRect().width,
          texts: column.getBoundingClientRect().width,
        };
      });
      assert.ok(widths.texts > widths.picture, JSON.stringify(widths));
      // The tolerance is under 2 px either way. A row of 350 px should give a picture of 140 px
      // and a text column of 196 px, leaving 14 px between and around them.
      assert.ok(Math.abs(widths.picture - 0.4 * widths.row) < 2, JSON.stringify(widths));
      assert.ok(Math.abs(widths.texts - 0.56 * widths.row) < 2, JSON.stringify(widths));
      const savings = page.getByText('AVERAGE SAVING PER VISIT: £6', { exact: true });
      assert.equal(await lineCount(savings), 1);
    } finally {
      await close();
    }
  });

  test('a card opened stays with its place while the list reuses its cells for others', async () => {
    // The shared directory is too short to make the list reuse its cells over twelve screens, so
    // this test runs its own app with 300 places.
    const bigApp = await startApp({ directory: makeDirectory(300, 7) });
    const { page, pageErrors, close } = await openApp(browser, bigApp.url, { until: openListView });
    try {
      const first = page.getByRole('button', { name: /^SHOW MORE, / }).first();
      const label = (await first.getAttribute('aria-label'))!;
      // The toggle's accessible name carries the place's title, so "SHOW MORE, X" turns into "SHOW
      // LESS, X". That ties the open state to a place and not to a cell on the screen.
      const opened = label.replace('SHOW MORE, ', 'SHOW LESS, ');
      await first.click();
      await page.getByRole('button', { name: opened, exact: true }).waitFor();
      const openToggles = () =>
        page
          .getByRole('button', { name: /^SHOW LESS, / })
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      // Climbs from the open toggle to the nearest ancestor that scrolls vertically. It has to run
      // while the open card is still drawn; the handle then keeps pointing at the scroller after
      // the card has gone from the document.
      const scroller = await page.evaluateHandle(() => {
        let node = document.querySelector('[aria-label^="SHOW LESS, "]');
        while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY))
          node = node.parentElement;
        return node!;
      });
      // A screen at a time, past a few dozen cards: every cell has been reused by then.
      for (let step = 1; step <= 12; step++) {
        await scroller.evaluate((node) => node.scrollBy(0, node.clientHeight));
        await page.waitForTimeout(150);
        const shown = await openToggles();
        // `every` also holds for an empty list, which is right here: the opened card may no longer
        // be drawn this far down. The check is that no other place appears open.
        assert.ok(
          shown.every((name) => name === opened),
          `screen ${step} shows ${JSON.stringify(shown)} open`,
        );
      }
      await scroller.evaluate((node) => node.scrollTo(0, 0));
      await page.getByRole('button', { name: opened, exact: true }).waitFor();
      // Back at the top the check is stricter: exactly one open card, the one that was tapped, so
      // its state outlived its time off screen.
      assert.deepEqual(await openToggles(), [opened]);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
      await bigApp.close();
    }
  });

  test('wraps a title of one 60-letter word in its bar, leaving the star on screen to tap', async () => {
    const longApp = await startApp({ directory: LONG_WORD_DIRECTORY });
    const { page, close } = await openApp(browser, longApp.url);
    try {
      await openListView(page);
      // The card shows the title in capitals and the star's label repeats it that way, so both
      // lookups need the upper-case form.
      const title = LONG_WORD_TITLE.toUpperCase();
      const star = page.getByRole('button', { name: `Add ${title} to wish list` });
      await star.waitFor();
      // Has to come before the click: a locator's click scrolls its target into view first, which
      // would hide a star pushed off the edge by the long word.
      await assertInViewport(page, star, 'the star');
      assert.ok((await lineCount(page.getByText(title, { exact: true }))) > 1, 'the title wraps');
      await star.click();
      // The label changing from "Add" to "Remove" shows that the tap reached the star and not the
      // title bar around it.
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
    // Leaves time for a second toggle. If one tap were handled both by the switch and by its row,
    // the switch would flip twice and end where it began, which the next check would catch.
    await page.waitForTimeout(100);
    assert.equal(await shops.isChecked(), true);
    const name = page.getByText('SHOPS', { exact: true });
    // The switch is on at this point, so a single toggle through the name must turn it off.
    await name.click();
    await page.waitForTimeout(100);
    assert.equal(await shops.isChecked(), false);
    // The name's parent element is taken as the row; the height is measured there because the text
    // itself is shorter than the area that can be tapped.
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
    // The star can change on screen before the choice is stored, and a reload in between would
    // lose it. The stored title keeps its own case, unlike the label in capitals; `?? ''` covers
    // the time before the key exists.
    await page.waitForFunction(() =>
      (localStorage.getItem('@favourites') ?? '').includes('Alder Kitchen'),
    );
    await page.reload();
    await openListView(page);
    await page.getByRole('button', { name: 'Remove ALDER KITCHEN from wish list' }).waitFor();
    // A neighbour that still offers "Add" shows that the reload restored the tapped star alone,
    // not a star on every card.
    await page.getByRole('button', { name: 'Add BIRCHWOOD BOOKS to wish list' }).waitFor();
  } finally {
    await close();
  }
});

test('an absent directory can be downloaded again once the server is back', async () => {
  // Set before the page opens, so that the very first download fails and the app has no directory
  // to fall back on.
  app.controls.fail('directory');
  const { page, pageErrors, close } = await openApp(browser, app.url, { viewport: TALL_PHONE });
  try {
    await openListView(page);
    await page.getByText(DIRECTORY_MISSING_TEXT).waitFor();
    // The opening may ask more than once, so the count is kept as a baseline for the later
    // comparison instead of being pinned to a number.
    const attempts = app.controls.count('directory');
    assert.ok(attempts > 0);

    await page.getByRole('button', { name: TRY_AGAIN }).click();
    await page.getByRole('button', { name: TRY_AGAIN }).waitFor({ state: 'visible' });
    // The button is marked disabled while an attempt runs. Once no disabled one is left, the
    // attempt is over and its requests can be counted.
    await page.waitForFunction(
      (name) => !document.querySelector(`[aria-label="${name}"][aria-disabled="true"]`),
      TRY_AGAIN,
    );
    assert.ok(app.controls.count('directory') > attempts);
    await page.getByText(DIRECTORY_MISSING_TEXT).waitFor();

    // The server has to recover before the tap, so that this attempt is the one that brings the
    // cards.
    app.controls.heal();
    await page.getByRole('button', { name: TRY_AGAIN }).click();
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
    // Routed on the context, not on the page, because the link opens a second page that a route on
    // the first would not cover. The answer is made up here, so the test needs no network.
    await context.route(website, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Alder Kitchen</title>' }),
    );
    await page.getByRole('button', { name: SHOW_MORE }).first().click();
    // The address bar follows the tab and view; the link must leave it where it is.
    const appAddress = page.url();
    // Starts listening before the click; the new page could open before a listener added
    // afterwards was in place. It is awaited only after the click.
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

describe('a new result opens at its first row', () => {
  // A search every place matches: its answer is as long as the directory,
  // with the same rows, the case where the list held on to the row in view.
  const LONG_SEARCH = 'e';

  // A phone-sized window: the whole directory is several screens long.
  const scroller = `(() => {
    let node = document.querySelector('[aria-label$=" to wish list"]');
    while (node && !(node.scrollHeight > node.clientHeight + 1 &&
      ['auto', 'scroll'].includes(getComputedStyle(node).overflowY))) node = node.parentElement;
    return node;
  })()`;
  // Gives -1 when no scrolling list is found, so that a missing list cannot pass for one standing
  // at its top. `scroller` is source text that runs anew on each call, so it finds the current
  // list even after the old one was replaced.
  const scrollTop = (page: Page) =>
    page.evaluate(`${scroller}?.scrollTop ?? -1`) as Promise<number>;

  /** Scrolls the list to `part` of the way down and waits for it to stay there. */
  async function scrollList(page: Page, part: number) {
    // `part` is a share of the distance that can be scrolled, not of the content. With 2000 px of
    // content in a 700 px list, 0.6 of the remaining 1300 px gives 780.
    await page.evaluate(`(() => {
      const node = ${scroller};
      node.scrollTop = (node.scrollHeight - node.clientHeight) * ${part};
    })()`);
    await page.waitForTimeout(300);
    const top = await scrollTop(page);
    // Makes sure there is something to undo: a list too short to scroll would sit at 0 and make
    // the later first-row checks meaningless.
    assert.ok(top > 200, `the list scrolled to ${top}`);
    return top;
  }

  /** The first card of the list is in view at the top of the list. */
  async function expectAtFirstRow(page: Page, what: string) {
    let top = await scrollTop(page);
    // Polls every 100 ms for at most 3 seconds and stops at the first 0, since a new result may be
    // drawn some time after the action. On timeout the last value goes into the failure message.
    for (const deadline = Date.now() + 3_000; top !== 0 && Date.now() < deadline;) {
      await page.waitForTimeout(100);
      top = await scrollTop(page);
    }
    console.log(`after ${what}: list scrolled to ${top} px`);
    assert.equal(top, 0, `after ${what} the list is scrolled to ${top} px`);
  }

  // Each entry pairs a name for messages with an action that brings a new result. The order
  // matters: the second entry clears the text the first one typed, and the first relies on no
  // search having been counted yet.
  const NEW_RESULTS: [string, (page: Page) => Promise<void>][] = [
    [
      'a search answer',
      async (page) => {
        await typeAndPause(page, LONG_SEARCH);
        // Waits for the first search to reach the server. The loop has no time limit of its own;
        // the assertion inside ends it after 5 seconds.
        for (const deadline = Date.now() + 5_000; app.controls.count('search') === 0;) {
          assert.ok(Date.now() < deadline, 'no search reached the server');
          await page.waitForTimeout(50);
        }
        // Time for the answer to be drawn.
        await page.waitForTimeout(500);
      },
    ],
    [
      'clearing the search',
      async (page) => {
        await page.getByRole('textbox', { name: 'Search' }).fill('');
        // The emptied box takes effect only after the search pause; the extra 300 ms are for
        // drawing the full list.
        await page.waitForTimeout(SEARCH_PAUSE_MS + 300);
      },
    ],
    [
      APPLY_FILTERS,
      async (page) => {
        // No switch on: the whole directory, as a filter result.
        await openFilters(page);
        await page.getByRole('button', { name: APPLY_FILTERS }).click();
        await page.getByRole('button', { name: APPLY_FILTERS }).waitFor({ state: 'detached' });
      },
    ],
    [
      RESET_FILTERS,
      async (page) => {
        await openFilters(page);
        await page.getByRole('button', { name: RESET_FILTERS }).click();
        await page.getByRole('button', { name: RESET_FILTERS }).waitFor({ state: 'detached' });
      },
    ],
  ];

  test('after a search, clearing it, APPLY FILTERS and RESET FILTERS; scrolling within one result stays', async () => {
    const { page, pageErrors, close } = await openListPage();
    try {
      await page.getByRole('button', { name: 'Add ALDER KITCHEN to wish list' }).waitFor();
      for (const [what, act] of NEW_RESULTS) {
        // Scrolls down again before every action, because the previous round left the list at its
        // top.
        await scrollList(page, 0.6);
        await act(page);
        await expectAtFirstRow(page, what);
      }

      // Within one result the list stays where the user left it, through a star too.
      const left = await scrollList(page, 0.5);
      // A click that leaves the scrolling to the list (a locator's click would
      // scroll its target into view first).
      const star = (await page.evaluate(`(() => {
        const inView = [...document.querySelectorAll('[aria-label$=" to wish list"]')]
          .map((node) => node.getBoundingClientRect())
          .find((box) => box.top > 200 && box.bottom < window.innerHeight - 100);
        return inView && { x: inView.x + inView.width / 2, y: inView.y + inView.height / 2 };
      })()`)) as { x: number; y: number } | undefined;
      // `find` gives undefined when no star lies wholly between 200 px from the top and 100 px
      // from the bottom of the window; this stops the test before it reads a position from it.
      assert.ok(star, 'a star in view');
      await page.mouse.click(star.x, star.y);
      await page.getByRole('button', { name: /^Remove .* from wish list$/ }).waitFor();
      await page.waitForTimeout(500);
      // Compared exactly with the position before the tap, after half a second in which a late
      // redraw could have moved the list.
      assert.equal(await scrollTop(page), left);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('refresh', () => {
  const places = JSON.parse(readFileSync(SMALL_DIRECTORY_FILE, 'utf8')) as { title: string }[];
  // Copies the fourth place and replaces only its title, picture and position, so that the new
  // places are complete entries.
  const cafe = (title: string, picture: string, latitude: number) => ({
    ...places[3],
    title,
    image: `/images/${picture}.png`,
    coordinate: { latitude, longitude: -1.9 },
  });
  // One title has the accent and the other does not, yet a search for "cafe" is expected to find
  // both.
  const QUINCE = cafe('Quince Café', 'place-001', 52.4795);
  const ROWAN = cafe('Rowan Cafe', 'place-002', 52.4825);
  let refreshApp: RunningApp;
  let directoryDir: string;
  let directoryFile: string;

  before(async () => {
    // The test rewrites its directory, so it works on a copy in a temporary folder and leaves the
    // fixture that the shared app serves untouched.
    directoryDir = mkdtempSync(path.join(tmpdir(), 'tallowick-refresh-'));
    directoryFile = path.join(directoryDir, 'directory.json');
    writeJsonFile(directoryFile, places);
    refreshApp = await startApp({ directory: directoryFile });
  });
  after(async () => {
    // The optional call and the check on the folder cover a `before` that failed half way. The app
    // closes before the file it serves is removed.
    await refreshApp?.close();
    if (directoryDir) rmSync(directoryDir, { recursive: true, force: true });
  });

  /** Changes the server's directory file and waits until the server has noticed. */
  async function changeDirectoryFile(next: readonly { title: string }[]) {
    writeJsonFile(directoryFile, next);
    const titles = JSON.stringify(next.map((place) => place.title));
    // Compares the served titles, in order, with those just written. The titles must therefore
    // differ from the old ones; a change to another field alone would count as noticed at once.
    await refreshApp.untilDirectory(
      (served) =>
        Array.isArray(served) &&
        JSON.stringify(served.map((place) => (place as { title?: unknown }).title)) === titles,
    );
  }

  test('downloads the directory again from the map and the list, keeps the search, and keeps the list when it fails', async () => {
    const { controls } = refreshApp;
    const { page, pageErrors, close } = await openApp(browser, refreshApp.url, {
      viewport: TALL_PHONE,
    });
    const refresh = page.getByRole('button', { name: 'Refresh the directory', exact: true });
    const failed = page.getByText(REFRESH_FAILED_TEXT, { exact: true });
    try {
      await gotoMainArea(page);
      await page.getByRole('button', { name: 'Alder Kitchen', exact: true }).waitFor();

      // From the map: a place added to the directory gets its marker.
      await changeDirectoryFile([...places, QUINCE]);
      // Holds the answer back by 300 ms so that the busy state lasts long enough for the next wait
      // to see it.
      controls.delay('directory', 300);
      await refresh.click();
      await page.locator('[aria-label="Refresh the directory"][aria-busy="true"]').waitFor();
      await page.getByRole('button', { name: QUINCE.title, exact: true }).waitFor();
      // One download when the app opened and one for the tap.
      assert.equal(controls.count('directory'), 2);
      const box = (await refresh.boundingBox())!;
      assert.ok(box.width >= 44 && box.height >= 44, `refresh button ${box.width}×${box.height}`);

      // In the list, under a search: the search is asked again, its text stays.
      await openListView(page);
      await page.getByRole('button', { name: 'Add DAMSON CAFÉ to wish list' }).click();
      await typeAndPause(page, 'cafe');
      await expectCards(page, [...SMALL_DIRECTORY_EXPECTED.searchCafe, QUINCE.title]);
      await changeDirectoryFile([...places, QUINCE, ROWAN]);
      await refresh.click();
      await expectCards(page, [...SMALL_DIRECTORY_EXPECTED.searchCafe, QUINCE.title, ROWAN.title]);
      const search = page.getByRole('textbox', { name: 'Search' });
      assert.equal(await search.inputValue(), 'cafe');
      // The same text twice: once for the typing and once because the refresh repeated the search
      // against the new directory.
      assert.deepEqual(controls.searchTexts(), ['cafe', 'cafe']);

      // A refresh that fails keeps the list as it was and says so.
      controls.fail('directory');
      const before = controls.count('directory');
      await refresh.click();
      await failed.waitFor();
      // One tap leads to five requests before the app gives up and shows the message; the
      // difference leaves out the earlier downloads.
      assert.equal(controls.count('directory') - before, 5);
      await expectCards(page, [...SMALL_DIRECTORY_EXPECTED.searchCafe, QUINCE.title, ROWAN.title]);
      assert.equal(await search.inputValue(), 'cafe');
      // The text for an absent directory belongs to an app that has none. Here the old one is
      // still held, so it must not appear.
      assert.equal(await page.getByText(DIRECTORY_MISSING_TEXT).count(), 0);
      // The failure message goes away by itself, within 10 seconds, with no tap.
      await failed.waitFor({ state: 'detached', timeout: 10_000 });

      // The wish list is as the user left it.
      await page.getByRole('button', { name: 'Remove DAMSON CAFÉ from wish list' }).waitFor();
      // Reads the stored list as well as the star: exactly one entry, with the title in its own
      // case, after two successful refreshes and a failed one.
      assert.deepEqual(
        (
          JSON.parse((await page.evaluate(`localStorage.getItem('@favourites')`)) as string) as {
            title: string;
          }[]
        ).map((place) => place.title),
        ['Damson Café'],
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      // `beforeEach` heals only the shared app, so this test undoes the delay and the failure on
      // its own server.
      controls.heal();
      await close();
    }
  });
});
