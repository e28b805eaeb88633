// The main area in a browser: the tabs and their shared header, the header
// buttons, the About text in a short window and the live member card.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  LIST_VIEW_LABEL,
  FILTER_BUTTON_NAME,
  TERMS_CONDITIONS,
  PRIVACY_POLICY,
} from '@/core/screenTexts';

import { MIN_TARGET_PX } from './accessibilityChecks';
import { COMPLETED_ONBOARDING, gotoMainArea, openApp, openTab, tab, TAB_NAMES } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_PLACES } from './fixtures/smallDirectory';
import { type AppPage, type RunningApp } from './harness';
import { lineCount } from './layoutChecks';
import { cardPlayer, cardPlays, pixelsOf } from './memberCardChecks';

/**
 * Maps a header button's name to the one tab that may show it. On List, for example, "Filter" must
 * be found once and "Clear wish list" not at all; on About neither may appear.
 */
const HEADER_BUTTONS = { Filter: 'List', 'Clear wish list': 'Wish list' } as const;
/**
 * Written the way getComputedStyle reports an opaque colour, since the tests compare it as a
 * string.
 */
const THEME = 'rgb(109, 151, 185)';

let browser: Browser;
let app: RunningApp;
/**
 * The tests in this file do not close their pages themselves: openMainArea passes this list to
 * openApp along with each page it opens.
 */
let opened: AppPage[];

shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_FILE },
  (started) => ({ browser, app, opened } = started),
);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const headerTitle = (page: Page) => page.getByRole('heading', { name: 'TALLOWICK', exact: true });

/**
 * A test's own storage is spread last, so it adds to the completed onboarding and can override its
 * keys.
 */
const openMainArea = (storage: Record<string, string> = {}): Promise<AppPage> =>
  openApp(browser, app.url, {
    storage: { ...COMPLETED_ONBOARDING, ...storage },
    opened,
    until: gotoMainArea,
  });

/**
 * The property name travels as an argument because the function runs inside the page, where
 * variables of the test process do not exist.
 */
const styleOf = (locator: Locator, property: 'color' | 'backgroundColor') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

describe('the main area', () => {
  test('opens on List with the filter button, the active tab filled with the theme colour', async () => {
    const { page, pageErrors } = await openMainArea();
    // Compares names, drawn texts and tab order together. Private-use characters, where icon fonts
    // keep their glyphs, and runs of white space become one space before trimming, so a glyph and
    // a line break before "ABOUT" leave just "ABOUT". innerText is used because it reflects
    // capitals applied by CSS.
    assert.deepEqual(
      await page
        .getByRole('tab')
        .evaluateAll((tabs) =>
          tabs.map((t) => [
            t.getAttribute('aria-label'),
            (t as HTMLElement).innerText.replace(/[\uE000-\uF8FF\s]+/g, ' ').trim(),
          ]),
        ),
      [
        ['About', 'ABOUT'],
        ['List', 'LIST'],
        ['Redeem', 'REDEEM'],
        ['Wish list', 'WISH LIST'],
      ],
    );
    assert.equal(await tab(page, 'List').getAttribute('aria-selected'), 'true');
    assert.equal(await styleOf(tab(page, 'List'), 'backgroundColor'), THEME);
    // The colours swap with the selection: white text on the theme colour for the active tab,
    // theme-coloured text for an inactive one.
    assert.equal(
      await styleOf(tab(page, 'List').getByText(LIST_VIEW_LABEL, { exact: true }), 'color'),
      'rgb(255, 255, 255)',
    );
    assert.equal(
      await styleOf(tab(page, 'About').getByText('ABOUT', { exact: true }), 'color'),
      THEME,
    );
    await headerTitle(page).waitFor();
    await button(page, FILTER_BUTTON_NAME).waitFor();
    assert.deepEqual(pageErrors, []);
  });

  test('keeps TALLOWICK as the header on every tab, with each header button only on its own tab', async () => {
    const { page } = await openMainArea();
    for (const name of TAB_NAMES) {
      await openTab(page, name);
      assert.equal(await headerTitle(page).count(), 1, `the header on ${name}`);
      // The tab's own name heads its content for screen readers, never the header.
      const banner = page.getByRole('banner');
      assert.equal(await banner.getByRole('heading', { name, exact: true }).count(), 0);
      // Counts headings of any name, so an extra title in the header fails even if it differs from
      // the tab's name.
      assert.equal(await banner.getByRole('heading').count(), 1);
      for (const [label, owner] of Object.entries(HEADER_BUTTONS)) {
        assert.equal(
          await button(page, label).count(),
          owner === name ? 1 : 0,
          `${label} on ${name}`,
        );
      }
    }
  });

  test('the filter button hides while the filter menu is open and is back once it closes', async () => {
    const { page } = await openMainArea();
    await button(page, FILTER_BUTTON_NAME).click();
    // Waiting for removal first gives the menu time to open; the count below does not wait.
    await button(page, FILTER_BUTTON_NAME).waitFor({ state: 'detached' });
    // The open menu is modal on the web: the tabs behind it are out of reach
    // until it closes (keyboardDialogs.test.ts).
    assert.equal(await button(page, FILTER_BUTTON_NAME).count(), 0);
    await page.keyboard.press('Escape');
    await button(page, FILTER_BUTTON_NAME).waitFor();
  });
});

