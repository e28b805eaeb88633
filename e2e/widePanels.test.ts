// The filter panel, About, the header and the member card on phones, a phone
// on its side, a tablet and a desktop, measured by their boxes; and the filter
// button's sign of the switches behind what the list shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  APPLY_FILTERS,
  RESET_FILTERS,
  FILTER_BUTTON_NAME,
  TERMS_CONDITIONS,
} from '@/core/screenTexts';

import { shareBrowserAndApp } from './appSuite';
import { filterButton, gotoMainArea, openApp, openListView, openTab } from './appFlows';
import { longestLine } from './layoutChecks';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import type { RunningApp } from './harness';

let browser: Browser;
let app: RunningApp;

// The callback fills both variables from one object; the parentheses make the braces an assignment
// rather than a function body. Read them inside a running test, as withPage does, and not while
// the suites are being declared.
shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

type Viewport = { width: number; height: number };

const PHONE: Viewport = { width: 390, height: 844 };
const PHONE_ON_ITS_SIDE: Viewport = { width: 844, height: 390 };
const TABLET: Viewport = { width: 1024, height: 768 };
const DESKTOP: Viewport = { width: 1280, height: 800 };
/** A 390 x 844 phone's page at 200 % zoom: half as many CSS pixels each way. */
const ZOOMED_PHONE: Viewport = { width: 195, height: 422 };

const WINDOWS = [PHONE, PHONE_ON_ITS_SIDE, TABLET, DESKTOP] as const;
/**
 * Goes into test titles, so each window in a list needs its own size to keep the titles apart.
 */
const named = ({ width, height }: Viewport) => `${width}×${height}`;

type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it has stopped moving (entrances and slides take a while). */
async function settledBox(element: Locator, what: string): Promise<Box> {
  // At rest means two equal readings in a row, at least 150 ms apart, so the first reading can
  // never be returned. An element that pauses longer than that in mid-movement would pass as
  // settled.
  let last: Box | null = null;
  for (let reading = 0; reading < 60; reading++) {
    const box = await element.boundingBox();
    if (box && last && JSON.stringify(box) === JSON.stringify(last)) return box;
    // A null box is stored too, so an element that vanishes between readings has to be drawn twice
    // in a row again. After 60 readings, about nine seconds of pauses, the loop gives up and the
    // last box goes into the error.
    last = box;
    await element.page().waitForTimeout(150);
  }
  throw new Error(`${what} never came to rest: last at ${JSON.stringify(last)}`);
}

const landmark = (page: Page, role: 'banner' | 'navigation' | 'main') =>
  page.locator(`[role="${role}"]`).first();

/**
 * Opens a fresh page per call; `until` brings it to the state the test starts from, and `run`
 * holds the checks. Closing sits in the finally block, so a failed check leaves no page open in
 * the shared browser.
 */
async function withPage(
  viewport: Viewport,
  until: (page: Page) => Promise<void>,
  run: (page: Page) => Promise<void>,
) {
  const { page, pageErrors, close } = await openApp(browser, app.url, { viewport, until });
  try {
    await run(page);
    // Reached only when `run` succeeds: a failed check is then reported as itself, and script
    // errors on the page fail a test that would otherwise pass.
    assert.deepEqual(pageErrors, []);
  } finally {
    await close();
  }
}

const menu = (page: Page) => page.getByRole('dialog', { name: 'Filters', exact: true });
/** react-native-web draws a switch as a box and a checkbox, both named: the first is the box. */
const switchNamed = (page: Page, name: string) =>
  menu(page).getByRole('switch', { name, exact: true }).first();

