// A first visit: the page asks for the introduction's pages and draws page 1
// itself before the app's script has arrived, the app takes that answer and
// that picture over without a change, and nothing of the main area is fetched
// before the introduction is left. A returning user's main area asks for no
// font twice.
// Run: E2E_DIST=/tmp/dist-… node --import tsx --test e2e/firstVisit.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  TAB_NAMES,
  gotoMainArea,
  openApp,
  openTab,
  waitForLoadingScreen,
  FIRST_RUN,
  firstRunEntrancesMs,
} from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import type { AppPage, RunningApp } from './harness';

let browser: Browser;
let app: RunningApp;
let opened: AppPage[];

// Six paragraphs: the first four enter one after the other, the rest with the first.
const PAGES = [
  {
    content: [
      'First page, whose first paragraph is long enough to wrap onto a second line',
      'Its second paragraph',
      'Its third',
      'Its fourth',
      'Its fifth',
      'Its sixth',
    ],
  },
  { content: ['Second page'] },
];
const FIRST_TEXT = PAGES[0]!.content[0]!.toUpperCase();
// Every entrance of page 1 has ended by then.
const ENTRANCES_MS = firstRunEntrancesMs(PAGES[0]!.content.length);

shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_FILE, onboarding: PAGES },
  (started) => ({ browser, app, opened } = started),
);

type Viewport = { width: number; height: number };

const MAIN_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const MAIN_AREA_CHUNK = /\/_expo\/static\/js\/web\/Main-[0-9a-f]+\.js$/;
const PAGES_PATH = '/wp-json/mossgate/v1/onboarding';

/** Every address the page asks for, in order. */
function recordRequests(page: Page): string[] {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  return requested;
}

/** A first visit whose app script is held back until `release` is called. */
async function firstVisitHeldBack(viewport?: Viewport): Promise<{
  view: AppPage;
  requested: string[];
  release: () => void;
}> {
  const view = await openApp(browser, app.url, { opened, storage: {}, goto: false, viewport });
  const requested = recordRequests(view.page);
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await view.page.route(MAIN_SCRIPT, async (route) => {
    await held;
    await route.continue();
  });
  await view.page.goto(app.url, { waitUntil: 'commit' });
  return { view, requested, release };
}

/** The texts of the first-run page, with their boxes, whoever draws them. */
function textBoxes(page: Page, within: string) {
  return page.evaluate(
    ([selector, skip]) => {
      const root = document.querySelector(selector);
      if (!root) return [];
      const texts = Array.from(root.querySelectorAll('*')).filter(
        (element) =>
          element.children.length === 0 &&
          (element.textContent ?? '').trim() !== '' &&
          element.tagName !== 'title',
      );
      return texts
        .map((element) => {
          const box = element.getBoundingClientRect();
          return {
            text: element.textContent,
            x: Math.round(box.x),
            y: Math.round(box.y),
            width: Math.round(box.width),
            height: Math.round(box.height),
          };
        })
        .filter((entry) => entry.text !== skip);
    },
    [within, FIRST_RUN.skip] as const,
  );
}

