// No dead end when the network drops: the Redeem card's lazily fetched parts
// and the first-run pages say so and come back, the page's first frame has
// no SKIP that does nothing, and a double tap turns one first-run page.
// Run: E2E_DIST=/tmp/dist-… node --import tsx --test e2e/deadEnds.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  TRY_AGAIN,
  ONBOARDING_UNAVAILABLE_TEXT,
  LOADING_STEP_TEXTS,
  PAGES_LOADING_NAME,
  CARD_UNAVAILABLE_TEXT,
  PRIVACY_POLICY,
} from '@/core/screenTexts';

import { axeViolations } from './accessibilityChecks';
import {
  COMPLETED_ONBOARDING,
  START_TIMEOUT_MS,
  gotoMainArea,
  openApp,
  openTab,
  waitForLoadingScreen,
  FIRST_RUN,
} from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import { startApp, type AppPage, type RunningApp } from './harness';
import { cardPlayer } from './memberCardChecks';

/**
 * Filled in by the callback given to shareBrowserAndApp below, so these hold nothing while the
 * file loads; read them only inside tests or helpers that tests call.
 */
let browser: Browser;
let app: RunningApp;
let opened: AppPage[];

/**
 * Three pages, so that a double tap which turned two pages would show the third instead of
 * stopping on the second. The tests look for these titles in upper case.
 */
const PAGES = [
  { content: ['First page', 'Its second paragraph'] },
  { content: ['Second page'] },
  { content: ['Third page'] },
];

// The parentheses around the assignment are needed: without them the brace after the arrow would
// open a function body instead of a destructuring pattern.
shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_FILE, onboarding: PAGES },
  (started) => ({ browser, app, opened } = started),
);

/**
 * The hexadecimal part of these file names is left open, so the patterns keep matching when it
 * changes. Each is anchored at the end, so an address with a query string after the extension
 * would not match.
 */
const PLAYER_CHUNK = /\/_expo\/static\/js\/web\/webCardPlayer-[0-9a-f]+\.js$/;
const CARD_STILL = /\/member_card_still\.[0-9a-f]+\.png$/;
const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** axe's landmark rules, whatever else it finds (the contrast rules have their own tests). */
async function landmarkViolations(page: Page) {
  // A violation is kept only if its id is in this set, so a page with nothing but contrast
  // violations gives an empty list.
  const rules = new Set(['region', 'landmark-one-main', 'aria-dialog-name']);
  return (await axeViolations(page)).filter((violation) => rules.has(violation.id));
}

/**
 * The locator is looked up afresh at each use, so one built before the button is drawn can still
 * be waited for.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** How long after the first tap of a double tap the second comes, and how long a tap lasts. */
const SECOND_TAP_AFTER_MS = 120;
const TAP_LENGTH_MS = 20;

/**
 * Watches for the page's next click: the returned call resolves with its
 * count once the page has drawn the frame after it, so whatever the click
 * changed is on screen by then.
 */
async function watchNextClick(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    (window as unknown as { nextClickDrawn: Promise<number> }).nextClickDrawn = new Promise(
      (resolve) =>
        document.addEventListener(
          'click',
          (event) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(event.detail))),
          { capture: true, once: true },
        ),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { nextClickDrawn: Promise<number> }).nextClickDrawn);
}

/** The card has come back: its player draws, and no message is left. */
async function cardPlays(page: Page) {
  await cardPlayer(page).locator('svg').waitFor({ timeout: START_TIMEOUT_MS });
  await page.getByText(CARD_UNAVAILABLE_TEXT, { exact: true }).waitFor({ state: 'detached' });
}

