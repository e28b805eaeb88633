// The member card animation in the web's Lottie player (lottie-web's light SVG
// player), in headless Chromium under the server's own security policy: first
// frame by frame on a bare page, then on the Redeem tab of the app.
// Run: node --import tsx --test e2e/cardAnimationPlayback.test.ts
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page, Request, Route } from 'playwright-core';

import { TABS } from '@/core/screenTexts';

import { contentSecurityPolicy } from '@/server/contentSecurityPolicy';

import { shareBrowserAndApp } from './appSuite';
import { gotoMainArea, openApp, openTab } from './appFlows';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import { launchBrowser, webBuildDir, type RunningApp } from './harness';
import {
  cardPlayer,
  cardPlays,
  cardStill,
  pixelsOf,
  policyViolations,
  recordPolicyViolations,
  type Pixels,
} from './memberCardChecks';

/**
 * Plays the member card animation and judges it by the colours of its pixels. The first part
 * serves a small page of its own, jumps to chosen frames and measures regions of the screenshots;
 * the second opens the app, holds the player's code back and compares two pictures of the running
 * card. Both share the colour test `near` and the pixel counter `count`. The page's script must
 * have set `cardReady` before any frame is asked for, which the `before` hook waits for.
 */
const ROOT = path.join(__dirname, '..');
/**
 * The hexadecimal part of the name is left open, so the pattern still matches when a new build
 * changes it.
 */
const PLAYER_CHUNK = /\/_expo\/static\/js\/web\/webCardPlayer-[0-9a-f]+\.js$/;
// The player's box is half the animation's 1080 × 1920.
const WIDTH = 540;
/**
 * The viewport and the card's box have the same size, so a position in a screenshot is a position
 * in the box, and a distance in the animation is halved.
 */
const HEIGHT = 960;

/** The server's policy as a header, with no inline script allowed at all. */
function policyHeader(): string {
  const directives = contentSecurityPolicy({
    scriptHashes: () => '',
    mapTileUrl: '',
    connectSources: [],
  });
  // Each directive becomes its name followed by its values, separated by spaces, and the
  // directives are joined with semicolons. Values given as functions are called without arguments,
  // as there is no request at this point.
  return Object.entries(directives)
    .map(([name, values]) =>
      [name, ...values.map((value) => (typeof value === 'function' ? value() : value))].join(' '),
    )
    .join('; ');
}

// Classic scripts from our origin only: the player, then the page's own.
// A black page, so that the clear margins show as black.
const PAGE = `<!doctype html><html><body style="margin:0;background:#000">
<div id="card" style="width:${WIDTH}px;height:${HEIGHT}px"></div>
<script src="/player.js"></script><script src="/page.js"></script></body></html>`;

/**
 * `cardReady` is set only after both load events, in whichever order they come. A failed fetch or
 * a player error sets `cardError` instead, so a wait on either one ends. With `autoplay` off, the
 * animation moves only when a test asks for a frame.
 */
const PAGE_SCRIPT = `(async () => {
  const data = await (await fetch('/memberCard.json')).json();
  const player = lottie.loadAnimation({
    container: document.getElementById('card'),
    renderer: 'svg',
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  let events = 0;
  const ready = () => { if (++events === 2) window.cardReady = true; };
  player.addEventListener('DOMLoaded', ready);
  player.addEventListener('loaded_images', ready);
  player.addEventListener('error', () => { window.cardError = 'error'; });
  window.cardPlayer = player;
})().catch((error) => { window.cardError = String(error); });`;

/**
 * Maps an exact request path to a function that makes the body and to its content type. Files are
 * read on request, and any other path gets a 404.
 */
const FILES: Record<string, [() => Buffer | string, string]> = {
  '/': [() => PAGE, 'text/html'],
  '/page.js': [() => PAGE_SCRIPT, 'text/javascript'],
  '/player.js': [
    () => fs.readFileSync(require.resolve('lottie-web/build/player/lottie_light.min.js')),
    'text/javascript',
  ],
  '/memberCard.json': [
    () => fs.readFileSync(path.join(ROOT, 'animations', 'memberCard.json')),
    'application/json',
  ],
};

type Region = { x: number; y: number; width: number; height: number };
type Rgb = [number, number, number];

/**
 * The tolerance limits the sum of the three channel differences, not each one. Against THEME,
 * which is 109, 151, 185, a pixel of 115, 145, 190 differs by 6 + 6 + 5 = 17 and passes at 24. At
 * 0 only the exact colour passes, and a pixel that is not nearly opaque never does.
 */
