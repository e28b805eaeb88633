// What the web page fetches, and when: the page's own first frame before any
// script, the main area's chunk during the loading screen, the card player
// and its engine only on Redeem (a still card when the engine cannot load),
// and no script, font or engine from another origin.
// Run: npm run build:e2e && E2E_DIST=dist-e2e node --import tsx --test e2e/webLoading.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { TRY_AGAIN, MAIN_UNAVAILABLE_TEXT } from '@/core/screenTexts';

import {
  LOADING_SCREEN_TEXT,
  START_TIMEOUT_MS,
  COMPLETED_ONBOARDING,
  gotoMainArea,
  openApp,
  FIRST_RUN,
} from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import { type AppPage, type RunningApp } from './harness';
import { cardPlayer, cardPlays } from './memberCardChecks';

let browser: Browser;
let app: RunningApp;
let opened: AppPage[];

shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_FILE },
  (started) => ({ browser, app, opened } = started),
);

type Seen = { url: string; type: string; at: number };

/** A page that notes every request it makes, with the page's time of asking. */
async function openPage(storage: Readonly<Record<string, string>> = {}) {
  const view = await openApp(browser, app.url, { storage, opened, goto: false });
  const seen: Seen[] = [];
  const started = Date.now();
  view.page.on('request', (request: Request) =>
    seen.push({ url: request.url(), type: request.resourceType(), at: Date.now() - started }),
  );
  return { ...view, seen };
}

const named = (seen: Seen[], pattern: RegExp) => seen.filter((entry) => pattern.test(entry.url));
const MAIN_CHUNK = /\/_expo\/static\/js\/web\/Main-[0-9a-f]+\.js$/;
const PLAYER_CHUNK = /\/_expo\/static\/js\/web\/webCardPlayer-[0-9a-f]+\.js$/;
const WASM = /\.wasm$/;

async function showRedeem(page: Page) {
  await page.getByRole('tab', { name: 'Redeem', exact: true }).click();
  await page.getByRole('img', { name: 'Member card' }).waitFor();
}

describe('the first frame', () => {
  for (const [name, storage, visible] of [
    ['a returning user sees the loading screen', COMPLETED_ONBOARDING, LOADING_SCREEN_TEXT],
    ['a first visit sees the first-run header', undefined, FIRST_RUN.skip],
  ] as const) {
    test(`${name} before any script has arrived`, async () => {
      const { page } = await openPage(storage);
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/_expo/static/js/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(app.url, { waitUntil: 'commit' });
      const frame = page.locator('#first-frame');
      await frame.getByText(visible, { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0);
      release();
      // The app takes the page's frame away once its own is drawn beneath.
      await frame.waitFor({ state: 'detached' });
      await page.getByText(visible, { exact: true }).waitFor({ state: 'visible' });
    });
  }
});

describe('chunks', () => {
  test('the main area is asked for before the loading screen starts its download, and the card player only on Redeem', async () => {
    const { page, seen, pageErrors } = await openPage(COMPLETED_ONBOARDING);
    await page.goto(app.url);
    await gotoMainArea(page);
    const [main] = named(seen, MAIN_CHUNK);
    const [directory] = named(seen, /\/wp-json\/mossgate\/v1\/locations$/);
    assert.ok(main, 'the main area came as a chunk of its own');
    assert.ok(directory, 'the directory was downloaded');
    assert.ok(main.at < directory.at, 'the chunk was asked for during the logo fade');

    assert.deepEqual(named(seen, PLAYER_CHUNK), [], 'no card player before Redeem');
    assert.deepEqual(named(seen, WASM), [], 'no player engine before Redeem');
    await showRedeem(page);
    await cardPlays(page);
    assert.equal(named(seen, PLAYER_CHUNK).length, 1);
    assert.deepEqual(named(seen, WASM), [], 'the player has no WASM engine');
    assert.deepEqual(pageErrors, []);
  });

  test('no script, font or engine comes from another origin', async () => {
    const { page, seen } = await openPage(COMPLETED_ONBOARDING);
    await page.goto(app.url);
    await gotoMainArea(page);
    for (const name of ['About', 'Wish list', 'Redeem'] as const) {
      await page.getByRole('tab', { name, exact: true }).click();
    }
    await cardPlays(page);
    const code = seen.filter(
      (entry) =>
        ['script', 'font', 'fetch', 'xhr', 'stylesheet'].includes(entry.type) ||
        WASM.test(entry.url),
    );
    assert.ok(
      code.some((entry) => PLAYER_CHUNK.test(entry.url)),
      'the card player came from our own server',
    );
    assert.deepEqual(
      code.filter((entry) => new URL(entry.url).origin !== app.origin).map((entry) => entry.url),
      [],
    );
  });

  test('a main area whose code cannot be fetched says so, and TRY AGAIN fetches it again', async () => {
    const { page, seen } = await openPage(COMPLETED_ONBOARDING);
    await page.route(MAIN_CHUNK, (route) => route.abort('connectionfailed'));
    await page.goto(app.url);
    const message = page.getByText(MAIN_UNAVAILABLE_TEXT, { exact: true });
    await message.waitFor({ state: 'visible', timeout: START_TIMEOUT_MS });
    // At start and once more when the main area was due.
    assert.equal(named(seen, MAIN_CHUNK).length, 2);
    const tryAgain = page.getByRole('button', { name: TRY_AGAIN, exact: true });
    const box = await tryAgain.boundingBox();
    assert.ok(box && box.width >= 44 && box.height >= 44, `TRY AGAIN is ${JSON.stringify(box)}`);

    // Still failing: the message comes back for another go.
    await tryAgain.click();
    await page.waitForFunction(() => document.querySelectorAll('[aria-busy="true"]').length === 0);
    assert.equal(named(seen, MAIN_CHUNK).length, 3);
    await message.waitFor({ state: 'visible' });

    await page.unroute(MAIN_CHUNK);
    await tryAgain.click();
    await gotoMainArea(page);
    assert.equal(await message.count(), 0);
  });

  test('the card shows as a still while the player is on its way, and nothing is fetched elsewhere', async () => {
    const { page, seen, externalRequests } = await openPage(COMPLETED_ONBOARDING);
    // The player's code never arrives.
    await page.route(PLAYER_CHUNK, () => undefined);
    await page.goto(app.url);
    await gotoMainArea(page);
    await showRedeem(page);
    const still = page.getByTestId('member-card-still');
    await still.waitFor({ state: 'visible' });
    // Long enough for a player to have started, were it going to.
    await page.waitForTimeout(2500);
    assert.equal(named(seen, PLAYER_CHUNK).length, 1, 'the player was asked for');
    assert.equal(await cardPlayer(page).count(), 0, 'no blank player box');
    assert.ok(await still.isVisible());
    const picture = await still.evaluate((node) => {
      const image = node.querySelector('img');
      return image ? { loaded: image.complete && image.naturalWidth > 0 } : { loaded: false };
    });
    assert.ok(picture.loaded, 'the still picture is drawn');
    // Map tiles are the one thing the app fetches from elsewhere; the harness stubs them.
    assert.deepEqual(
      externalRequests.filter((url) => !url.startsWith('https://tile.openstreetmap.org/')),
      [],
    );
  });
});