describe('Redeem with the network gone after the main area shows', () => {
  const recoveries: [string, (view: AppPage) => Promise<void>][] = [
    [TRY_AGAIN, async ({ page }) => button(page, TRY_AGAIN).click()],
    ['the browser coming back online', async ({ context }) => context.setOffline(false)],
    [
      'leaving the tab and showing it again',
      async ({ page }) => {
        await openTab(page, 'About');
        await openTab(page, 'Redeem');
      },
    ],
  ];

  for (const [how, recover] of recoveries) {
    test(`the card says it could not be loaded, with TRY AGAIN, and comes back by ${how}`, async () => {
      const view = await openApp(browser, app.url, { opened, until: gotoMainArea });
      const { page, context } = view;
      // The card's code and its still fail as they do without a network.
      const refuse = (route: { abort: (reason: string) => Promise<void> }) =>
        route.abort('internetdisconnected');
      await page.route(PLAYER_CHUNK, refuse);
      await page.route(CARD_STILL, refuse);
      await openTab(page, 'Redeem');

      const message = page.getByText(CARD_UNAVAILABLE_TEXT, { exact: true });
      await message.waitFor();
      assert.equal(
        await page.locator('[role="alert"]').filter({ hasText: CARD_UNAVAILABLE_TEXT }).count(),
        1,
      );
      assert.ok(await button(page, TRY_AGAIN).isVisible());
      // No blank card box above the message; the policy links stay.
      assert.equal(await page.getByRole('img', { name: 'Member card' }).count(), 0);
      assert.ok(await page.getByText(PRIVACY_POLICY, { exact: true }).isVisible());

      // While still failing, another go ends on the message again.
      await button(page, TRY_AGAIN).click();
      await message.waitFor();

      if (how === 'the browser coming back online') await context.setOffline(true);
      await page.unroute(PLAYER_CHUNK);
      await page.unroute(CARD_STILL);
      await recover(view);
      await cardPlays(page);
      assert.ok(await page.getByRole('img', { name: 'Member card' }).isVisible());
    });
  }

  test('the card keeps its still, with the message beneath, when only its code cannot be fetched', async () => {
    const { page } = await openApp(browser, app.url, { opened, until: gotoMainArea });
    await page.route(PLAYER_CHUNK, (route) => route.abort('internetdisconnected'));
    await openTab(page, 'Redeem');
    await page.getByText(CARD_UNAVAILABLE_TEXT, { exact: true }).waitFor();
    const still = page.getByTestId('member-card-still');
    assert.ok(await still.isVisible());
    const [card, message] = await Promise.all([
      page.getByRole('img', { name: 'Member card' }).boundingBox(),
      page.getByText(CARD_UNAVAILABLE_TEXT, { exact: true }).boundingBox(),
    ]);
    assert.ok(
      card && message && message.y >= card.y + card.height,
      'the message is below the card',
    );
  });
});

describe('the first-run pages', () => {
  test('a failed download says so with TRY AGAIN beside SKIP, and TRY AGAIN downloads again', async () => {
    app.controls.fail('onboarding');
    try {
      const { page } = await openApp(browser, app.url, { opened, storage: {} });
      await page.getByText(ONBOARDING_UNAVAILABLE_TEXT, { exact: true }).waitFor({
        timeout: START_TIMEOUT_MS,
      });
      assert.ok(await button(page, FIRST_RUN.skip).isVisible());
      assert.equal(await page.getByLabel(PAGES_LOADING_NAME).count(), 0, 'no endless spinner');
      assert.deepEqual(await landmarkViolations(page), []);

      app.controls.heal('onboarding');
      await button(page, TRY_AGAIN).click();
      await page.getByText('FIRST PAGE', { exact: true }).waitFor();
      assert.equal(await page.getByText(ONBOARDING_UNAVAILABLE_TEXT, { exact: true }).count(), 0);
    } finally {
      app.controls.heal('onboarding');
    }
  });

  test('a page is one main landmark, led by its heading', async () => {
    const { page } = await openApp(browser, app.url, { opened, storage: {} });
    await page.getByText('FIRST PAGE', { exact: true }).waitFor();
    assert.deepEqual(await landmarkViolations(page), []);
    assert.equal(await page.getByRole('main').count(), 1);
    assert.ok(
      await page.getByRole('main').getByRole('heading', { name: 'FIRST PAGE' }).isVisible(),
    );
    assert.ok(
      await page.getByRole('banner').getByRole('heading', { name: 'TALLOWICK' }).isVisible(),
    );
  });

  // The two presses of each double press: the second is sent once the page the
  // first one brought is on screen, where it lands in use, and the browser is
  // told it is the second of a pair (a click's count; a tap's time, 120 ms
  // after the first, carried by the events themselves). Taps sent as they
  // come are judged by when they arrive: on a loaded machine the two drifted
  // past the browser's double-tap interval and were, rightly, two taps.
  const doublePresses: [
    string,
    (page: Page) => (x: number, y: number, second: boolean) => Promise<void>,
  ][] = [
    [
      'a double click',
      (page) => async (x, y, second) => {
        const clickCount = second ? 2 : 1;
        await page.mouse.move(x, y);
        await page.mouse.down({ clickCount });
        await page.mouse.up({ clickCount });
      },
    ],
    [
      'a double tap',
      (page) => {
        const touch = page.context().newCDPSession(page);
        const startedAt = Date.now();
        return async (x, y, second) => {
          const at = (startedAt + (second ? SECOND_TAP_AFTER_MS : 0)) / 1000;
          const cdp = await touch;
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y }],
            timestamp: at,
          });
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchEnd',
            touchPoints: [],
            timestamp: at + TAP_LENGTH_MS / 1000,
          });
        };
      },
    ],
  ];

  for (const [what, doublePress] of doublePresses) {
    test(`${what} on NEXT shows the second page`, async () => {
      const { page } = await openApp(browser, app.url, { opened, storage: {} });
      const next = button(page, FIRST_RUN.next);
      await next.waitFor();
      const box = await next.boundingBox();
      assert.ok(box);
      const press = doublePress(page);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await press(x, y, false);
      await page.getByText('SECOND PAGE', { exact: true }).waitFor();
      const secondDrawn = await watchNextClick(page);
      await press(x, y, true);
      assert.equal(
        await secondDrawn(),
        2,
        'the browser counts the second press as the second of two',
      );
      assert.ok(await page.getByText('SECOND PAGE', { exact: true }).isVisible());
      assert.equal(await page.getByText('THIRD PAGE', { exact: true }).count(), 0);
    });
  }
});

