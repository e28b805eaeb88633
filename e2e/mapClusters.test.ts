// The map with 10,000 places: crowded pins merge into counts that add up to
// the places shown, a count opens by tap and by keyboard, and the selected
// place is never merged away.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { NEAR_ME } from '@/core/screenTexts';

import { makeDirectory } from '@/bench/makeDirectory';

import { openApp } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { type AppPage, type RunningApp } from './harness';
import { focusedControl, tabTo } from './keyboardChecks';
import { drawnMarkers, placesDrawn, untilMarkers, type DrawnMarker } from './mapMarkers';

const PLACES = 10_000;
const DIRECTORY = makeDirectory(PLACES);
/** The most markers the page holds at once, besides the selected place's pin. */
const MARKER_CEILING = 100;
/** Zoom-out steps from the standard zoom until the whole city is in view. */
const STEPS_TO_THE_CITY = 5;

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: DIRECTORY }, (started) => ({ browser, app } = started));

async function openMap(): Promise<AppPage> {
  return openApp(browser, app.url, {
    until: async (page) => {
      await page.getByRole('button', { name: NEAR_ME, exact: true }).waitFor({ timeout: 30_000 });
      await untilMarkers(page, (markers) => markers.length > 0, 30_000);
    },
  });
}

async function zoomOut(page: Page, steps: number) {
  for (let step = 0; step < steps; step++) {
    await page.getByRole('button', { name: 'Zoom out' }).click();
    await page.waitForTimeout(400); // past the zoom's animation
  }
}

const counts = (markers: DrawnMarker[]) => markers.filter((marker) => marker.cluster);
const total = (markers: DrawnMarker[]) => markers.reduce((sum, marker) => sum + marker.places, 0);

/** Opens counts from the middle of the map, nearest first, until a place's own pin shows. */
async function openUntilPin(page: Page): Promise<DrawnMarker> {
  for (let opened = 0; opened < 12; opened++) {
    const markers = await drawnMarkers(page);
    const pin = markers.find((marker) => !marker.cluster && inMapMiddle(page, marker));
    if (pin) return pin;
    const count = counts(markers).filter((marker) => inMapMiddle(page, marker))[0];
    assert.ok(count, 'a count in the middle of the map');
    await page.getByRole('button', { name: count.name, exact: true }).first().click();
    await page.waitForTimeout(600);
  }
  throw new Error('no pin after opening twelve counts');
}

/** Clear of the switcher at the top and the buttons at the bottom. */
function inMapMiddle(page: Page, { box }: DrawnMarker): boolean {
  const { width, height } = page.viewportSize()!;
  return box.y > 300 && box.y < height - 160 && box.x > 20 && box.x < width - 60;
}

describe('the map with 10,000 places', () => {
  test('merges crowded pins into counts that add up to the places shown, never more than a hundred markers', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      // As the page counts them, in its en-GB locale.
      await page.getByText(`${PLACES.toLocaleString('en-GB')} PLACES`, { exact: true }).waitFor();
      const atStart = await drawnMarkers(page);
      assert.ok(atStart.length <= MARKER_CEILING, `${atStart.length} markers at the start`);
      await zoomOut(page, STEPS_TO_THE_CITY);
      const markers = await untilMarkers(page, (drawn) => total(drawn) === PLACES);
      assert.ok(markers.length <= MARKER_CEILING, `${markers.length} markers`);
      assert.ok(counts(markers).length > 0, 'some counts');
      // Each count is a named button a touch target wide, its number drawn
      // (by the disc inside it, if it has one) in the app's font on the theme colour.
      const style = await page
        .locator('[data-testid^="cluster-"]')
        .first()
        .evaluate((node) => {
          const { width, height } = getComputedStyle(node);
          const { fontFamily, backgroundColor, color } = getComputedStyle(
            node.firstElementChild ?? node,
          );
          return { fontFamily, backgroundColor, color, width, height };
        });
      assert.deepEqual(style, {
        fontFamily: 'unicaone_regular',
        backgroundColor: 'rgb(109, 151, 185)',
        color: 'rgb(255, 255, 255)',
        width: '44px',
        height: '44px',
      });
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('a tap on a count zooms to its places, drawn in smaller counts or as pins', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      await zoomOut(page, STEPS_TO_THE_CITY);
      const markers = await untilMarkers(page, (drawn) => total(drawn) === PLACES);
      const biggest = counts(markers)
        .filter((marker) => inMapMiddle(page, marker))
        .sort((a, b) => b.places - a.places)[0];
      assert.ok(biggest);
      await page.getByRole('button', { name: biggest.name, exact: true }).click();
      const after = await untilMarkers(
        page,
        (drawn) => !drawn.some((marker) => marker.name === biggest.name),
      );
      assert.ok(
        after.every((marker) => marker.places < biggest.places),
        'its places are shared among smaller counts and pins',
      );
      // All of its places are on the map now, and more around them.
      assert.ok((await placesDrawn(page)) >= biggest.places);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('Enter on a count zooms to its places and leaves the focus on the markers drawn there', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      await zoomOut(page, STEPS_TO_THE_CITY);
      await untilMarkers(page, (drawn) => total(drawn) === PLACES);
      await tabTo(page, 'Zoom out', { max: 20 });
      await page.keyboard.press('Tab');
      let focused = await focusedControl(page);
      for (let step = 0; step < MARKER_CEILING && !/^\d+ places$/.test(focused.name); step++) {
        await page.keyboard.press('ArrowRight');
        focused = await focusedControl(page);
      }
      const opened = focused.name;
      assert.match(opened, /^\d+ places$/);
      await page.keyboard.press('Enter');
      await untilMarkers(page, (drawn) => !drawn.some((marker) => marker.name === opened));
      await page.waitForTimeout(300);
      const now = await focusedControl(page);
      assert.equal(now.role, 'button');
      const names = (await drawnMarkers(page)).map((marker) => marker.name);
      assert.ok(names.includes(now.name), `the focus is on a marker drawn, not on "${now.name}"`);
      // And the walk goes on among them.
      await page.keyboard.press('ArrowRight');
      assert.ok(names.includes((await focusedControl(page)).name));
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('the selected place keeps its own enlarged pin at every zoom, counted once', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      await zoomOut(page, 2);
      const pin = await openUntilPin(page);
      await page.getByRole('button', { name: pin.name, exact: true }).click();
      await page.getByText(pin.name.toUpperCase(), { exact: true }).first().waitFor();
      for (let step = 0; step < STEPS_TO_THE_CITY + 3; step++) {
        await zoomOut(page, 1);
        const markers = await drawnMarkers(page);
        const own = markers.filter((marker) => marker.name === pin.name);
        assert.equal(own.length, 1, `its pin after ${step + 1} steps out`);
        // The large pin is 44 px wide, the plain one 30.
        assert.ok(own[0]!.box.width > 37, 'enlarged');
      }
      await untilMarkers(page, (drawn) => total(drawn) === PLACES);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