const near = (rgba: number[], [r, g, b]: Rgb, tolerance: number) =>
  rgba[3]! > 240 &&
  Math.abs(rgba[0]! - r) + Math.abs(rgba[1]! - g) + Math.abs(rgba[2]! - b) <= tolerance;
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const CREAM: Rgb = [244, 238, 223];
const THEME: Rgb = [0x6d, 0x97, 0xb9];

/** The RGBA values of a region of a picture, row by row. */
function cut({ width, data }: Pixels, region: Region): number[] {
  const out: number[] = [];
  for (let y = region.y; y < region.y + region.height; y++) {
    // Four values per pixel: in a picture 540 wide, x 60 and y 300 start at (300 × 540 + 60) × 4 =
    // 648240. The region must lie within the picture, or a row would run on into the next one.
    const start = (y * width + region.x) * 4;
    // Spread one row at a time, which keeps the number of arguments to `push` small.
    out.push(...data.slice(start, start + region.width * 4));
  }
  return out;
}

/**
 * Counts pixels, not values, so callers compare the result with the array's length divided by 4.
 */
function count(pixels: number[], matches: (rgba: number[]) => boolean): number {
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) if (matches(pixels.slice(i, i + 4))) n++;
  return n;
}

/** Mean row of the pixels that match, or NaN when none does. */
function meanRow(pixels: number[], width: number, matches: (rgba: number[]) => boolean): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (!matches(pixels.slice(i, i + 4))) continue;
    // `width` is the region's width, not the picture's. With 220, index 1760 is pixel 440 and so
    // row 2 of the region.
    sum += Math.floor(i / 4 / width);
    n++;
  }
  // With no match this is 0 / 0. Every comparison with NaN is false, so the assertions fail when
  // the colour is not found at all.
  return sum / n;
}

