// The Wish list tab by keyboard alone: a row removed with Enter leaves the
// focus in the list (on the next row's trash button, or the new last one, or
// the screen's heading once the list is empty), the "visited" check box
// toggles with Space as with Enter, and a screen reader's headings read the
// app's title before the screen's own, each screen in its one main landmark.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LOADING_STEP_TEXTS } from '@/core/screenTexts';

import {
  COMPLETED_ONBOARDING,
  appScreen,
  gotoMainArea,
  openApp,
  openTab,
  type TabName,
} from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_PLACES } from './fixtures/smallDirectory';
import { startApp, type RunningApp } from './harness';
import { focusedControl, tabTo } from './keyboardChecks';

let browser: Browser;
let app: RunningApp;

// The outer parentheses make the arrow body a destructuring assignment; without them the brace
// would open a block. The two variables are filled only when the callback runs, so they may be
// read inside tests but not while the suites are being declared.
shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

const TITLES = ['Alder Kitchen', 'Birchwood Books', 'Cobble Tap'] as const;

/**
 * Stores whole place records in the order given, which is the row order the tests expect. A title
 * must match the fixture exactly: a miss makes find return undefined, which JSON.stringify writes
 * as null inside the array.
 */
const withWishlist = (...titles: readonly string[]) => ({
  ...COMPLETED_ONBOARDING,
  '@favourites': JSON.stringify(
    titles.map((title) => SMALL_DIRECTORY_PLACES.find((place) => place.title === title)!),
  ),
});

/**
 * One string serves three uses: the name tabTo looks for, the name focusedControl reports and the
 * aria-label that must vanish after a removal.
 */
const removeName = (title: string) => `Remove ${title} from wish list`;

/**
 * Each call opens its own view with its own stored wish list, so tests can run side by side
 * against the shared app. The caller must close the view. Waiting for the heading keeps the first
 * key press from landing on the previous screen.
 */
async function openWishlist(titles: readonly string[]) {
  const view = await openApp(browser, app.url, {
    storage: withWishlist(...titles),
    until: gotoMainArea,
  });
  await openTab(view.page, 'Wish list');
  await view.page.getByRole('heading', { name: 'WISH LIST' }).waitFor();
  return view;
}

/**
 * Strips the private-use characters U+E000 to U+F8FF, where icon fonts keep their glyphs, so that
 * a row's text is left as its title alone.
 */
const rowTitles = (page: Page) =>
  page
    .locator('[data-testid^="favourite-"]')
    .evaluateAll((rows) =>
      rows.map((row) => (row.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()),
    );

async function removeWithEnter(page: Page, title: string) {
  await tabTo(page, removeName(title));
  await page.keyboard.press('Enter');
  // Waits for the button to leave the page, since focus read earlier could still be on the removed
  // row. The name is passed as an argument because the function runs in the page and cannot see
  // this scope. It sits inside a quoted selector, so titles here must hold no double quote.
  await page.waitForFunction(
    (name) => !document.querySelector(`[aria-label="${name}"]`),
    removeName(title),
  );
}

describe('removing rows with Enter', { concurrency: 3 }, () => {
  test('moves the focus to the trash button of the row that moved up', async () => {
    const { page, close } = await openWishlist(TITLES);
    try {
      await removeWithEnter(page, 'Alder Kitchen');
      assert.deepEqual(await focusedControl(page), {
        role: 'button',
        name: removeName('Birchwood Books'),
      });
      // And again from there, without a Tab in between.
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: removeName('Birchwood Books') }).waitFor({
        state: 'detached',
      });
      assert.deepEqual(await focusedControl(page), {
        role: 'button',
        name: removeName('Cobble Tap'),
      });
      assert.deepEqual(await rowTitles(page), ['COBBLE TAP']);
    } finally {
      await close();
    }
  });

  test('from the last row moves it to the new last row', async () => {
    const { page, close } = await openWishlist(TITLES);
    try {
      // The third of three rows has no row after it, so the focus has to go to the second.
      await removeWithEnter(page, 'Cobble Tap');
      assert.deepEqual(await focusedControl(page), {
        role: 'button',
        name: removeName('Birchwood Books'),
      });
      assert.deepEqual(await rowTitles(page), ['ALDER KITCHEN', 'BIRCHWOOD BOOKS']);
    } finally {
      await close();
    }
  });

  test('from the only row moves it to the screen heading, and Tab goes on from there', async () => {
    const { page, close } = await openWishlist(['Alder Kitchen']);
    try {
      await removeWithEnter(page, 'Alder Kitchen');
      await page.getByText(/^WELCOME TO WISH LIST/).waitFor();
      // A lost focus falls back to the body, whose text would be the whole page; returning "body"
      // instead keeps a failure message short and clear.
      const focused = await page.evaluate(
        '(() => { const el = document.activeElement; return el === document.body ? "body" : el.textContent; })()',
      );
      assert.equal(focused, 'WISH LIST');
      // The heading is no stop of its own: Shift+Tab goes back to the header's button.
      await page.keyboard.press('Shift+Tab');
      assert.deepEqual(await focusedControl(page), { role: 'button', name: 'Clear wish list' });
    } finally {
      await close();
    }
  });
});

