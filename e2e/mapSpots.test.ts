// Places at one spot of a long list: no zoom sets their pins apart, so they
// are one count that lists them, by tap and by keyboard, from a phone's width
// to a desktop's.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { INITIAL_MAP_REGION } from '@/core/config';
import { CLOSE_SPOT_LIST, NEAR_ME, spotListHeading } from '@/core/screenTexts';

import { makeDirectory } from '@/bench/makeDirectory';

import { openApp } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import type { AppPage, RunningApp } from './harness';
import { focusedControl, tabTo } from './keyboardChecks';
import { drawnMarkers, untilMarkers } from './mapMarkers';

// Where the map opens without a position: the three share it exactly.
const SPOT = { latitude: INITIAL_MAP_REGION.latitude, longitude: INITIAL_MAP_REGION.longitude };
const AT_SPOT = ['Spot Alpha', 'Spot Beta', 'Spot Gamma'];
// Past the hundred places a list may hold and still be drawn a pin a place.
const city = makeDirectory(160, 7);
const DIRECTORY = [
  ...city.slice(0, 20),
  ...AT_SPOT.map((title, i) => ({ ...city[157 + i]!, title, coordinate: { ...SPOT } })),
  ...city.slice(20, 157),
];
const COUNT_NAME = `${AT_SPOT.length} places`;
const HEADING = spotListHeading(AT_SPOT.length);
const MIN_TARGET = 44;

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: DIRECTORY }, (started) => ({ browser, app } = started));

async function openMap(viewport?: { width: number; height: number }): Promise<AppPage> {
  return openApp(browser, app.url, {
    viewport,
    until: async (page) => {
      await page.getByRole('button', { name: NEAR_ME, exact: true }).waitFor({ timeout: 30_000 });
      await untilMarkers(page, (markers) => markers.some(({ name }) => name === COUNT_NAME));
    },
  });
}

const spotCount = (page: Page) =>
  page.locator(`[data-testid^="cluster-"][aria-label="${COUNT_NAME}"]`);
const heading = (page: Page) => page.getByRole('heading', { name: HEADING, exact: true });
const row = (page: Page, title: string) =>
  page.locator('[data-testid="map-card"]').getByRole('button', { name: title, exact: true });

describe('places at one spot of a long list', () => {
  test('are one count; a tap lists them, a row opens its card, and a tap on their pins lists them again', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      // The spot's three are one marker: none of their pins is drawn.
      const markers = await drawnMarkers(page);
      assert.deepEqual(
        markers.filter(({ name }) => AT_SPOT.includes(name)),
        [],
      );
      await spotCount(page).click();
      await heading(page).waitFor();
      assert.deepEqual(await focusedControl(page), { role: 'heading', name: HEADING });
      // A row a place, in the directory's order, one below the other.
      const boxes = [];
      for (const title of AT_SPOT) boxes.push((await row(page, title).boundingBox())!);
      assert.deepEqual(
        boxes.map((box) => box.y),
        [...boxes.map((box) => box.y)].sort((a, b) => a - b),
      );

      await row(page, 'Spot Beta').click();
      await page.getByText('SPOT BETA', { exact: true }).waitFor();
      await heading(page).waitFor({ state: 'detached' });
      // All three pins there are enlarged (the large pin is 44 px wide, the plain one 30).
      const pins = await untilMarkers(page, (drawn) =>
        AT_SPOT.every((title) => drawn.some(({ name }) => name === title)),
      );
      const own = pins.filter(({ name }) => AT_SPOT.includes(name));
      assert.equal(own.length, 3);
      assert.ok(
        own.every(({ box }) => box.width > 37),
        'enlarged',
      );

      // Their pins lie one over another: a tap on them lists the three again.
      await page
        .locator('[data-testid^="marker-"][aria-label="Spot Gamma"]')
        .click({ force: true });
      await heading(page).waitFor();
      assert.equal(await page.getByText('SPOT BETA', { exact: true }).isVisible(), false);
      await row(page, 'Spot Gamma').click();
      await page.getByText('SPOT GAMMA', { exact: true }).waitFor();
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('by keyboard: Enter on the count lists them, Escape hands the focus back, a row opens by Space', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      await tabTo(page, 'Zoom out', { max: 20 });
      await page.keyboard.press('Tab');
      let focused = await focusedControl(page);
      for (let step = 0; step < 100 && focused.name !== COUNT_NAME; step++) {
        await page.keyboard.press('ArrowRight');
        focused = await focusedControl(page);
      }
      assert.deepEqual(focused, { role: 'button', name: COUNT_NAME });

      await page.keyboard.press('Enter');
      await heading(page).waitFor();
      assert.deepEqual(await focusedControl(page), { role: 'heading', name: HEADING });
      // The map zoomed by the wheel meanwhile (which takes no focus) leaves the focus in the list.
      const { width, height } = page.viewportSize()!;
      await page.mouse.move(width / 2, height - 200);
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(800);
      assert.deepEqual(await focusedControl(page), { role: 'heading', name: HEADING });
      await page.keyboard.press('Escape');
      await heading(page).waitFor({ state: 'detached' });
      assert.deepEqual(await focusedControl(page), { role: 'button', name: COUNT_NAME });

      // The list's controls in order: its close button, then a row a place.
      await page.keyboard.press(' ');
      await heading(page).waitFor();
      const order = [];
      for (let i = 0; i < 1 + AT_SPOT.length; i++) {
        await page.keyboard.press('Tab');
        order.push((await focusedControl(page)).name);
      }
      assert.deepEqual(order, [CLOSE_SPOT_LIST, ...AT_SPOT]);
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press(' ');
      await page.getByText('SPOT BETA', { exact: true }).waitFor();
      await heading(page).waitFor({ state: 'detached' });
      // The card takes the focus, at its title; closed, it hands the focus
      // back to where its pins stood, which are one count again.
      assert.equal((await focusedControl(page)).name, 'SPOT BETA');
      await page.keyboard.press('Escape');
      await page.getByText('SPOT BETA', { exact: true }).waitFor({ state: 'detached' });
      await spotCount(page).waitFor();
      assert.deepEqual(await focusedControl(page), { role: 'button', name: COUNT_NAME });
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  for (const viewport of [
    { width: 320, height: 568 },
    { width: 1280, height: 800 },
    { width: 844, height: 390 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} the list is whole in the window, its targets full size`, async () => {
      const { page, pageErrors, close } = await openMap(viewport);
      try {
        await spotCount(page).click();
        await heading(page).waitFor();
        const targets = [
          page.getByRole('button', { name: CLOSE_SPOT_LIST, exact: true }),
          ...AT_SPOT.map((title) => row(page, title)),
        ];
        for (const target of targets) {
          await target.scrollIntoViewIfNeeded();
          const box = (await target.boundingBox())!;
          assert.ok(box.width >= MIN_TARGET && box.height >= MIN_TARGET, JSON.stringify(box));
          assert.ok(box.x >= 0 && box.x + box.width <= viewport.width, JSON.stringify(box));
          assert.ok(box.y >= 0 && box.y + box.height <= viewport.height, JSON.stringify(box));
        }
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });
  }
});