describe('the filter panel', () => {
  for (const viewport of WINDOWS) {
    test(`at ${named(viewport)}: 80 % of the window, at most 400 px, at its right edge, each switch beside its name`, async () => {
      await withPage(viewport, openListView, async (page) => {
        await filterButton(page).click();
        const panel = await settledBox(menu(page), 'the filter panel');
        // Only the upright phone stays under the cap: 0.8 × 390 = 312. The next window gives 0.8 ×
        // 844 = 675, cut to 400, and the wider ones are cut as well.
        const expected = Math.min(Math.round(0.8 * viewport.width), 400);
        assert.ok(
          Math.abs(panel.width - expected) <= 1,
          `panel ${panel.width} px wide, not ${expected}`,
        );
        // The right edge is compared, not the left, so the check holds for either width: on the
        // phone a 312 px panel has to start at about 78.
        assert.ok(
          Math.abs(panel.x + panel.width - viewport.width) <= 1,
          `panel ends at ${panel.x + panel.width}, not at the window's edge`,
        );
        for (const name of ['BARS & PUBS', 'EXPERIENCE', 'DIGBETH', 'MONDAY']) {
          const control = switchNamed(page, name);
          // Boxes are measured against the window, so the scrolling comes before both readings; a
          // scroll between them would put the switch and its name on different lines.
          await control.scrollIntoViewIfNeeded();
          const knob = await settledBox(control, `switch ${name}`);
          const label = await settledBox(menu(page).getByText(name, { exact: true }), name);
          // The space from the switch's right edge to the start of its name. A switch at 100 that
          // is 40 wide with a name at 150 gives 10; a negative gap means the name starts before
          // the switch ends.
          const gap = label.x - (knob.x + knob.width);
          assert.ok(gap >= 0 && gap <= 30, `${name} is ${gap} px from its switch`);
          // Middles are compared because the two boxes may differ in height while sharing a line.
          assert.ok(
            Math.abs(label.y + label.height / 2 - (knob.y + knob.height / 2)) <= 4,
            `${name} is not on its switch's line`,
          );
        }
      });
    });
  }
});

describe('the filter sign', () => {
  // Keeps only the digits of the button's text, so whatever else is drawn in it drops out and an
  // empty result means no count is shown.
  const badgeText = (page: Page) =>
    filterButton(page).evaluate((element) => element.textContent?.replace(/[^0-9]/g, '') ?? '');

  test('APPLY with switches on names and shows their count on the button; RESET takes it away', async () => {
    await withPage(PHONE, openListView, async (page) => {
      const button = filterButton(page);
      // Also sets the starting point: the clicks below flip the switches, so the count of 3 holds
      // only if none is on beforehand.
      assert.equal(await button.getAttribute('aria-label'), FILTER_BUTTON_NAME);
      assert.equal(await badgeText(page), '');

      await button.click();
      for (const name of ['RESTAURANTS', 'SHOPS', 'MONDAY']) await switchNamed(page, name).click();
      await page.getByRole('button', { name: APPLY_FILTERS, exact: true }).click();
      // The dialog has to leave the document, not merely fade, before the button is looked up by
      // its new name.
      await menu(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Filter, 3 on', exact: true }).waitFor();
      assert.equal(await badgeText(page), '3');
      // The count sits over the glyph's corner, inside the button's box.
      const badge = page.getByText('3', { exact: true });
      // The locator must match a single element: another text reading exactly 3 on the page would
      // make Playwright refuse to measure it.
      const badgeBox = await settledBox(badge, 'the badge');
      const buttonBox = await settledBox(button, 'the filter button');
      assert.ok(
        badgeBox.x >= buttonBox.x &&
          badgeBox.x + badgeBox.width <= buttonBox.x + buttonBox.width &&
          badgeBox.y >= buttonBox.y &&
          badgeBox.y + badgeBox.height <= buttonBox.y + buttonBox.height,
        `badge ${JSON.stringify(badgeBox)} outside its button ${JSON.stringify(buttonBox)}`,
      );

      await button.click();
      // RESET is expected to close the panel and take effect by itself; APPLY is not pressed
      // again.
      await page.getByRole('button', { name: RESET_FILTERS, exact: true }).click();
      await menu(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: FILTER_BUTTON_NAME, exact: true }).waitFor();
      assert.equal(await badgeText(page), '');
    });
  });
});