describe('the visited check box', () => {
  test('toggles with Space and with Enter, and Space does not scroll the page', async () => {
    const { page, close } = await openWishlist(TITLES);
    try {
      const box = page.getByRole('checkbox', { name: 'Visited Birchwood Books' });
      await tabTo(page, 'Visited Birchwood Books');
      const checked = () => box.getAttribute('aria-checked');
      // Adds up the offsets of all elements, so a scroll shows whichever container moved.
      const scrolled = () =>
        page.evaluate(
          '[...document.querySelectorAll("*")].reduce((sum, el) => sum + el.scrollTop, 0)',
        );
      // Taken after tabTo, because bringing the check box into focus may itself scroll.
      const before = await scrolled();
      // Each key is pressed twice, so the state runs true, false, true, false and the box ends
      // unticked, as it began.
      for (const [key, expected] of [
        ['Space', 'true'],
        ['Space', 'false'],
        ['Enter', 'true'],
        ['Enter', 'false'],
      ] as const) {
        await page.keyboard.press(key);
        assert.equal(await checked(), expected, `after ${key}`);
      }
      assert.equal(await scrolled(), before);
      assert.deepEqual(await focusedControl(page), {
        role: 'checkbox',
        name: 'Visited Birchwood Books',
      });
      // Its neighbours are left alone.
      assert.equal(
        await page
          .getByRole('checkbox', { name: 'Visited Alder Kitchen' })
          .getAttribute('aria-checked'),
        'false',
      );
    } finally {
      await close();
    }
  });
});

/** The headings a screen reader lists, in reading order, from the page's accessibility tree. */
async function headings(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  // A line such as - heading "WISH LIST" [level=2] becomes "2 WISH LIST", so one comparison checks
  // level, name and order.
  return [...tree.matchAll(/- heading "([^"]+)" \[level=(\d)\]/g)].map(
    ([, name, level]) => `${level} ${name}`,
  );
}

describe('landmarks and headings', { concurrency: 4 }, () => {
  const SCREENS: [TabName, string][] = [
    ['About', '2 About'],
    ['List', '2 List'],
    ['Redeem', '2 Redeem'],
    ['Wish list', '2 WISH LIST'],
  ];
  for (const [tabName, heading] of SCREENS) {
    test(`${tabName}: the app title, then the screen's heading, in one banner, main and navigation`, async () => {
      // The wish list is opened first for every tab, so a heading or main landmark it left behind
      // would show up in the checks below.
      const { page, close } = await openWishlist(['Cobble Tap']);
      try {
        await openTab(page, tabName);
        await page.waitForTimeout(300);
        // The first two entries are matched exactly; a screen with no further headings also
        // passes, as every is true for an empty array.
        const found = await headings(page);
        assert.deepEqual(found.slice(0, 2), ['1 TALLOWICK', heading]);
        // Below them only the cards' own headings, one level down.
        assert.ok(
          found.slice(2).every((entry) => entry.startsWith('3 ')),
          found.join(', '),
        );
        const tree = await page.locator('body').ariaSnapshot();
        for (const landmark of ['banner', 'main', 'navigation']) {
          // The m flag lets the pattern match at any line and indent. With no match the optional
          // chaining gives undefined, so the assertion fails with the tree in its message.
          assert.equal(
            tree.match(new RegExp(`^\\s*- ${landmark}\\b`, 'gm'))?.length,
            1,
            `${landmark} in ${tree}`,
          );
        }
      } finally {
        await close();
      }
    });
  }

  test('the loading screen: its own main, headed by what it does', async () => {
    // Its own server, whose directory never comes, so the other tests' is left alone.
    const slow = await startApp({ directory: SMALL_DIRECTORY_FILE });
    // Must come before the page opens, or the directory could arrive and end the loading screen
    // before it is read.
    slow.controls.delay('directory', 60_000);
    const view = await openApp(browser, slow.url, { storage: COMPLETED_ONBOARDING });
    try {
      await appScreen(view.page).getByText(LOADING_STEP_TEXTS.data, { exact: true }).waitFor();
      const tree = await view.page.locator('body').ariaSnapshot();
      // Compares the whole list, so a second heading of any level would fail here.
      assert.deepEqual(await headings(view.page), ['1 Loading TALLOWICK']);
      assert.equal(tree.match(/^\s*- main\b/gm)?.length, 1, tree);
    } finally {
      await view.close();
      await slow.close();
    }
  });
});
