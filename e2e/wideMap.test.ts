// The map view in windows of every shape: a phone upright and on its side, a
// phone at 200 % zoom, a tablet and a desktop. The card over the map leaves the
// map in sight and its buttons free, scrolls within itself when it holds more
// than it can show, and the map says how many places it shows.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { MAP_VIEW_LABEL, NEAR_ME, SHOW_ALL, SHOW_LESS, SHOW_MORE } from '@/core/screenTexts';

import { openApp } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_TITLES } from './fixtures/smallDirectory';
import type { RunningApp } from './harness';

type Box = { x: number; y: number; width: number; height: number };

const WINDOWS = [
  { name: 'a phone', width: 390, height: 844, short: false, wide: false },
  { name: 'a phone on its side', width: 844, height: 390, short: true, wide: true },
  // A 390 × 844 phone at 200 % zoom lays the page out in half the CSS pixels.
  { name: 'a phone at 200 % zoom', width: 195, height: 422, short: true, wide: false },
  { name: 'a tablet', width: 1024, height: 768, short: false, wide: true },
  { name: 'a desktop', width: 1280, height: 800, short: false, wide: true },
] as const;

/** The phone's margin between the card and the view's sides. */
const MARGIN = 15;
/** A card wider than this only stretches its lines. */
const CARD_MAX_WIDTH = 480;
const PLACE = 'Ivy Noodle House';
const TITLE = PLACE.toUpperCase();

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is drawn`);
  return box;
}

const bottom = (box: Box) => box.y + box.height;

function intersects(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < bottom(b) && b.y < bottom(a);
}

/** The map's box, its buttons' boxes and the tab bar's top edge. */
async function mapParts(page: Page) {
  const buttons: Record<string, Box> = {
    [NEAR_ME]: await boxOf(page, `[aria-label="${NEAR_ME}"]`),
    refresh: await boxOf(page, '[aria-label="Refresh the directory"]'),
    zoom: await boxOf(page, '.leaflet-control-zoom'),
  };
  return {
    map: await boxOf(page, '.leaflet-container'),
    buttons,
    tabBarTop: (await boxOf(page, '[role="tablist"]')).y,
  };
}

/** The card over the map; the part below its title bar, which scrolls; and how far it can. */
async function cardParts(page: Page) {
  const card = await boxOf(page, '[data-testid="map-card"] > *');
  const body = (await page.evaluate(`(() => {
    const card = document.querySelector('[data-testid="map-card"] > *');
    const body = card.children[1];
    return { scrollHeight: body.scrollHeight, clientHeight: body.clientHeight, scrollTop: body.scrollTop };
  })()`)) as { scrollHeight: number; clientHeight: number; scrollTop: number };
  return { card, body };
}

async function openMap(window: (typeof WINDOWS)[number]) {
  return openApp(browser, app.url, {
    viewport: { width: window.width, height: window.height },
    until: async (page) => {
      await page.getByRole('button', { name: NEAR_ME, exact: true }).waitFor({ timeout: 30_000 });
      await page
        .getByRole('button', { name: PLACE, exact: true })
        .waitFor({ state: 'attached', timeout: 30_000 });
    },
  });
}

/** Opens the place's card from its marker (a click in the page: at 200 % zoom the marker may lie under the switcher). */
async function openCard(page: Page) {
  await page
    .getByRole('button', { name: PLACE, exact: true })
    .evaluate((marker) => (marker as HTMLElement).click());
  await page.getByRole('heading', { name: TITLE, exact: true }).waitFor();
}

/** Fails if the card meets one of the map's buttons or reaches the tab bar. */
function assertClearOfButtons(
  card: Box,
  parts: Awaited<ReturnType<typeof mapParts>>,
  what: string,
): void {
  for (const [name, button] of Object.entries(parts.buttons)) {
    assert.ok(
      !intersects(card, button),
      `${what}: the card ${JSON.stringify(card)} covers ${name} ${JSON.stringify(button)}`,
    );
  }
  assert.ok(
    bottom(card) <= parts.tabBarTop,
    `${what}: the card ends at ${bottom(card)}, below the tab bar's top ${parts.tabBarTop}`,
  );
}

