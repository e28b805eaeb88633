// The place card and the Redeem page by keyboard: the card's links and the
// policy links open with Enter as a click opens them, the card is a heading
// with bars named after its place, the copied-link notice is drawn on its own
// surface and read out, and no icon glyph reaches the accessibility tree.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  SHOW_MORE,
  toggleName,
  LOADING_STEP_TEXTS,
  LINK_COPIED,
  TERMS_CONDITIONS,
  PRIVACY_POLICY,
} from '@/core/screenTexts';

import {
  appScreen,
  gotoMainArea,
  openApp,
  openListView,
  openTab,
  waitForLoadingScreen,
  type OpenAppOptions,
} from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_PLACES, smallDirectorySlug } from './fixtures/smallDirectory';
import type { RunningApp } from './harness';
import { focusedControl, tabTo } from './keyboardChecks';

/**
 * Drives the app with real key presses and reads the result from three sides: the tabs and
 * requests the browser opens, the accessibility tree, and the pixels' owners on screen. Tests
 * share one browser and one server, but each opens its own page through `open` and closes it in a
 * `finally`. Focus carries over from step to step within a test, so the order of the Tab searches
 * matters.
 */
let browser: Browser;
let app: RunningApp;

// The callback fills the two variables above once things are started; `open` reads them when
// called, so it belongs inside tests, not directly in a `describe` body.
shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_PLACES },
  (started) => ({ browser, app } = started),
);

const slugOf = smallDirectorySlug;

const ALDER = '/place/' + slugOf('Alder Kitchen');
const ALDER_WEBSITE = 'https://www.alder-kitchen.example/';
/**
 * Compared whole with the opened tab's address, so the comma between latitude and longitude stands
 * encoded as %2C.
 */
const ALDER_DIRECTIONS =
  'https://www.google.com/maps/dir/?api=1&destination=52.4810755%2C-1.8923624';

/**
 * Exact, so the name must match in full and in case: the card's buttons carry ALDER KITCHEN, the
 * map's marker Alder Kitchen.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const open = (options: OpenAppOptions = {}) => openApp(browser, app.url, options);

/** Answers an outside page here, so that the tab it opens in can be asked about its opener. */
const answerOutside = (context: BrowserContext, url: string | RegExp) =>
  context.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );

/** Enter on the focused control opens a new tab at `url` with no handle back to the app. */
async function enterOpensTab(page: Page, context: BrowserContext, url: string | RegExp) {
  // Kept to show at the end that the link opened beside the app and did not navigate the app's own
  // tab.
  const appAddress = page.url();
  // Waiting starts before the key press; a tab that opened at once would otherwise be missed.
  const opening = context.waitForEvent('page', { timeout: 5_000 });
  await page.keyboard.press('Enter');
  const opened = await opening;
  // A new tab can still be at about:blank when it is first reported, so its address is read only
  // after loading.
  await opened.waitForLoadState('domcontentloaded');
  if (typeof url === 'string') assert.equal(opened.url(), url);
  else assert.match(opened.url(), url);
  assert.equal(await opened.evaluate(() => window.opener), null, 'no handle back');
  await opened.close();
  assert.equal(page.url(), appAddress, 'the app stays where it was');
}

/** Focuses a control by keyboard: from `start` (given the focus first), Tab until `name`. */
async function tabFrom(page: Page, start: string, name: string | RegExp, max = 12) {
  // Gives Tab a known starting point, so `max` counts stops from `start` and not from wherever the
  // focus was left.
  await button(page, start).focus();
  await tabTo(page, name, { max });
}