describe('the card animation in the light player, frame by frame', () => {
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  let origin: string;
  const outsideRequests: string[] = [];
  const policy = policyHeader();

  before(async () => {
    server = http.createServer((request, response) => {
      const file = FILES[request.url ?? ''];
      if (file === undefined) {
        response.writeHead(404).end();
        return;
      }
      response
        .writeHead(200, { 'content-type': file[1], 'content-security-policy': policy })
        .end(file[0]());
    });
    // Port 0 lets the system pick a free port, so the origin is known only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    await recordPolicyViolations(page);
    // Set before `goto`, so that requests from the first load on are seen. A request to another
    // host is noted and aborted instead of going out.
    await page.route('**/*', (route) => {
      const url = route.request().url();
      if (url.startsWith(origin) || url.startsWith('data:')) return route.continue();
      outsideRequests.push(url);
      return route.abort();
    });
    await page.goto(origin);
    // An error ends the wait as well, and the first test then reports its text instead of this
    // hook running into a timeout.
    await page.waitForFunction(() => 'cardReady' in window || 'cardError' in window);
  });

  after(async () => {
    // The browser goes first: `server.close` calls back only when its connections have ended, and
    // an open page could keep one alive.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  // Jumps to a frame by number (the `true` argument; otherwise it would be a time) and lets one
  // animation frame pass so that the drawing is up to date. Each call names its frame outright, so
  // the tests do not depend on their order.
  async function pixelsAt(frame: number, region: Region): Promise<number[]> {
    await page.evaluate(async (frame) => {
      const player = (
        window as unknown as { cardPlayer: { goToAndStop(n: number, f: true): void } }
      ).cardPlayer;
      player.goToAndStop(frame, true);
      await new Promise(requestAnimationFrame);
    }, frame);
    return cut(await pixelsOf(page.locator('#card')), region);
  }

  test('starts under the strict policy with no violation, fetching nothing from elsewhere', async () => {
    assert.doesNotMatch(policy, /unsafe-eval|wasm-unsafe-eval/);
    assert.equal(
      await page.evaluate(() => (window as { cardError?: string }).cardError),
      undefined,
    );
    assert.deepEqual(await policyViolations(page), []);
    assert.deepEqual(outsideRequests, []);
  });

  test('draws the card in the theme colour and leaves the margins above and below clear', async () => {
    const sky = await pixelsAt(0, { x: 60, y: 300, width: 60, height: 60 });
    // The faint grain overlay lets the theme colour through almost unchanged.
    assert.ok(count(sky, (p) => near(p, THEME, 24)) > 0.9 * (sky.length / 4));
    // Tolerance 0 over 540 × 50 = 27000 pixels: the slightest tint from the animation would show
    // up against the page's black.
    const margin = await pixelsAt(0, { x: 0, y: 0, width: WIDTH, height: 50 });
    assert.equal(
      count(margin, (p) => !near(p, BLACK, 0)),
      0,
    );
  });

  test('the lettering grows towards frame 139 and shrinks back by the end of the loop', async () => {
    const box = { x: 20, y: 60, width: WIDTH - 40, height: 240 };
    const white = (p: number[]) => near(p, WHITE, 30);
    const [start, peak, end] = [
      count(await pixelsAt(0, box), white),
      count(await pixelsAt(139, box), white),
      count(await pixelsAt(299, box), white),
    ];
    // With 500 white pixels at frame 0, frame 139 must have more than 3000, and frame 299 between
    // 475 and 525.
    assert.ok(
      peak > 6 * start,
      `white lettering pixels: ${start} at frame 0, ${peak} at frame 139`,
    );
    assert.ok(Math.abs(end - start) <= 0.05 * start, `frame 299 has ${end}, frame 0 ${start}`);
  });

  test('the boat bobs down by 14 box pixels (28 in the animation) between its turns', async () => {
    // The region is tall enough to hold the cabin in both positions. The mean row of its cream
    // pixels then gives its height, and a difference between 12.5 and 15.5 rows passes as 14.
    const around = { x: 180, y: 764, width: 220, height: 70 };
    const cabin = (p: number[]) => near(p, CREAM, 24);
    const upper = meanRow(await pixelsAt(0, around), around.width, cabin);
    const lower = meanRow(await pixelsAt(24, around), around.width, cabin);
    // The loop ends with the cabin at its lower turn, so frame 299 is compared with frame 24 and
    // not with frame 0.
    const loopEnd = meanRow(await pixelsAt(299, around), around.width, cabin);
    assert.ok(Math.abs(lower - upper - 14) < 1.5, `cabin row ${upper} at frame 0, ${lower} at 24`);
    assert.ok(Math.abs(loopEnd - lower) < 0.5, `cabin row ${loopEnd} at frame 299`);
  });
});

describe('the Redeem card in the app, under the server’s policy', () => {
  let browser: Browser;
  let app: RunningApp;
  // Called inside this `describe`, so this browser and app serve only the tests in it.
  shareBrowserAndApp(
    { directory: SMALL_DIRECTORY_FILE },
    (started) => ({ browser, app } = started),
  );

  test('shows the still until the player has drawn, then moves, with no violation and no WASM', async () => {
    const requests: string[] = [];
    const held: Route[] = [];
    const view = await openApp(browser, app.url, {
      // Has to be in place before the app loads; requests or violations from the start would
      // otherwise go unrecorded.
      prepare: async ({ page }) => {
        await recordPolicyViolations(page);
        page.on('request', (request: Request) => requests.push(request.url()));
        // The player's code is held back until the still has been looked at.
        await page.route(PLAYER_CHUNK, (route) => void held.push(route));
      },
      until: gotoMainArea,
    });
    const { page } = view;
    try {
      await openTab(page, TABS.redeem);
      await cardStill(page).waitFor({ state: 'visible' });
      assert.equal(held.length, 1, 'the player is asked for once the card shows');
      assert.equal(await cardPlayer(page).count(), 0);
      // Only now can the player load, after the still was seen and no player was found beside it.
      await held[0]!.continue();
      await cardPlays(page);
      // After the card's entrance (1500 ms + 500 ms), then a second apart.
      await page.waitForTimeout(2500);
      const first = await pixelsOf(cardPlayer(page));
      await page.waitForTimeout(1000);
      const second = await pixelsOf(cardPlayer(page));
      const theme = count(first.data, (p) => near(p, THEME, 30));
      // The first division by 4 turns values into pixels and the second takes a quarter of them: a
      // picture of 540 × 960 needs more than 129600 theme-coloured pixels.
      assert.ok(theme > first.data.length / 4 / 4, `theme-coloured pixels: ${theme}`);
      assert.notDeepEqual(first.data, second.data, 'the card moves');

      assert.deepEqual(await policyViolations(page), []);
      assert.deepEqual(view.consoleErrors, []);
      assert.deepEqual(view.pageErrors, []);
      assert.deepEqual(
        requests.filter((url) => /\.wasm(\?|$)/.test(url)),
        [],
        'no WASM is asked for',
      );
      // Map tiles are left out because the app opens on its main area, where the map may ask for
      // them.
      assert.deepEqual(
        view.externalRequests.filter((url) => !url.startsWith('https://tile.openstreetmap.org/')),
        [],
        'nothing is fetched from a CDN',
      );
    } finally {
      await view.close();
    }
  });

  test('the web build holds no WASM', () => {
    const files = fs.readdirSync(webBuildDir(), { recursive: true, encoding: 'utf8' });
    // The pattern also takes in compressed copies ending in .br or .gz, at any depth of the build
    // folder.
    assert.deepEqual(
      files.filter((file) => /\.wasm(\.br|\.gz)?$/.test(file)),
      [],
    );
  });
});