describe('the map view in windows of every shape', () => {
  for (const window of WINDOWS) {
    test(`${window.name} (${window.width}×${window.height}): the card leaves half the map and its buttons free, and scrolls within itself`, async () => {
      const { page, pageErrors, close } = await openMap(window);
      try {
        const parts = await mapParts(page);

        // The count of the places shown, over the map.
        const count = page.getByRole('status').filter({ hasText: /PLACES?$/ });
        assert.equal(await count.textContent(), `${SMALL_DIRECTORY_TITLES.length} PLACES`);
        const countBox = (await count.boundingBox())!;
        assert.ok(
          countBox.y >= parts.map.y && bottom(countBox) <= bottom(parts.map),
          'the count lies on the map',
        );

        if (window.short) {
          // The switcher keeps to its buttons' height: most of the window is the map.
          const switcher = await boxOf(page, `[aria-label="${MAP_VIEW_LABEL}"]`);
          assert.ok(
            bottom(countBox) - parts.map.y <= parts.map.height / 3,
            `the switcher and the count take ${bottom(countBox) - parts.map.y} of the map's ${parts.map.height} px`,
          );
          assert.ok(switcher.height <= 46, `the switcher is ${switcher.height} px high`);
        }

        await openCard(page);
        const closed = await cardParts(page);
        assert.ok(
          closed.card.height <= parts.map.height / 2 + 1,
          `the closed card is ${closed.card.height} px of the map's ${parts.map.height}`,
        );
        assertClearOfButtons(closed.card, parts, 'closed');
        assert.ok(!intersects(closed.card, countBox), 'the card leaves the count in sight');

        // A phone's width less its margins; a readable width on wide windows, at the left.
        assert.ok(Math.abs(closed.card.x - MARGIN) <= 1, `the card starts at ${closed.card.x}`);
        const width = Math.min(window.width - 2 * MARGIN, CARD_MAX_WIDTH);
        assert.ok(
          Math.abs(closed.card.width - width) <= 1,
          `the card is ${closed.card.width} px wide, not ${width}`,
        );

        await page.getByRole('button', { name: new RegExp(`^${SHOW_MORE}`) }).click();
        const lessButton = page.getByRole('button', { name: new RegExp(`^${SHOW_LESS}`) });
        await lessButton.waitFor();
        const open = await cardParts(page);
        assertClearOfButtons(open.card, parts, 'expanded');
        if (window.short) {
          assert.ok(
            open.card.height <= parts.map.height / 2 + 1,
            `the expanded card is ${open.card.height} px of the map's ${parts.map.height}`,
          );
        }

        if (open.body.scrollHeight > open.body.clientHeight + 1) {
          // More than it shows: the wheel over the card scrolls the card, not the map.
          const mapBefore = await boxOf(page, '.leaflet-map-pane');
          await page.mouse.move(
            open.card.x + open.card.width / 2,
            open.card.y + open.card.height - 20,
          );
          await page.mouse.wheel(0, 2_000);
          await page.waitForFunction(() => {
            const body = document.querySelector('[data-testid="map-card"] > *')?.children[1];
            return (
              body !== undefined && body.scrollTop + body.clientHeight >= body.scrollHeight - 1
            );
          });
          assert.deepEqual(await boxOf(page, '.leaflet-map-pane'), mapBefore, 'the map stays');
        } else {
          assert.ok(!window.short, 'a short window cannot show the whole expanded card');
        }
        // Scrolled to its end, SHOW LESS lies within the card and can be tapped there.
        const less = (await lessButton.boundingBox())!;
        const shown = (await cardParts(page)).card;
        assert.ok(
          less.y >= shown.y && bottom(less) <= bottom(shown) + 1,
          `SHOW LESS ${JSON.stringify(less)} lies within the card ${JSON.stringify(shown)}`,
        );
        await lessButton.click();
        await page.getByRole('button', { name: new RegExp(`^${SHOW_MORE}`) }).waitFor();
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });
  }

  test('a swipe on the expanded card scrolls it on a touch screen on its side', async () => {
    const { page, pageErrors, close } = await openMap(WINDOWS[1]);
    try {
      await openCard(page);
      await page.getByRole('button', { name: new RegExp(`^${SHOW_MORE}`) }).click();
      await page.getByRole('button', { name: new RegExp(`^${SHOW_LESS}`) }).waitFor();
      const { card, body } = await cardParts(page);
      assert.ok(body.scrollHeight > body.clientHeight, 'the card holds more than it shows');
      const session = await page.context().newCDPSession(page);
      await session.send('Input.synthesizeScrollGesture', {
        x: Math.round(card.x + card.width / 2),
        y: Math.round(card.y + card.height - 20),
        yDistance: -150,
        gestureSourceType: 'touch',
      });
      assert.ok((await cardParts(page)).body.scrollTop > 50, 'the swipe scrolled the card');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('the count follows Near Me and Show All', async () => {
    const { page, pageErrors, close } = await openMap(WINDOWS[0]);
    try {
      const count = page.getByRole('status').filter({ hasText: /PLACES?$/ });
      await page.getByRole('button', { name: NEAR_ME, exact: true }).click();
      await page.getByRole('status').filter({ hasText: '5 PLACES' }).waitFor();
      await page.getByRole('button', { name: SHOW_ALL, exact: true }).click();
      await page
        .getByRole('status')
        .filter({ hasText: `${SMALL_DIRECTORY_TITLES.length} PLACES` })
        .waitFor();
      assert.equal(await count.getAttribute('aria-live'), 'polite');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