describe('a first visit', () => {
  test("page 1's text is on the page before the app's script has run, from one request", async () => {
    const { view, requested, release } = await firstVisitHeldBack();
    const { page } = view;
    const frame = page.locator('#first-frame');
    await frame.getByText(FIRST_TEXT, { exact: true }).waitFor();
    assert.equal(await page.locator('#root').evaluate((root) => root.childElementCount), 0);
    for (const text of PAGES[0]!.content) {
      assert.equal(await frame.getByText(text.toUpperCase(), { exact: true }).count(), 1, text);
    }
    assert.equal(await frame.getByText(FIRST_RUN.prev, { exact: true }).count(), 1);
    assert.equal(await frame.getByText(FIRST_RUN.next, { exact: true }).count(), 1);
    release();
    // The app's own page, to use: NEXT turns it.
    await page.getByRole('button', { name: FIRST_RUN.next, exact: true }).click();
    await page.getByText('SECOND PAGE', { exact: true }).waitFor();
    const pageRequests = requested.filter((url) => new URL(url).pathname === PAGES_PATH);
    assert.deepEqual(pageRequests.length, 1, pageRequests.join('\n'));
  });

  test('pages that come after the app has started are still asked for once', async () => {
    app.controls.clearRequests();
    app.controls.delay('onboarding', 2_000);
    try {
      const view = await openApp(browser, app.url, { opened, storage: {}, goto: false });
      const requested = recordRequests(view.page);
      await view.page.goto(app.url);
      await view.page.getByRole('button', { name: FIRST_RUN.next, exact: true }).click();
      await view.page.getByText('SECOND PAGE', { exact: true }).waitFor();
      const pageRequests = requested.filter((url) => new URL(url).pathname === PAGES_PATH);
      assert.equal(pageRequests.length, 1, pageRequests.join('\n'));
      assert.equal(app.controls.count('onboarding'), 1);
      await view.close();
    } finally {
      app.controls.heal('onboarding');
    }
  });

  // A phone upright and on its side, a tablet and a desktop.
  const VIEWPORTS: Viewport[] = [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 1024, height: 768 },
    { width: 1280, height: 800 },
  ];
  for (const viewport of VIEWPORTS) {
    test(`the app takes the picture over without a change, entrances and all, at ${viewport.width}×${viewport.height}`, async () => {
      const { view, release } = await firstVisitHeldBack(viewport);
      const { page } = view;
      const frame = page.locator('#first-frame');
      await frame.getByText(FIRST_TEXT, { exact: true }).waitFor();
      await page.waitForTimeout(ENTRANCES_MS + 200);
      const before = await page.screenshot();
      const drawnByPage = await textBoxes(page, '#first-onboarding');
      release();
      await frame.waitFor({ state: 'detached' });
      // The first frame of the app's own: an entrance played again would show
      // its paragraph missing or low.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      const after = await page.screenshot();
      assert.deepEqual(
        await textBoxes(page, '#root [role="main"]'),
        drawnByPage.filter((box) => box.text !== 'TALLOWICK'),
      );
      assert.ok(before.equals(after), 'the picture changed when the app took it over');
      await view.close();
    });
  }

  test('no main-area code is fetched before SKIP or DONE', async () => {
    for (const leave of [FIRST_RUN.skip, FIRST_RUN.done] as const) {
      const view = await openApp(browser, app.url, { opened, storage: {}, goto: false });
      const { page } = view;
      const requested = recordRequests(page);
      await page.goto(app.url);
      await page.getByRole('button', { name: FIRST_RUN.next, exact: true }).click();
      await page.getByRole('button', { name: FIRST_RUN.done, exact: true }).waitFor();
      // Time for anything the first-run pages would fetch ahead.
      await page.waitForTimeout(1_000);
      assert.deepEqual(
        requested.filter((url) => MAIN_AREA_CHUNK.test(url)),
        [],
        `fetched before ${leave}`,
      );
      await page.getByRole('button', { name: leave, exact: true }).click();
      await waitForLoadingScreen(page);
      await gotoMainArea(page);
      assert.equal(requested.filter((url) => MAIN_AREA_CHUNK.test(url)).length, 1);
      await view.close();
    }
  });
});

/** A font file by its name alone, whatever its folder or content hash. */
function fontName(url: string): string | undefined {
  const file = new URL(url).pathname.split('/').pop() ?? '';
  const match = /^(.+?)(?:\.[0-9a-f]{32})?\.(?:ttf|otf|woff2?)$/i.exec(file);
  return match ? match[1]!.toLowerCase() : undefined;
}

describe("a returning user's main area", () => {
  test('asks for no font twice, on any tab', async () => {
    const view = await openApp(browser, app.url, { opened, goto: false });
    const { page } = view;
    const requested = recordRequests(page);
    await page.goto(app.url);
    await gotoMainArea(page);
    for (const name of TAB_NAMES) await openTab(page, name);
    await page.waitForTimeout(500);
    const fonts = requested.map(fontName).filter((name) => name !== undefined);
    assert.ok(fonts.length > 0, 'no font was asked for at all');
    const twice = fonts.filter((name, i) => fonts.indexOf(name) !== i);
    assert.deepEqual(twice, [], requested.filter((url) => fontName(url) !== undefined).join('\n'));
  });
});