describe('clearing the wish list', () => {
  // The same two places seed the storage and supply the row titles to look for, so the two cannot
  // drift apart.
  const starred = SMALL_DIRECTORY_PLACES.slice(0, 2);
  const stored = (page: Page) => page.evaluate(() => localStorage.getItem('@favourites'));
  // Rows draw their titles in capitals.
  const row = (page: Page, index: number) =>
    page.getByText(starred[index]!.title.toUpperCase(), { exact: true });

  // Seeds two favourites, opens the wish list and stops with the question on screen. Waiting for
  // the first row makes sure the stored list has been drawn before the clear button is pressed.
  async function askToClear() {
    const appPage = await openMainArea({ '@favourites': JSON.stringify(starred) });
    const { page } = appPage;
    await openTab(page, 'Wish list');
    await row(page, 0).waitFor();
    await button(page, 'Clear wish list').click();
    const dialog = page.getByRole('alertdialog', { name: 'Clear Wishlist?' });
    await dialog
      .getByText('Are you sure you want to clear your wishlist?', { exact: true })
      .waitFor();
    return { ...appPage, dialog };
  }

  test('"No" closes the question and keeps the list; a tap outside does not close it', async () => {
    const { page, dialog } = await askToClear();
    // Kept as the raw stored string, so the comparison at the end notices even a rewrite in
    // another order.
    const before = await stored(page);
    assert.deepEqual(
      await dialog.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.textContent)),
      ['Yes', 'No'],
    );
    // toJSON turns each DOMRect into a plain object, whose numbers survive the trip from the page
    // to the test.
    for (const box of await dialog
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON()))) {
      assert.ok(
        box.width >= MIN_TARGET_PX && box.height >= MIN_TARGET_PX,
        `a button of ${box.width} x ${box.height}`,
      );
    }
    // (Escape answers "No", as the cancel button: keyboardDialogs.test.ts.)
    await page.mouse.click(10, 10);
    // A dialog that stays open gives no event to wait for, so a fixed pause leaves it time to
    // close wrongly before the count.
    await page.waitForTimeout(300);
    assert.equal(await dialog.count(), 1, 'only its buttons close the question');

    await dialog.getByRole('button', { name: 'No', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await row(page, 1).waitFor();
    assert.equal(await stored(page), before);
  });

  test('"Yes" empties the list and stores an empty one', async () => {
    const { page, dialog } = await askToClear();
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Waits for the value, since the write may land after the dialog has gone. The key must hold
    // an empty array; a removed key would read as null and time out.
    await page.waitForFunction(() => localStorage.getItem('@favourites') === '[]');
    assert.equal(await row(page, 0).count(), 0);
  });
});

