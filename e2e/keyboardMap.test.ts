// The map view by keyboard alone, on a phone-sized page with 70 places (some
// of them off screen): the order of its stops, the markers as one stop walked
// with the arrow keys, and a marker's card opened, closed and left again.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LIST_VIEW_LABEL, MAP_VIEW_LABEL, NEAR_ME } from '@/core/screenTexts';

import { makeDirectory } from '@/bench/makeDirectory';

import { openApp } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_ORIGIN } from './fixtures/smallDirectory';
import { PHONE_VIEWPORT, startApp, type AppPage, type RunningApp } from './harness';
import { focusedControl, tabTo, type FocusedControl } from './keyboardChecks';

const CENTRE = SMALL_DIRECTORY_ORIGIN;
/**
 * Seventy places as the run had them: 47 on a grid around the city
 * centre, where the map opens (apart enough that no pin covers another), and
 * 23 in a row 6 km north, off screen.
 */
const DIRECTORY = makeDirectory(70, 7).map((place, i) => ({
  ...place,
  coordinate:
    i < 47
      ? {
          latitude: CENTRE.latitude + ((i % 7) - 3) * 0.0024,
          longitude: CENTRE.longitude + (Math.floor(i / 7) - 3) * 0.0016,
        }
      : { latitude: CENTRE.latitude + 0.055, longitude: CENTRE.longitude + (i - 58) * 0.002 },
}));
/** The markers as the arrow keys walk them: north to south, then west to east. */
const READING_ORDER = [...DIRECTORY]
  .sort(
    (a, b) =>
      b.coordinate.latitude - a.coordinate.latitude ||
      a.coordinate.longitude - b.coordinate.longitude,
  )
  .map((place) => place.title);
const MARKER_NAME = /^Independent \d+$/;

/** Measured at 2 (the header's Filter, then MAP); it was 75 before the map's order was mended. */
const MOST_TABS_TO_SWITCHER = 6;
/** The stops between the switcher and the markers, in order. */
const MAP_CONTROLS = [
  LIST_VIEW_LABEL,
  NEAR_ME,
  'Refresh the directory',
  'Map',
  'Zoom in',
  'Zoom out',
];

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: DIRECTORY }, (started) => ({ browser, app } = started));

async function openMap(on: RunningApp = app, places = DIRECTORY.length): Promise<AppPage> {
  return openApp(browser, on.url, {
    viewport: PHONE_VIEWPORT,
    until: async (page) => {
      await page.getByRole('button', { name: NEAR_ME, exact: true }).waitFor({ timeout: 30_000 });
      await page
        .locator('[data-testid^="marker-"]')
        .nth(places - 1)
        .waitFor({ state: 'attached' });
    },
  });
}

const isMarker = (control: FocusedControl) =>
  control.role === 'button' && MARKER_NAME.test(control.name);

async function press(page: Page, key: string): Promise<FocusedControl> {
  await page.keyboard.press(key);
  return focusedControl(page);
}

/**
 * Which markers Tab can stop at, and whether each is in sight: on the map and
 * not under the switcher or a button, at its middle and its tip.
 */
async function markerTabStops(page: Page): Promise<{ name: string; inView: boolean }[]> {
  return page.evaluate(`(() => {
    const seen = (marker, x, y) => document.elementFromPoint(x, y) === marker;
    return [...document.querySelectorAll('[data-testid^="marker-"]')]
      .filter((marker) => marker.tabIndex >= 0)
      .map((marker) => {
        const box = marker.getBoundingClientRect();
        const middle = box.left + box.width / 2;
        const inView = seen(marker, middle, box.top + box.height / 2) && seen(marker, middle, box.bottom - 2);
        return { name: marker.getAttribute('aria-label'), inView };
      });
  })()`);
}

