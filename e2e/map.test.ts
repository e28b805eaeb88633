// The map view in a browser: markers, the tapped place's card, Near Me and
// Show All, and their resets, against the reference server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  SHOW_LESS,
  SHOW_MORE,
  TRY_AGAIN,
  DIRECTORY_MISSING_TEXT,
  APPLY_FILTERS,
  RESET_FILTERS,
  LIST_VIEW_LABEL,
  MAP_VIEW_LABEL,
  NEAR_ME,
  SHOW_ALL,
  SEARCH_BOX_NAME,
  starName,
} from '@/core/screenTexts';

import { makeDirectory } from '@/bench/makeDirectory';

import { filterButton, openApp } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import {
  LONG_WORD_DIRECTORY,
  LONG_WORD_TITLE,
  SMALL_DIRECTORY_FILE,
  SMALL_DIRECTORY_TITLES,
} from './fixtures/smallDirectory';
import { startApp, type AppPage, type RunningApp } from './harness';
import { assertInViewport } from './layoutChecks';
import { untilMarkers, type DrawnMarker } from './mapMarkers';

const ALL_TITLES = SMALL_DIRECTORY_TITLES;

// Worked out with the haversine formula from the fixture's coordinates.
// From the city centre, where the map starts without permission:
// Ivy 150 m, Cobble 300 m, Elm 450 m, Alder 600 m, Kestrel 750 m (Fennel 900 m).
const NEAREST_TO_CITY_CENTRE = [
  'Ivy Noodle House',
  'Cobble Tap',
  'Elm Street Deli',
  'Alder Kitchen',
  'Kestrel Pottery',
];
// A device just west of Fennel Table: Fennel 107 m, Alder 566 m, Cobble 616 m,
// Ivy 906 m, Elm 914 m (Kestrel 1,424 m).
const DEVICE = { latitude: 52.476, longitude: -1.893 };
const NEAREST_TO_DEVICE = [
  'Fennel Table',
  'Alder Kitchen',
  'Cobble Tap',
  'Ivy Noodle House',
  'Elm Street Deli',
];
// WHAT RESTAURANTS and SHOPS, WHEN MONDAY ("Anytime" counts).
const RESTAURANTS_OR_SHOPS_ON_MONDAY = [
  'Alder Kitchen',
  'Birchwood Books',
  'Elm Street Deli',
  'Ivy Noodle House',
  'Juniper Lounge',
];

const TOP_PADDING = 225;

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

const sorted = (titles: readonly string[]) => [...titles].sort();
const placesOf = (markers: DrawnMarker[]) => markers.reduce((sum, m) => sum + m.places, 0);
const marker = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });
const nearMeButton = (page: Page) => page.getByRole('button', { name: /^(Near Me|Show All)$/ });

/** The places that have a marker in the page, by the markers' accessible names; one entry per marker. */
async function markerTitles(page: Page): Promise<string[]> {
  const names = await page
    .locator('[data-testid^="marker-"][role="button"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return names.sort();
}

async function expectMarkers(page: Page, titles: readonly string[]) {
  const expected = sorted(titles);
  let shown: string[] = [];
  for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
    shown = await markerTitles(page);
    if (shown.join('|') === expected.join('|')) return;
    await page.waitForTimeout(50);
  }
  assert.deepEqual(shown, expected);
}

async function expectButton(page: Page, label: typeof NEAR_ME | typeof SHOW_ALL) {
  await page.getByRole('button', { name: label, exact: true }).waitFor();
}

/** Which pin a marker shows, told by its drawn size: the large pin is 44 px wide, the plain one 30. */
async function pinOf(page: Page, title: string): Promise<'large' | 'plain'> {
  const width = await marker(page, title).evaluate(
    (element) => element.getBoundingClientRect().width,
  );
  return width > 37 ? 'large' : 'plain';
}