test('About: every paragraph can be scrolled to in a short window', async () => {
  const { page } = await openMainArea();
  await page.setViewportSize({ width: 390, height: 420 });
  await openTab(page, 'About');
  const first = page.getByText(/^TALLOWICK IS /);
  const last = page.getByText(/SUPPORT LOCAL BUSINESSES AND REDISCOVER YOUR CITY\.$/);
  await first.waitFor();
  // Past the last entrance (1200 ms + 400 ms).
  await page.waitForTimeout(1800);
  const viewport = page.viewportSize()!;
  // The tab bar's top edge serves as the lower limit of the readable area.
  const tabBarTop = (await page.getByRole('tablist').boundingBox())!.y;
  const lastBox = async () => (await last.boundingBox())!;
  // A precondition: if the text already fitted, the test would pass without scrolling anything.
  assert.ok((await lastBox()).y > tabBarTop, 'the text is taller than the window');

  const box = (await first.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed over the text first.
  await page.mouse.move(box.x + 20, box.y + 20);
  // Scrolls until the last paragraph's bottom reaches the tab bar's top, and gives up after 20
  // turns, or 4000 px. With the bar at 360 and the bottom at 900, two turns leave it at 500 and
  // the third brings it to 300, which ends the loop.
  for (let i = 0; i < 20 && (await lastBox()).y + (await lastBox()).height > tabBarTop; i++) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  const end = await lastBox();
  // The check on y also catches a paragraph that was scrolled past the top edge.
  assert.ok(end.y >= 0 && end.y + end.height <= tabBarTop, 'the last paragraph scrolls into view');
  assert.ok(tabBarTop <= viewport.height);
});

describe('the Redeem tab', () => {
  const MONTHS = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  const pad = (n: number) => String(n).padStart(2, '0');

  type Day = { day: number; month: number; year: number };
  // Asks the page for the date, because the browser's clock and time zone decide what the card
  // shows and may differ from the test process's.
  const pageToday = (page: Page) =>
    page.evaluate((): Day => {
      const now = new Date();
      return { day: now.getDate(), month: now.getMonth(), year: now.getFullYear() };
    });

  // The player's pixels as the user sees them: a checksum and how many are drawn at all.
  const sampleCard = async (page: Page) => {
    const { data } = await pixelsOf(cardPlayer(page));
    let drawn = 0;
    let sum = 0;
    // Each pixel takes four values and the fourth is ignored. Pure white adds up to 765 and is not
    // counted as drawn; a grey of 240 adds up to 720 and is.
    for (let i = 0; i < data.length; i += 4) {
      // The page behind the card is white.
      if (data[i]! + data[i + 1]! + data[i + 2]! < 3 * 250) drawn++;
      // The running sum depends on pixel order, and the weights tell the channels apart. A pixel
      // of 10, 20, 30 gives 10 + 140 + 390 = 540, and a second one like it gives 540 * 31 + 540 =
      // 17280. The remainder keeps the numbers small enough for exact integer arithmetic.
      sum = (sum * 31 + data[i]! + data[i + 1]! * 7 + data[i + 2]! * 13) % 1_000_000_007;
    }
    return { drawn, sum, total: data.length / 4 };
  };

  test('shows today in both patterns and a card that keeps moving, with nothing fetched from elsewhere', async () => {
    const { page, pageErrors, externalRequests } = await openMainArea();
    const before = await pageToday(page);
    await openTab(page, 'Redeem');
    const line = page.getByText(/^Active membership - \d\d\/\d\d\/\d\d$/);
    await line.waitFor();
    const after = await pageToday(page);
    // The date is read before and after the line appears, so a run that crosses midnight accepts
    // either day. 5 March 2025 gives "05/03/25" and "05 Mar 2025"; getMonth counts from 0, hence
    // the + 1 for the number but not for the name.
    const accepted = [before, after].map(({ day, month, year }) => ({
      short: `Active membership - ${pad(day)}/${pad(month + 1)}/${pad(year % 100)}`,
      long: `${pad(day)} ${MONTHS[month]} ${year}`,
    }));
    const shown = {
      short: await line.textContent(),
      long: await page.getByText(/^\d\d [A-Z][a-z]{2} \d{4}$/).textContent(),
    };
    // Both texts must match the same day, so one from before midnight and one from after it fail
    // together.
    assert.ok(
      accepted.some((dates) => dates.short === shown.short && dates.long === shown.long),
      `${JSON.stringify(shown)} is today in both patterns`,
    );

    await page.getByRole('img', { name: 'Member card' }).waitFor();
    await cardPlays(page);
    // After the card's entrance (1500 ms + 500 ms), then a second apart.
    await page.waitForTimeout(2500);
    const first = await sampleCard(page);
    await page.waitForTimeout(1000);
    const second = await sampleCard(page);
    // A blank or nearly blank player would fail here, as more than a quarter of its pixels must
    // differ from the white background.
    assert.ok(first.drawn > first.total / 4, 'the card is drawn');
    assert.notEqual(first.sum, second.sum, 'the card moves');

    // Map tiles are exempt because the app opens on List, whose map loads them before Redeem is
    // reached.
    assert.deepEqual(
      externalRequests.filter((url) => !url.startsWith('https://tile.openstreetmap.org/')),
      [],
      'nothing is fetched from a CDN',
    );
    assert.deepEqual(pageErrors, []);
  });

  test('draws each policy link on one line, with room to spare, on a 390-pixel-wide phone', async () => {
    const { page } = await openMainArea();
    assert.equal(page.viewportSize()?.width, 390);
    await openTab(page, 'Redeem');
    for (const name of [TERMS_CONDITIONS, PRIVACY_POLICY]) {
      const link = page.getByRole('link', { name, exact: true });
      await link.waitFor();
      assert.equal(await lineCount(link), 1, `${name} lines`);
      // The range measures the text itself and the element's rectangle measures the box around it.
      // The text must be strictly narrower, so a link that only just fits its line fails although
      // it is drawn on one line.
      const { text, box } = await link.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return {
          text: range.getBoundingClientRect().width,
          box: element.getBoundingClientRect().width,
        };
      });
      assert.ok(text < box, `${name}: text ${text} px in a box of ${box} px`);
    }
  });

  test('opens the policy pages in a new tab that has no hold on the app', async () => {
    const { page, context } = await openMainArea();
    await openTab(page, 'Redeem');
    // The address bar follows the tab; the policy links must leave it where it is.
    await page.waitForURL((url) => url.pathname === '/redeem');
    const appAddress = page.url();
    for (const [name, path] of [
      [TERMS_CONDITIONS, '/terms-conditions/'],
      [PRIVACY_POLICY, '/privacy-policy/'],
    ]) {
      // Started without await before the click, so the event cannot be missed; awaiting it here
      // would block the click that causes it.
      const opening = context.waitForEvent('page');
      await page.getByRole('link', { name, exact: true }).click();
      const policy = await opening;
      await policy.waitForLoadState('domcontentloaded');
      assert.equal(new URL(policy.url()).pathname, path);
      // A null opener means the policy page has no reference through which to navigate or script
      // the app's tab.
      assert.equal(await policy.evaluate(() => window.opener), null);
      await policy.close();
    }
    assert.equal(page.url(), appAddress);
  });
});