describe("the page's first frame", () => {
  /** The app's first script held back until `release`; the page opened on a first visit. */
  async function openWithScriptHeld(pages?: unknown) {
    // With no pages given the shared app serves the test. Otherwise a separate one is started, and
    // the caller must close it.
    const server =
      pages === undefined
        ? app
        : await startApp({ directory: SMALL_DIRECTORY_FILE, onboarding: pages });
    // Navigation is left to this helper, since the route below must be in place before the page
    // asks for its script.
    const { page } = await openApp(browser, server.url, { opened, storage: {}, goto: false });
    // A promise runs its executor at once, so release is already the real resolver when it is
    // returned; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request stays pending until release is called. After that the promise stays resolved, so
    // a later request for the script goes straight through.
    await page.route(MAIN_SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang here, because the held script delays it and release
    // has not yet been handed to the caller.
    await page.goto(server.url, { waitUntil: 'commit' });
    // For the shared app close does nothing, so a test can call it in either case without stopping
    // the server the others use.
    return { page, release, close: () => (server === app ? Promise.resolve() : server.close()) };
  }

  test('SKIP tapped before the app has arrived ends on the main area, not the first-run pages', async () => {
    const { page, release } = await openWithScriptHeld();
    const frame = page.locator('#first-frame');
    // The drawn button, whose box is the one to tap.
    const skip = frame.locator(`[role="button"][aria-label="${FIRST_RUN.skip}"]`);
    await skip.waitFor();
    const box = await skip.boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `SKIP is ${JSON.stringify(box)}`);
    await skip.tap();
    // The loading screen's frame, at once, with no script of the app's yet.
    await frame.getByText(LOADING_STEP_TEXTS.permissions, { exact: true }).waitFor();
    assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0);
    release();
    await waitForLoadingScreen(page);
    await gotoMainArea(page);
    assert.equal(await page.getByText('FIRST PAGE', { exact: true }).count(), 0);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('@completedOnboarding')),
      COMPLETED_ONBOARDING['@completedOnboarding'],
    );
  });

  test('NEXT tapped on the page the first frame drew opens the app on the second page', async () => {
    const { page, release } = await openWithScriptHeld();
    const frame = page.locator('#first-frame');
    await frame.getByText('FIRST PAGE', { exact: true }).waitFor();
    await frame.getByText(FIRST_RUN.next, { exact: true }).tap();
    release();
    await page
      .locator('#root')
      .getByText('SECOND PAGE', { exact: true })
      .waitFor({ timeout: START_TIMEOUT_MS });
    assert.equal(await page.getByText('FIRST PAGE', { exact: true }).count(), 0);
    // PREV goes back to the first page as ever.
    await button(page, FIRST_RUN.prev).click();
    await page.getByText('FIRST PAGE', { exact: true }).waitFor();
  });

  test('DONE tapped on a single page the first frame drew ends the introduction, as SKIP does', async () => {
    const { page, release, close } = await openWithScriptHeld([{ content: ['Only page'] }]);
    try {
      const frame = page.locator('#first-frame');
      await frame.getByText('ONLY PAGE', { exact: true }).waitFor();
      await frame.getByText(FIRST_RUN.done, { exact: true }).tap();
      await frame.getByText(LOADING_STEP_TEXTS.permissions, { exact: true }).waitFor();
      release();
      await gotoMainArea(page);
    } finally {
      await close();
    }
  });
});