describe('About', () => {
  for (const viewport of WINDOWS) {
    test(`at ${named(viewport)}: lines of at most about 80 letters, in a centred column`, async () => {
      await withPage(
        viewport,
        async (page) => {
          await gotoMainArea(page);
          await openTab(page, 'About');
        },
        async (page) => {
          // Finds the paragraphs by their opening words, with an optional blank line before them.
          // A text that opens differently drops out of the match.
          const paragraphs = landmark(page, 'main').getByText(
            /^(\n\n)?(TALLOWICK|OUR APP|BECOME|SUPPORT)/,
          );
          // Index 3 is the fourth match, so waiting for it makes sure the loop below has four
          // paragraphs to measure.
          await assert.doesNotReject(paragraphs.nth(3).waitFor());
          for (let index = 0; index < 4; index++) {
            const paragraph = paragraphs.nth(index);
            const longest = await longestLine(paragraph);
            console.log(
              `    ${named(viewport)}: paragraph ${index + 1}, ${longest} characters a line at most`,
            );
            // The limit leaves a few characters of slack over the title's rough 80.
            assert.ok(longest <= 85, `paragraph ${index + 1} has a line of ${longest} characters`);
            const box = await settledBox(paragraph, `paragraph ${index + 1}`);
            // A column 400 px wide starting at 222 has its middle at 422, half of an 844 px
            // window.
            const middle = box.x + box.width / 2;
            assert.ok(
              Math.abs(middle - viewport.width / 2) <= 2,
              `paragraph ${index + 1} centred at ${middle} in a ${viewport.width} px window`,
            );
          }
        },
      );
    });
  }
});

describe('the header', () => {
  // Each window carries its own limit: the two low ones, 390 and 422 px high, allow a header of 44
  // px where the upright phone allows 64.
  for (const [viewport, most] of [
    [PHONE, 64],
    [PHONE_ON_ITS_SIDE, 44],
    [ZOOMED_PHONE, 44],
  ] as const) {
    test(`at ${named(viewport)}: at most ${most} px tall, the content most of the height`, async () => {
      await withPage(viewport, gotoMainArea, async (page) => {
        const header = await settledBox(landmark(page, 'banner'), 'the header');
        const content = await settledBox(landmark(page, 'main'), 'the main area');
        console.log(`    ${named(viewport)}: header ${header.height}, content ${content.height}`);
        assert.ok(header.height <= most, `header ${header.height} px tall`);
        // For the 390 px high window this asks for at least 195 px of content.
        assert.ok(
          content.height >= viewport.height / 2,
          `content ${content.height} of ${viewport.height} px`,
        );
      });
    });
  }
});

/** Windows from the smallest phone to a desktop, each upright and on its side. */
const CARD_WINDOWS: readonly Viewport[] = [
  { width: 320, height: 480 },
  { width: 480, height: 320 },
  PHONE,
  PHONE_ON_ITS_SIDE,
  { width: 768, height: 1024 },
  TABLET,
  { width: 800, height: 1280 },
  DESKTOP,
];

