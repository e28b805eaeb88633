// The list view from a phone to a desktop window: how many cards sit side by
// side and how wide, pictures at their own proportions, lines short enough to
// read, nothing past the window's edge; and the list's signs (the count of
// places shown, the search box's clear button, NO MATCHES and COULD NOT SEARCH).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { directoryUrl, searchUrl } from '@/directory/endpoints';
import { toggleName, SEARCH_FAILED, NO_MATCHES } from '@/core/screenTexts';

import { shareBrowserAndApp } from './appSuite';
import { openApp, openListView } from './appFlows';
import { waitForCards } from './cardChecks';
import type { AppPage, RunningApp } from './harness';
import { focusedControl } from './keyboardChecks';
import { assertNoSidewaysScroll, longestLine } from './layoutChecks';

type SamplePlace = { title: string; description: string; app_description?: string };

const SAMPLE = JSON.parse(
  readFileSync(path.resolve('server/data/directory.json'), 'utf8'),
) as SamplePlace[];

// The first place with texts long enough to fill any card's width.
const LONG_DESCRIPTION = 'A corner kitchen of dumplings, noodles and bao, '.repeat(4).trim();
const LONG_ABOUT = 'Hand-folded dumplings every morning and a noodle bar that runs late. '
  .repeat(8)
  .trim();
const DIRECTORY = SAMPLE.map((place, index) =>
  index === 0 ? { ...place, description: LONG_DESCRIPTION, app_description: LONG_ABOUT } : place,
);
const TITLES = DIRECTORY.map((place) => place.title.toUpperCase());
const FIRST_TITLE = TITLES[0]!;

/** Characters on one line that a reader still follows from line to line. */
const READABLE_LINE = 80;
/** The phone's side margin, kept at the window's edges and between cards. */
const MARGIN = 15;

const WINDOWS = [
  { name: 'a phone', width: 390, height: 844, columns: 1 },
  { name: 'a phone on its side', width: 844, height: 390, columns: 2 },
  { name: 'a tablet on its side', width: 1024, height: 768, columns: 2 },
  { name: 'a desktop', width: 1280, height: 800, columns: 3 },
] as const;

let browser: Browser;
let app: RunningApp;
shareBrowserAndApp({ directory: DIRECTORY }, (started) => ({ browser, app } = started));

type CardBox = {
  index: number;
  x: number;
  y: number;
  width: number;
  picture: { width: number; height: number; naturalWidth: number; naturalHeight: number } | null;
};

// A script text, not a function: the test runner's compiler would add helpers
// that do not exist in the page. A card is its list cell's first child; its
// picture the box around the element drawing the picture as a background.
const READ_CARDS = `(() => Array.from(document.querySelectorAll('[data-list-index]')).map((cell) => {
  const card = cell.firstElementChild;
  const box = card.getBoundingClientRect();
  const drawn = Array.from(card.querySelectorAll('div')).find((element) =>
    getComputedStyle(element).backgroundImage.startsWith('url('));
  const img = card.querySelector('img');
  const picture = drawn && img ? drawn.parentElement.getBoundingClientRect() : null;
  return {
    index: Number(cell.getAttribute('data-list-index')),
    x: box.x, y: box.y, width: box.width,
    picture: picture && {
      width: picture.width, height: picture.height,
      naturalWidth: img.naturalWidth, naturalHeight: img.naturalHeight,
    },
  };
}).sort((a, b) => a.index - b.index))()`;

async function openListIn(size: { width: number; height: number }): Promise<AppPage> {
  const view = await openApp(browser, app.url, { viewport: size, until: openListView });
  await waitForCards(view.page, (titles) => titles.includes(TITLES[0]!), 'the first card is drawn');
  // Wait until the pictures have loaded, so their natural sizes are known.
  await view.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-list-index] img'))
      .slice(0, 3)
      .every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0),
  );
  return view;
}

const near = (actual: number, expected: number, tolerance = 1) =>
  Math.abs(actual - expected) <= tolerance;

describe('the list at each window size', () => {
  for (const window of WINDOWS) {
    test(`${window.name} (${window.width}×${window.height}): ${window.columns} column(s) of equal cards, whole pictures, readable lines`, async () => {
      const view = await openListIn(window);
      const { page } = view;
      try {
        const cards = ((await page.evaluate(READ_CARDS)) as CardBox[]).slice(0, window.columns * 2);
        assert.equal(cards.length, window.columns * 2, 'two rows of cards are drawn');

        // Reading order: left to right, then the next row down.
        const lefts = [...new Set(cards.map((card) => Math.round(card.x)))];
        assert.equal(lefts.length, window.columns, `columns at ${JSON.stringify(lefts)}`);
        cards.forEach((card) => {
          const column = card.index % window.columns;
          assert.ok(near(card.x, cards[column]!.x), `card ${card.index} sits in column ${column}`);
          const row = Math.floor(card.index / window.columns);
          assert.ok(card.y > cards[0]!.y === row > 0, `card ${card.index} sits in row ${row}`);
        });

        // Equal cards filling the width with the phone's margins at the edges and between.
        const width = (window.width - MARGIN * (window.columns + 1)) / window.columns;
        for (const card of cards) {
          assert.ok(
            near(card.width, width),
            `card ${card.index} is ${card.width} px wide, not ${width}`,
          );
          assert.ok(
            card.x + card.width <= window.width - MARGIN + 1,
            `card ${card.index} ends inside the margin`,
          );
        }

        // Each picture's box has the picture's own proportions, so none is stretched or cut.
        for (const card of cards) {
          const picture = card.picture;
          assert.ok(picture !== null, `card ${card.index} draws its picture`);
          const box = picture.width / picture.height;
          const source = picture.naturalWidth / picture.naturalHeight;
          assert.ok(
            Math.abs(box / source - 1) <= 0.02,
            `card ${card.index}: picture box ${picture.width}×${picture.height} for a ${picture.naturalWidth}×${picture.naturalHeight} picture`,
          );
        }

        // The longest texts of a card, expanded, keep to readable lines.
        await page.getByRole('button', { name: toggleName(false, TITLES[0]!) }).click();
        for (const [what, text] of [
          ['description', LONG_DESCRIPTION],
          ['about text', LONG_ABOUT],
        ] as const) {
          const longest = await longestLine(page.getByText(text.toUpperCase(), { exact: true }));
          assert.ok(
            longest <= READABLE_LINE,
            `the ${what}'s longest line holds ${longest} characters`,
          );
          assert.ok(
            longest >= 20,
            `the ${what} is drawn (${longest} characters on its longest line)`,
          );
        }
        await assertNoSidewaysScroll(page, window.name);
      } finally {
        await view.close();
      }
    });
  }
});