/** The map, with every marker of the directory shown. */
async function openMapPage(
  options: { geolocation?: typeof DEVICE; app?: RunningApp; titles?: readonly string[] } = {},
): Promise<AppPage & { log: string[] }> {
  const log: string[] = [];
  const appPage = await openApp(browser, (options.app ?? app).url, {
    geolocation: options.geolocation,
    prepare: ({ page }) => {
      page.on('console', (message) => {
        if (message.type() === 'log') log.push(message.text());
      });
    },
    until: async (page) => {
      await nearMeButton(page).waitFor({ timeout: 30_000 });
      await expectMarkers(page, options.titles ?? ALL_TITLES);
    },
  });
  return { ...appPage, log };
}

async function applyFilters(page: Page, switches: readonly string[]) {
  await filterButton(page).click();
  // react-native-web draws a switch as a box and a checkbox, both named: click the first.
  for (const name of switches)
    await page.getByRole('switch', { name, exact: true }).first().click();
  await page.getByRole('button', { name: APPLY_FILTERS }).click();
  await page.getByRole('button', { name: APPLY_FILTERS }).waitFor({ state: 'detached' });
}

describe('map view without location permission', () => {
  test('shows one marker per place; a click shows its card and enlarges its pin', async () => {
    const { page, pageErrors, log, close } = await openMapPage();
    try {
      assert.deepEqual(
        await Promise.all(ALL_TITLES.map((title) => pinOf(page, title))),
        ALL_TITLES.map(() => 'plain'),
      );

      await marker(page, 'Ivy Noodle House').click();
      await page.getByText('IVY NOODLE HOUSE', { exact: true }).waitFor();
      assert.equal(await pinOf(page, 'Ivy Noodle House'), 'large');
      assert.equal(await pinOf(page, 'Cobble Tap'), 'plain');

      // The same card shows the next place tapped, still expanded. Cobble Tap's
      // marker lies south of the city centre, below the expanded card.
      await page.getByRole('button', { name: SHOW_MORE }).click();
      await marker(page, 'Cobble Tap').click();
      await page.getByText('COBBLE TAP', { exact: true }).waitFor();
      await page.getByRole('button', { name: SHOW_LESS }).waitFor();
      assert.equal(await page.getByText('IVY NOODLE HOUSE', { exact: true }).count(), 0);
      assert.equal(await pinOf(page, 'Cobble Tap'), 'large');
      assert.equal(await pinOf(page, 'Ivy Noodle House'), 'plain');

      // Markers work from the keyboard too.
      await marker(page, 'Elm Street Deli').focus();
      await page.keyboard.press('Enter');
      await page.getByText('ELM STREET DELI', { exact: true }).waitFor();

      assert.equal(log.filter((line) => line.startsWith('GOT LOCATION')).length, 0);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('a card whose title is one 60-letter word keeps its star on screen to tap', async () => {
    const longApp = await startApp({ directory: LONG_WORD_DIRECTORY });
    const { page, close } = await openMapPage({
      app: longApp,
      titles: LONG_WORD_DIRECTORY.map((place) => place.title),
    });
    try {
      await marker(page, LONG_WORD_TITLE).click();
      const title = LONG_WORD_TITLE.toUpperCase();
      const star = page.getByRole('button', { name: starName(false, title) });
      await star.waitFor();
      await assertInViewport(page, star, 'the star');
      await star.click();
      await page.getByRole('button', { name: starName(true, title) }).waitFor();
    } finally {
      await close();
      await longApp.close();
    }
  });

  test('Near Me ranks from the city centre and centres the nearest; Show All brings every marker back', async () => {
    const { page, pageErrors, close } = await openMapPage();
    try {
      await nearMeButton(page).click();
      await expectMarkers(page, NEAREST_TO_CITY_CENTRE);
      await expectButton(page, SHOW_ALL);

      // After the 1000 ms move the nearest place's pin tip sits in the middle
      // of the map below the room kept for the switcher and the card.
      await page.waitForTimeout(1_300);
      const map = (await page.locator('.leaflet-container').boundingBox())!;
      const pin = (await marker(page, 'Ivy Noodle House').boundingBox())!;
      assert.ok(Math.abs(pin.x + pin.width / 2 - (map.x + map.width / 2)) < 3, 'centred across');
      const middle = map.y + TOP_PADDING + (map.height - TOP_PADDING) / 2;
      assert.ok(
        Math.abs(pin.y + pin.height - middle) < 3,
        `tip at ${pin.y + pin.height}, middle ${middle}`,
      );

      await nearMeButton(page).click();
      await expectMarkers(page, ALL_TITLES);
      await expectButton(page, NEAR_ME);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('APPLY FILTERS resets the markers to the filter result, and Show All and RESET FILTERS widen it', async () => {
    const { page, pageErrors, close } = await openMapPage();
    try {
      await applyFilters(page, ['BARS & PUBS']);
      await expectMarkers(page, ['Cobble Tap', 'Juniper Lounge']);
      await nearMeButton(page).click();
      await expectMarkers(page, NEAREST_TO_CITY_CENTRE);

      // BARS & PUBS off again, three others on: the new result drops the near-me list.
      await applyFilters(page, ['BARS & PUBS', 'RESTAURANTS', 'SHOPS', 'MONDAY']);
      await expectMarkers(page, RESTAURANTS_OR_SHOPS_ON_MONDAY);
      // Five places read as a near-me list: the button offers the whole directory.
      await expectButton(page, SHOW_ALL);
      await nearMeButton(page).click();
      await expectMarkers(page, ALL_TITLES);

      // The same switches applied again still make a new result, and reset.
      await applyFilters(page, []);
      await expectMarkers(page, RESTAURANTS_OR_SHOPS_ON_MONDAY);

      await filterButton(page).click();
      await page.getByRole('button', { name: RESET_FILTERS }).click();
      await expectMarkers(page, ALL_TITLES);
      await expectButton(page, NEAR_ME);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('a filter that nothing passes shows no markers, and Near Me still ranks the whole directory', async () => {
    const { page, pageErrors, close } = await openMapPage();
    try {
      // No bar or pub opens on a Sunday in the fixture.
      await applyFilters(page, ['BARS & PUBS', 'SUNDAY']);
      await expectMarkers(page, []);
      await expectButton(page, NEAR_ME);
      await nearMeButton(page).click();
      await expectMarkers(page, NEAREST_TO_CITY_CENTRE);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('LIST then MAP starts the map afresh', async () => {
    const { page, pageErrors, close } = await openMapPage();
    try {
      await marker(page, 'Cobble Tap').click();
      await page.getByText('COBBLE TAP', { exact: true }).waitFor();
      await nearMeButton(page).click();
      await expectMarkers(page, NEAREST_TO_CITY_CENTRE);

      await page.getByRole('button', { name: LIST_VIEW_LABEL, exact: true }).click();
      await page.getByRole('textbox', { name: SEARCH_BOX_NAME }).waitFor();
      await page.getByRole('button', { name: MAP_VIEW_LABEL, exact: true }).click();

      await expectMarkers(page, ALL_TITLES);
      await expectButton(page, NEAR_ME);
      assert.equal(await page.getByText('COBBLE TAP', { exact: true }).count(), 0);
      assert.equal(await pinOf(page, 'Cobble Tap'), 'plain');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('the markers keep to their places through a zoom', async () => {
    const { page, pageErrors, close } = await openMapPage();
    const [first, second] = ALL_TITLES;
    const gap = async () => {
      const [a, b] = await Promise.all([
        marker(page, first!).boundingBox(),
        marker(page, second!).boundingBox(),
      ]);
      assert.ok(a && b);
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    try {
      const before = await gap();
      await page.getByRole('button', { name: 'Zoom out' }).click();
      await page.waitForTimeout(600); // past the zoom's animation
      // One zoom level out halves every distance on the map.
      assert.ok(Math.abs((await gap()) / before - 0.5) < 0.05, 'after zooming out');
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await page.waitForTimeout(600);
      assert.ok(Math.abs((await gap()) / before - 1) < 0.05, 'after zooming back in');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('leaving the map in the middle of a zoom or a glide throws nothing, and its credit is no link', async () => {
    const { page, pageErrors, close } = await openMapPage();
    const leaveAndReturn = async () => {
      await page.getByRole('button', { name: LIST_VIEW_LABEL, exact: true }).click();
      await page.waitForTimeout(400); // past the zoom's own timers
      await page.getByRole('button', { name: MAP_VIEW_LABEL, exact: true }).click();
      await expectMarkers(page, ALL_TITLES);
    };
    try {
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await leaveAndReturn();
      await page.mouse.move(200, 450);
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(20);
      await leaveAndReturn();
      // A quick drag, and LIST tapped at once, while the map is about to glide on.
      const list = await page
        .getByRole('button', { name: LIST_VIEW_LABEL, exact: true })
        .boundingBox();
      assert.ok(list);
      await page.mouse.move(200, 450);
      await page.mouse.down();
      for (let step = 1; step <= 4; step++) await page.mouse.move(200 - 27 * step, 450);
      await page.mouse.up();
      await page.mouse.click(list.x + list.width / 2, list.y + list.height / 2);
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: MAP_VIEW_LABEL, exact: true }).click();
      await expectMarkers(page, ALL_TITLES);
      assert.deepEqual(pageErrors, []);
      assert.equal(await page.locator('.leaflet-control-attribution a').count(), 0);
    } finally {
      await close();
    }
  });
});

describe('map view with location permission', () => {
  test('the first map is centred on the device, far from the city centre', async () => {
    const { page, pageErrors, close } = await openMapPage({ geolocation: DEVICE });
    try {
      const dot = page.locator('.leaflet-overlay-pane path').first();
      await dot.waitFor();
      const map = (await page.locator('.leaflet-container').boundingBox())!;
      const box = (await dot.boundingBox())!;
      const middle = map.y + TOP_PADDING + (map.height - TOP_PADDING) / 2;
      assert.ok(
        Math.abs(box.x + box.width / 2 - (map.x + map.width / 2)) < 3,
        `dot at x ${box.x + box.width / 2}, map's middle ${map.x + map.width / 2}`,
      );
      assert.ok(
        Math.abs(box.y + box.height / 2 - middle) < 3,
        `dot at y ${box.y + box.height / 2}, map's middle ${middle}`,
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('Near Me ranks from the current position, which is never written to the log', async () => {
    const { page, pageErrors, log, close } = await openMapPage({ geolocation: DEVICE });
    try {
      // The position dot and the map view's position request share one fix.
      await page.locator('.leaflet-overlay-pane path').first().waitFor();
      await page.waitForTimeout(200);
      const latitude = String(DEVICE.latitude);
      assert.deepEqual(
        log.filter((line) => line.includes('GOT LOCATION') || line.includes(latitude)),
        [],
      );

      await nearMeButton(page).click();
      await expectMarkers(page, NEAREST_TO_DEVICE);
      await expectButton(page, SHOW_ALL);

      await marker(page, 'Fennel Table').click();
      await page.getByText('FENNEL TABLE', { exact: true }).waitFor();
      assert.equal(await pinOf(page, 'Fennel Table'), 'large');
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('map view with thousands of places', () => {
  // Ten places within 300 m of the city centre, where the map starts, and
  // thousands 55 km north of it: only the ten are near enough to be drawn,
  // each its own pin, until the view widens to take in the thousands.
  const central = makeDirectory(10, 3).map((place, i) => ({
    ...place,
    title: `Central ${i + 1}`,
    coordinate: { latitude: 52.4810755 + (i - 5) * 0.0006, longitude: -1.9012224 + 0.0003 * i },
  }));
  const farAway = makeDirectory(2_990, 4).map((place, i) => ({
    ...place,
    title: `Far ${i + 1}`,
    coordinate: {
      latitude: 52.98 + (i % 50) * 0.001,
      longitude: -1.9 + Math.floor(i / 50) * 0.001,
    },
  }));
  const centralTitles = central.map((place) => place.title);
  let bigApp: RunningApp;

  before(async () => {
    bigApp = await startApp({ directory: [...central, ...farAway] });
  });
  after(() => bigApp?.close());

  test('draws the markers around the view, and counts where the wider view would crowd them', async () => {
    const { page, pageErrors, close } = await openMapPage({ app: bigApp, titles: centralTitles });
    try {
      // Counted with the language's thousands separator.
      await page.getByText('3,000 PLACES', { exact: true }).waitFor();
      await nearMeButton(page).click();
      await expectMarkers(page, centralTitles.slice(3, 8));
      await nearMeButton(page).click();
      await expectMarkers(page, centralTitles);

      for (let i = 0; i < 6; i++) {
        await page.getByRole('button', { name: 'Zoom out' }).click();
        await page.waitForTimeout(300);
      }
      // Every place is on the map, the crowded ones in counts, in a bounded number of markers.
      const places = central.length + farAway.length;
      const markers = await untilMarkers(page, (drawn) => placesOf(drawn) === places);
      assert.ok(markers.length <= 100, `${markers.length} markers`);
      assert.ok(markers.some((drawn) => drawn.cluster));
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('map view with places out of sight', () => {
  // Five places around the city centre, where the map starts, a row running
  // east from it past the map's edge, and five 20 km east, out of sight
  // before and after a zoom out: a list this short is drawn whole, a pin
  // each, the far ones beyond the map's edge.
  const near = makeDirectory(5, 5).map((place, i) => ({
    ...place,
    title: `Near ${i + 1}`,
    coordinate: { latitude: 52.4810755 + (i - 2) * 0.001, longitude: -1.9012224 + (i - 2) * 0.001 },
  }));
  const row = makeDirectory(10, 7).map((place, i) => ({
    ...place,
    title: `Row ${i + 1}`,
    coordinate: { latitude: 52.4810755, longitude: -1.9012224 + (i + 1) * 0.003 },
  }));
  const far = makeDirectory(5, 6).map((place, i) => ({
    ...place,
    title: `Far ${i + 1}`,
    coordinate: { latitude: 52.4810755 + (i - 2) * 0.001, longitude: -1.6 + i * 0.001 },
  }));
  let sideApp: RunningApp;

  before(async () => {
    sideApp = await startApp({ directory: [...near, ...row, ...far] });
  });
  after(() => sideApp?.close());

  /** Each pin's point (the bottom centre of its box, where its tip is), by title. */
  const pinPoints = async (page: Page) =>
    new Map(
      (
        await untilMarkers(page, (drawn) => drawn.length === near.length + row.length + far.length)
      ).map(
        ({ name, box }) => [name, { x: box.x + box.width / 2, y: box.y + box.height }] as const,
      ),
    );

  test('a zoom glides the pins in sight as it starts, and every pin, in sight or not, ends at its place', async () => {
    const titles = [...near, ...row, ...far].map((place) => place.title);
    const { page, pageErrors, close } = await openMapPage({ app: sideApp, titles });
    try {
      const map = await page.getByRole('region', { name: 'Map' }).boundingBox();
      assert.ok(map);
      // A zoom-out button keeps the map's centre where it is.
      const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
      const before = await pinPoints(page);
      for (const place of far) assert.ok(before.get(place.title)!.x > map.x + map.width);
      const inSight = ({ x, y }: { x: number; y: number }) =>
        x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height;

      // Which pins move by a transition, read in the zoom's first frame (a
      // script as text: the test's compiled helpers are not in the page).
      const gliding = page.evaluate(`new Promise((resolve) => {
        const pane = document.querySelector('.leaflet-map-pane');
        const read = () => {
          if (!pane.classList.contains('leaflet-zoom-anim')) return requestAnimationFrame(read);
          const pins = Array.from(document.querySelectorAll('[data-testid^="marker-"]'));
          resolve(Object.fromEntries(
            pins.map((pin) => [pin.getAttribute('aria-label'), pin.getAnimations().length > 0]),
          ));
        };
        read();
      })`) as Promise<Record<string, boolean>>;
      await page.getByRole('button', { name: 'Zoom out' }).click();
      // In sight as the zoom starts: inside the map, or clearly beyond its
      // edge (a pin's box near the edge may still be partly seen: not asked).
      const seenAtStart = (title: string): boolean | undefined => {
        const { x, y } = before.get(title)!;
        const beyond = Math.max(
          map.x - x,
          x - (map.x + map.width),
          map.y - y,
          y - (map.y + map.height),
        );
        return beyond <= 0 ? true : beyond > 100 ? false : undefined;
      };
      const glides = await gliding;
      assert.deepEqual(
        Object.fromEntries(
          titles.filter((t) => seenAtStart(t) !== undefined).map((t) => [t, glides[t]]),
        ),
        Object.fromEntries(
          titles.filter((t) => seenAtStart(t) !== undefined).map((t) => [t, seenAtStart(t)]),
        ),
      );
      for (const place of near) assert.equal(seenAtStart(place.title), true, place.title);

      await page.waitForTimeout(600); // past the zoom's animation
      // One zoom level out halves every pin's distance from the centre.
      const after = await pinPoints(page);
      const cameIntoSight = row.filter(
        ({ title }) => seenAtStart(title) === false && inSight(after.get(title)!),
      );
      assert.ok(cameIntoSight.length > 0, 'no pin of the row came into sight with the zoom');
      for (const title of titles) {
        const from = before.get(title)!;
        const to = after.get(title)!;
        assert.ok(
          Math.abs(to.x - (centre.x + (from.x - centre.x) / 2)) < 2 &&
            Math.abs(to.y - (centre.y + (from.y - centre.y) / 2)) < 2,
          `${title}: ${JSON.stringify({ from, to, centre })}`,
        );
      }
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('map view without a directory', () => {
  let downApp: RunningApp;

  before(async () => {
    downApp = await startApp({ directory: SMALL_DIRECTORY_FILE });
    downApp.controls.fail('directory');
  });
  after(() => downApp?.close());

  test('says so below the switcher, and TRY AGAIN brings the markers once the server is back', async () => {
    const { page, pageErrors, close } = await openApp(browser, downApp.url);
    try {
      const message = page.getByText(DIRECTORY_MISSING_TEXT, { exact: true });
      const retry = page.getByRole('button', { name: TRY_AGAIN, exact: true });
      await message.waitFor({ timeout: 30_000 });
      assert.deepEqual(await markerTitles(page), []);
      // The message lies below the switcher, whose buttons stay on top and in reach.
      const list = (await page
        .getByRole('button', { name: LIST_VIEW_LABEL, exact: true })
        .boundingBox())!;
      const shown = (await message.boundingBox())!;
      assert.ok(
        shown.y >= list.y + list.height,
        `message at ${shown.y}, switcher ends ${list.y + list.height}`,
      );
      const onTop = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
        [list.x + list.width / 2, list.y + list.height / 2] as const,
      );
      assert.equal(onTop, LIST_VIEW_LABEL);

      // Still down: all five attempts, the button busy meanwhile, then the message again.
      const before = downApp.controls.count('directory');
      downApp.controls.delay('directory', 300);
      await retry.click();
      await page
        .locator(`[aria-label="${TRY_AGAIN}"][aria-disabled="true"][aria-busy="true"]`)
        .waitFor();
      await page
        .locator(`[aria-label="${TRY_AGAIN}"]:not([aria-disabled="true"])`)
        .waitFor({ timeout: 10_000 });
      assert.equal(downApp.controls.count('directory') - before, 5);
      await message.waitFor();

      downApp.controls.heal();
      await retry.click();
      await expectMarkers(page, ALL_TITLES);
      await message.waitFor({ state: 'detached' });
      assert.equal(downApp.controls.count('directory') - before, 6);
      // The list has it too.
      await page.getByRole('button', { name: LIST_VIEW_LABEL, exact: true }).click();
      await page.getByRole('button', { name: starName(false, 'ALDER KITCHEN') }).waitFor();
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