describe('the member card', () => {
  const openRedeem = async (page: Page) => {
    await gotoMainArea(page);
    await openTab(page, 'Redeem');
  };
  const card = (page: Page) => page.getByRole('img', { name: 'Member card', exact: true });

  /** The page between the header and the tab bar. */
  async function pageBand(page: Page) {
    // Both edges are in window coordinates, like the card's box, so they compare directly: a
    // header at 0 that is 64 px tall puts the top at 64.
    const header = await settledBox(landmark(page, 'banner'), 'the header');
    const tabBar = await settledBox(landmark(page, 'navigation'), 'the tab bar');
    return { top: header.y + header.height, bottom: tabBar.y };
  }

  /** The card's entrance has played: nothing around it is still faded or lifted. */
  const entered = (page: Page) =>
    page.waitForFunction(() => {
      // This function runs inside the page and cannot reach the test's variables or locators,
      // hence the selector written out. Returning false makes waitForFunction try again.
      const found = document.querySelector('[role="img"][aria-label="Member card"]');
      if (!found) return false;
      // Climbs to the root because a parent's opacity or transform affects the card without
      // appearing in the card's own computed style. settledBox alone would miss a fade, which
      // leaves the box unchanged.
      for (let node: Element | null = found; node; node = node.parentElement) {
        const { opacity, transform } = getComputedStyle(node);
        if (opacity !== '1') return false;
        // An identity matrix moves nothing, so it counts as finished just like no transform at
        // all.
        if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      return true;
    });

  for (const viewport of CARD_WINDOWS) {
    test(`at ${named(viewport)}: whole on screen with the texts as Redeem opens, its proportions kept`, async () => {
      await withPage(viewport, openRedeem, async (page) => {
        await card(page).waitFor();
        await entered(page);
        const box = await settledBox(card(page), 'the member card');
        const { top, bottom } = await pageBand(page);
        console.log(`    ${named(viewport)}: card ${JSON.stringify(box)}, page ${top}–${bottom}`);
        // Proves the card is in view as the page opens; without it, a page that had scrolled
        // itself could pass the position checks below.
        assert.equal(
          await page.getByTestId('member-page').evaluate((node) => node.scrollTop),
          0,
          'nothing scrolled',
        );
        assert.ok(
          box.y >= top - 1 && box.y + box.height <= bottom + 1,
          `card from ${box.y} to ${box.y + box.height}, the page from ${top} to ${bottom}`,
        );
        assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, 'card wider than the window');
        // Width over height: 234 × 390 gives exactly 0.6. At a height of 400 the width has to lie
        // between 236 and 244.
        assert.ok(
          Math.abs(box.width / box.height - 0.6) < 0.01,
          `card ${box.width} × ${box.height}`,
        );
        // Compares the object, not its numbers: it works because the list holds PHONE itself, and
        // a literal of the same size would skip this check.
        if (viewport === PHONE) assert.equal(Math.round(box.width), 234);
        // The texts share the screen with it: the links and the date, whole, clear of the card.
        for (const text of [
          page.getByRole('link', { name: TERMS_CONDITIONS, exact: true }),
          page.getByText(/^Active membership - /),
          page.getByText(/^\d{2} [A-Z][a-z]{2} \d{4}$/),
        ]) {
          const at = await settledBox(text, 'a text');
          assert.ok(
            at.y >= top - 1 && at.y + at.height <= bottom + 1,
            `text at ${at.y}–${at.y + at.height}`,
          );
          // The text must end above the card or lie wholly to its left or right, with 1 px of
          // overlap forgiven. A text below the card fails, since that place is not among the
          // accepted ones.
          const apart =
            at.y + at.height <= box.y + 1 ||
            at.x + at.width <= box.x + 1 ||
            at.x >= box.x + box.width - 1;
          assert.ok(apart, `text ${JSON.stringify(at)} under the card`);
        }
      });
    });
  }

  test(`at ${named(ZOOMED_PHONE)}: whole within the page once scrolled to, the links above it`, async () => {
    await withPage(ZOOMED_PHONE, openRedeem, async (page) => {
      await card(page).waitFor();
      // At this size the card need not be in view at first, so it is scrolled to before measuring,
      // and the scroll position is not checked.
      await card(page).scrollIntoViewIfNeeded();
      const box = await settledBox(card(page), 'the member card');
      const { top, bottom } = await pageBand(page);
      assert.ok(
        box.y >= top - 1 && box.y + box.height <= bottom + 1,
        `card from ${box.y} to ${box.y + box.height}, the page from ${top} to ${bottom}`,
      );
      assert.ok(Math.abs(box.width / box.height - 0.6) < 0.01, `card ${box.width} × ${box.height}`);
      const terms = page.getByRole('link', { name: TERMS_CONDITIONS, exact: true });
      // This may move the card again, so it comes after the card's checks; `box` no longer tells
      // where the card is from here on.
      await terms.scrollIntoViewIfNeeded();
      const links = await settledBox(terms, 'the terms link');
      assert.ok(links.y >= top - 1, 'the links stay under the header');
    });
  });
});