describe("the card's links open with Enter", () => {
  test('WEBSITE and ADDRESS open their pages in a new tab, TELEPHONE dials', async () => {
    const { page, context, pageErrors, close } = await open({ path: ALDER });
    try {
      // Registered after `newPage` set its own route, and Playwright tries the latest route first.
      // Without these the harness would abort the outside pages, and there would be no document to
      // ask about `window.opener`.
      await answerOutside(context, ALDER_WEBSITE);
      await answerOutside(context, /^https:\/\/www\.google\.com\//);
      await button(page, 'Add ALDER KITCHEN to wish list').waitFor({ timeout: 30_000 });

      await tabFrom(page, 'Add ALDER KITCHEN to wish list', toggleName(false, 'ALDER KITCHEN'));
      await page.keyboard.press('Enter');
      await button(page, toggleName(true, 'ALDER KITCHEN')).waitFor();
      // The button changes its name when the card opens; a button replaced by a new one instead
      // would lose the focus and leave a keyboard user at the top of the page.
      assert.equal(
        (await focusedControl(page)).name,
        toggleName(true, 'ALDER KITCHEN'),
        'focus stays',
      );

      await tabFrom(page, 'Add ALDER KITCHEN to wish list', /^WEBSITE/);
      await enterOpensTab(page, context, ALDER_WEBSITE);
      // Continues from WEBSITE, which still has the focus in the app's tab after the outside tab
      // is closed.
      await tabTo(page, /^ADDRESS/, { max: 4 });
      await enterOpensTab(page, context, ALDER_DIRECTIONS);

      // The dialler answers no headless browser: the request for the number is what shows.
      const dialled: string[] = [];
      const cdp = await context.newCDPSession(page);
      // Page events are sent on this session only once the domain is enabled, and the listener has
      // to be in place before Enter is pressed.
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
        if (event.url.startsWith('tel:')) dialled.push(event.url);
      });
      // Backwards, because TELEPHONE comes before ADDRESS in the Tab order.
      await tabTo(page, /^TELEPHONE/, { max: 4, backwards: true });
      await page.keyboard.press('Enter');
      // Looks every 50 ms and stops at the first number seen. After 5 s it gives up, and the
      // comparison below fails on an empty list.
      for (const deadline = Date.now() + 5_000; dialled.length === 0 && Date.now() < deadline;) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.deepEqual(dialled, ['tel:01214960101']);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('TERMS & CONDITIONS and PRIVACY POLICY open their pages in a new tab', async () => {
    const { page, context, pageErrors, close } = await open();
    try {
      await openTab(page, 'Redeem');
      // The focus is set only once the address has changed, so that it is not placed while the app
      // is still moving to the page.
      await page.waitForURL((url) => url.pathname === '/redeem');
      await page.getByRole('tab', { name: 'Redeem', exact: true }).focus();
      // The order of the pairs is the order of the search: the second one tabs on from the first
      // link, which keeps the focus.
      for (const [name, path] of [
        [TERMS_CONDITIONS, /\/terms-conditions\/$/],
        [PRIVACY_POLICY, /\/privacy-policy\/$/],
      ] as const) {
        await tabTo(page, name, { max: 20 });
        await enterOpensTab(page, context, path);
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('what a screen reader finds on a card', () => {
  test('each card is a level-3 heading; its bar and buttons name the place', async () => {
    const { page, pageErrors, close } = await open({ until: openListView });
    try {
      // `count` does not wait, so the counts below would read 0 on a list not yet drawn.
      await button(page, 'Add ALDER KITCHEN to wish list').waitFor();
      const heading = page.getByRole('heading', { level: 3, name: 'ALDER KITCHEN', exact: true });
      assert.equal(await heading.count(), 1);
      assert.equal(
        await page.getByRole('button', { name: SHOW_MORE, exact: true }).count(),
        0,
        'no bar is named SHOW MORE alone',
      );
      for (const name of [toggleName(false, 'ALDER KITCHEN'), 'Share ALDER KITCHEN']) {
        assert.equal(await button(page, name).count(), 1, name);
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  // The icon fonts' glyphs: the private-use area, and the supplementary ones (Material Community).
  const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

  // Icon fonts draw their glyphs as ordinary characters, which `textContent` includes even where
  // they are hidden from assistive technology. `ariaSnapshot` gives the accessibility tree, so the
  // same pattern must match the first and not the second.
  test('no icon glyph is in the accessibility tree of the list or of a card over the map', async () => {
    const { page, pageErrors, close } = await open({ until: openListView });
    try {
      await button(page, 'Add ALDER KITCHEN to wish list').waitFor();
      // Opened first, so that the icons inside the card are part of the snapshot too.
      await button(page, toggleName(false, 'ALDER KITCHEN')).click();
      await button(page, toggleName(true, 'ALDER KITCHEN')).waitFor();
      // The glyphs are drawn: the check below is not passing on an empty page.
      assert.match((await page.locator('body').textContent()) ?? '', PRIVATE_USE);
      const list = await page.locator('body').ariaSnapshot();
      // The snapshot doubles as the failure message, to show which node carries the glyph.
      assert.doesNotMatch(list, PRIVATE_USE, list);

      await page.goto(new URL(ALDER, app.url).href);
      await button(page, 'Add ALDER KITCHEN to wish list').waitFor({ timeout: 30_000 });
      const map = await page.locator('body').ariaSnapshot();
      assert.doesNotMatch(map, PRIVATE_USE, map);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test("no icon glyph is in the accessibility tree of the loading screen's steps", async () => {
    // The directory is slow to come, so the steps stay on show, done and waiting.
    app.controls.delay('directory', 60_000);
    // Opened after the delay is set, so the app's first request for the directory already meets
    // it.
    const { page, pageErrors, close } = await open();
    try {
      await waitForLoadingScreen(page);
      await appScreen(page).getByText(LOADING_STEP_TEXTS.data, { exact: true }).waitFor();
      await page.waitForTimeout(1200);
      assert.match((await page.locator('body').textContent()) ?? '', PRIVATE_USE);
      const steps = await page.locator('body').ariaSnapshot();
      assert.doesNotMatch(steps, PRIVATE_USE, steps);
      assert.deepEqual(pageErrors, []);
    } finally {
      // The server is shared with the tests that follow, so the delay is lifted even when this one
      // fails.
      app.controls.heal();
      await close();
    }
  });
});

describe('the card over the map', () => {
  test('takes the focus on its heading when a marker opens it, and closes from its close button', async () => {
    const { page, pageErrors, close } = await open({ until: gotoMainArea });
    try {
      // Both conditions must hold for the same element, so another button named after the place
      // cannot be taken for the marker.
      const marker = page
        .locator('[data-testid^="marker-"][role="button"]')
        .and(page.getByRole('button', { name: 'Alder Kitchen', exact: true }));
      await marker.focus();
      await page.keyboard.press('Enter');
      const heading = page.getByRole('heading', { level: 3, name: 'ALDER KITCHEN', exact: true });
      await heading.waitFor();
      // The heading can be on the page before it receives the focus; reading at once might still
      // find the marker focused.
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.deepEqual(await focusedControl(page), { role: 'heading', name: 'ALDER KITCHEN' });
      // The heading is no Tab stop of its own: Tab goes on to the card's controls.
      await tabTo(page, 'Close ALDER KITCHEN', { max: 3 });
      await page.keyboard.press('Enter');
      await heading.waitFor({ state: 'detached' });
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe(LINK_COPIED, () => {
  test('is drawn on an opaque surface of its own above the card and read out politely', async () => {
    const { page, pageErrors, close } = await open({
      path: ALDER,
      permissions: ['clipboard-read', 'clipboard-write'],
      // Runs on the blank page, before any script of the app, which then finds no system share
      // sheet and copies the link instead. The clipboard permissions above let that copy go
      // through.
      prepare: ({ page: blank }) =>
        blank.addInitScript(
          'delete Navigator.prototype.share; delete Navigator.prototype.canShare;',
        ),
    });
    try {
      const share = button(page, 'Share ALDER KITCHEN');
      await share.waitFor({ timeout: 30_000 });
      // The live region is on the page before its words, so that they are announced.
      const regions = page.locator('[role="status"][aria-live="polite"]');
      assert.ok((await regions.count()) > 0, 'a polite live region waits on the card');
      await share.focus();
      await page.keyboard.press('Enter');
      // Searched for inside a status region, so the words appearing elsewhere on the page would
      // not do.
      const notice = page.getByRole('status').getByText(LINK_COPIED, { exact: true });
      await notice.waitFor();
      assert.equal(
        await notice.evaluate((element) =>
          element.closest('[aria-live]')?.getAttribute('aria-live'),
        ),
        'polite',
      );

      // Measured in a single call, so colour, boxes and hit tests belong to the same moment of a
      // notice that may not stay.
      const seen = await notice.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const colour = getComputedStyle(element).backgroundColor;
        // A computed colour is written rgb(…) when opaque and rgba(…, 0.9) when partly
        // see-through, so `alpha` stays undefined only without transparency; a missing background
        // gives 0.
        const alpha = /rgba\(.*,\s*([\d.]+)\)/.exec(colour)?.[1];
        // The texts whose boxes the notice overlaps.
        const under = Array.from(document.querySelectorAll('div[dir], span'))
          .filter((text) => text !== element && !text.contains(element) && !element.contains(text))
          .filter((text) => (text.textContent ?? '').trim() !== '')
          .filter((text) => {
            // Strict comparisons: boxes that merely touch do not overlap. With a notice from 100
            // to 140, a text starting at 140 is not under it.
            const other = text.getBoundingClientRect();
            return (
              other.left < box.right &&
              other.right > box.left &&
              other.top < box.bottom &&
              other.bottom > box.top
            );
          })
          .map((text) => (text.textContent ?? '').trim());
        // What the eye sees at each point of the notice: the notice, or what prints across it.
        const covering: string[] = [];
        // Samples a grid from one pixel inside the edges, so rounding at the border does not hit a
        // neighbour. A box 100 wide starting at 0 is probed at x = 1, 5, … 97, which is 25
        // columns.
        for (let x = box.left + 1; x < box.right - 1; x += 4) {
          for (let y = box.top + 1; y < box.bottom - 1; y += 3) {
            const hit = document.elementFromPoint(x, y);
            if (hit && hit !== element && !element.contains(hit)) {
              covering.push((hit.textContent ?? '').trim().slice(0, 30));
            }
          }
        }
        // One text can be hit at many grid points; the set leaves a single entry for each.
        return { colour, alpha, under, covering: [...new Set(covering)] };
      });
      assert.equal(seen.alpha, undefined, `an opaque ground, not ${seen.colour}`);
      // Guards the next check: with no text beneath the notice, nothing could print across it and
      // an empty list would prove nothing.
      assert.ok(seen.under.length > 0, 'the notice lies over the card’s texts (the case to check)');
      assert.deepEqual(seen.covering, [], `drawn across the notice: ${seen.covering.join(' | ')}`);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