async function searchAnswerLength(text: string): Promise<number> {
  const answer = await fetch(searchUrl(directoryUrl(app.origin), text));
  return ((await answer.json()) as unknown[]).length;
}

/** The list's first row is the card of this title (its cells are drawn in no particular order). */
const FIRST_ROW_IS = (title: string) =>
  document.querySelector('[data-list-index="0"] [role="heading"]')?.textContent === title;

const count = (page: Page) => page.getByRole('status').filter({ hasText: /^\d+ PLACES?$/ });
const noMatches = (page: Page) => page.getByRole('status').filter({ hasText: NO_MATCHES });
const searchFailed = (page: Page) => page.getByRole('status').filter({ hasText: SEARCH_FAILED });
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const clearButton = (page: Page) => page.getByRole('button', { name: 'Clear search' });

describe("the list's signs", () => {
  for (const window of [WINDOWS[0], WINDOWS[3]]) {
    test(`${window.name}: the count follows the places shown; the clear button empties the box and brings back the whole directory`, async () => {
      const view = await openListIn(window);
      const { page } = view;
      try {
        await count(page)
          .filter({ hasText: `${DIRECTORY.length} PLACES` })
          .waitFor();
        assert.equal(await clearButton(page).count(), 0, 'no clear button while the box is empty');

        const text = 'TALLOW';
        const found = await searchAnswerLength(text);
        assert.ok(found > 0 && found < DIRECTORY.length, `the search finds ${found} places`);
        await searchBox(page).fill(text);
        await count(page)
          .filter({ hasText: `${found} ${found === 1 ? 'PLACE' : 'PLACES'}` })
          .waitFor();
        assert.equal(await count(page).getAttribute('aria-live'), 'polite');

        // The button is a 44-point target inside the box.
        const button = await clearButton(page).boundingBox();
        const box = await searchBox(page).boundingBox();
        assert.ok(button && box, 'the clear button and the box are drawn');
        assert.ok(
          button.width >= 44 && button.height >= 44,
          `clear button ${JSON.stringify(button)}`,
        );
        assert.ok(
          button.x >= box.x && button.x + button.width <= box.x + box.width + 1,
          'the button lies in the box',
        );

        await clearButton(page).click();
        assert.equal(await searchBox(page).inputValue(), '');
        assert.equal((await focusedControl(page)).name, 'Search', 'the focus stays in the box');
        await count(page)
          .filter({ hasText: `${DIRECTORY.length} PLACES` })
          .waitFor();
        await page.waitForFunction(FIRST_ROW_IS, FIRST_TITLE);
        assert.equal(await clearButton(page).count(), 0, 'the clear button goes with the text');
      } finally {
        await view.close();
      }
    });
  }

  test('NO MATCHES for an empty answer, COULD NOT SEARCH for a failed search, over the list as it was', async () => {
    const view = await openListIn(WINDOWS[0]);
    const { page } = view;
    try {
      const nothing = 'QQQZZZ';
      assert.equal(await searchAnswerLength(nothing), 0);
      await searchBox(page).fill(nothing);
      await noMatches(page).waitFor();
      assert.equal(await noMatches(page).getAttribute('aria-live'), 'polite');
      // An empty answer shows the whole directory.
      await count(page)
        .filter({ hasText: `${DIRECTORY.length} PLACES` })
        .waitFor();
      await page.waitForFunction(FIRST_ROW_IS, FIRST_TITLE);

      // Typing on takes the message away until the next answer says otherwise.
      await searchBox(page).fill('JUNIPER');
      await noMatches(page).waitFor({ state: 'detached' });
      const found = await searchAnswerLength('JUNIPER');
      await count(page)
        .filter({ hasText: `${found} ${found === 1 ? 'PLACE' : 'PLACES'}` })
        .waitFor();

      // The server is down: the list keeps the last answer, and says the search
      // could not be made, not that it found nothing.
      app.controls.fail('search');
      await searchBox(page).fill('TALLOW');
      await searchFailed(page).waitFor();
      assert.equal(await searchFailed(page).getAttribute('aria-live'), 'polite');
      assert.equal(await noMatches(page).count(), 0);
      await count(page)
        .filter({ hasText: `${found} ${found === 1 ? 'PLACE' : 'PLACES'}` })
        .waitFor();
      assert.ok(app.controls.searchTexts().includes('TALLOW'), 'the search was asked');
    } finally {
      app.controls.heal();
      await view.close();
    }
  });
});