/** How many of the markers in the page lie outside the map's box. */
async function markersOffScreen(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const map = document.querySelector('.leaflet-container').getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid^="marker-"]')].filter((marker) => {
      const box = marker.getBoundingClientRect();
      return box.right <= map.left || box.left >= map.right || box.bottom <= map.top || box.top >= map.bottom;
    }).length;
  })()`);
}

/** From the page's start to the markers' one stop, checking each stop on the way. */
async function tabToMarkers(page: Page): Promise<FocusedControl> {
  const presses = await tabTo(page, MAP_VIEW_LABEL, { max: MOST_TABS_TO_SWITCHER });
  assert.ok(presses <= MOST_TABS_TO_SWITCHER, `MAP after ${presses} presses of Tab`);
  for (const name of MAP_CONTROLS) assert.equal((await press(page, 'Tab')).name, name);
  const marker = await press(page, 'Tab');
  assert.ok(
    isMarker(marker),
    `a marker after the zoom buttons, not ${marker.role} "${marker.name}"`,
  );
  return marker;
}

describe('the map view by keyboard', () => {
  test('reaches the switcher in a few Tabs, then the map controls, then the markers as one stop', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      // The fixture spreads its places wider than the phone's map shows.
      assert.ok((await markersOffScreen(page)) > 0, 'some markers lie off screen');
      const stops = await markerTabStops(page);
      assert.equal(stops.length, 1, `one marker is a tab stop: ${JSON.stringify(stops)}`);
      assert.ok(stops[0]!.inView, 'the marker stop is on screen');

      const marker = await tabToMarkers(page);
      assert.equal(marker.name, stops[0]!.name);
      // The next Tab leaves the markers.
      const after = await press(page, 'Tab');
      assert.ok(!isMarker(after), `left the markers, not for ${after.name}`);

      // Shift+Tab walks back the same way.
      assert.equal((await press(page, 'Shift+Tab')).name, marker.name);
      for (const name of [...MAP_CONTROLS].reverse())
        assert.equal((await press(page, 'Shift+Tab')).name, name);
      assert.equal((await press(page, 'Shift+Tab')).name, MAP_VIEW_LABEL);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('the arrow keys walk every marker in reading order, Home and End go to the ends', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      await tabToMarkers(page);
      const walked = [(await press(page, 'Home')).name];
      // The first lies 6 km north: the map pans to show it clear of the switcher.
      await page.waitForTimeout(400);
      assert.deepEqual(await markerTabStops(page), [{ name: READING_ORDER[0], inView: true }]);
      for (let step = 1; step < DIRECTORY.length; step++)
        walked.push((await press(page, 'ArrowRight')).name);
      assert.deepEqual(walked, READING_ORDER);
      // It stops at the end rather than wrapping round.
      assert.equal((await press(page, 'ArrowDown')).name, READING_ORDER.at(-1));
      assert.equal((await press(page, 'ArrowUp')).name, READING_ORDER.at(-2));
      assert.equal((await press(page, 'Home')).name, READING_ORDER[0]);
      assert.equal((await press(page, 'ArrowLeft')).name, READING_ORDER[0]);
      assert.equal((await press(page, 'End')).name, READING_ORDER.at(-1));

      // The marker reached stays the one stop, shown on the map.
      const stops = await markerTabStops(page);
      assert.deepEqual(stops, [{ name: READING_ORDER.at(-1), inView: true }]);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('Enter on a marker opens its card with the focus in it; its close button and Escape give the focus back', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      await tabToMarkers(page);
      const { name } = await press(page, 'ArrowRight');
      const title = name.toUpperCase();

      const heading = await press(page, 'Enter');
      assert.deepEqual(heading, { role: 'heading', name: title });
      // The card comes after the markers: Shift+Tab goes back to the one that opened it.
      assert.equal((await press(page, 'Shift+Tab')).name, name);
      assert.equal((await press(page, 'Tab')).name.includes(title), true, 'into the card');

      await tabTo(page, `Close ${title}`, { max: 4 });
      assert.deepEqual(await press(page, 'Enter'), { role: 'button', name });
      assert.equal(await page.getByRole('heading', { name: title, exact: true }).count(), 0);

      // Space opens it as well; Escape anywhere in the card closes it.
      assert.deepEqual(await press(page, ' '), { role: 'heading', name: title });
      assert.deepEqual(await press(page, 'Escape'), { role: 'button', name });
      assert.equal(await page.getByRole('heading', { name: title, exact: true }).count(), 0);

      await press(page, 'Enter');
      await tabTo(page, `Add ${title} to wish list`, { max: 4 });
      assert.deepEqual(await press(page, 'Escape'), { role: 'button', name });
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('a click on a marker near the top, where the keyboard would bring it lower, leaves the map where it is', async () => {
    const { page, pageErrors, close } = await openMap();
    try {
      // A marker in sight whose tip lies in the band that the switcher and the
      // card take (225 px), with a pin's height (42 px) more.
      const name = await page.evaluate(`(() => {
        const map = document.querySelector('.leaflet-container').getBoundingClientRect();
        const marker = [...document.querySelectorAll('[data-testid^="marker-"]')].find((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return hit === element && box.bottom < map.top + 225 + 42;
        });
        return marker ? marker.getAttribute('aria-label') : null;
      })()`);
      assert.ok(typeof name === 'string', 'a marker in sight near the top');
      const marker = page.getByRole('button', { name, exact: true });
      // Its tip, where it stands on the map: the pin grows about it once selected.
      const tip = async () => {
        const box = (await marker.boundingBox())!;
        return { x: box.x + box.width / 2, y: box.y + box.height };
      };
      const before = await tip();
      await marker.click();
      await page.getByRole('heading', { name: name.toUpperCase(), exact: true }).waitFor();
      await page.waitForTimeout(400); // as long as a pan would take
      assert.deepEqual(await tip(), before);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  describe('with no marker in view', () => {
    // Twenty places 7 km and more north of the centre: none where the map opens.
    const farPlaces = DIRECTORY.slice(47, 67).map((place) => ({
      ...place,
      coordinate: { ...place.coordinate, latitude: place.coordinate.latitude + 0.01 },
    }));
    let farApp: RunningApp;
    before(async () => {
      farApp = await startApp({ directory: farPlaces });
    });
    after(() => farApp?.close());

    test('Tab still reaches the markers, at the one nearest to the view, and the map shows it', async () => {
      const { page, pageErrors, close } = await openMap(farApp, farPlaces.length);
      try {
        assert.equal(await markersOffScreen(page), farPlaces.length);
        await tabToMarkers(page);
        await page.waitForTimeout(400); // past the pan that shows the focused marker
        const stops = await markerTabStops(page);
        assert.equal(stops.length, 1);
        assert.ok(stops[0]!.inView, 'the map panned to the focused marker');
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });
  });
});
