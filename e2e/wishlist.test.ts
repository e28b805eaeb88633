// The Wish list tab in a browser: rows starred in the list, removed with a
// mouse drag and the trash button, ticked, and cleared from the header.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  TABS,
  CLEAR_WISHLIST_NAME,
  CLEAR_WISHLIST_CONFIRMATION,
  WISHLIST_HEADING,
  starName,
} from '@/core/screenTexts';
import { FAVOURITES_KEY } from '@/core/storageKeys';

import { shareBrowserAndApp } from './appSuite';
import { COMPLETED_ONBOARDING, gotoMainArea, openApp, openListView } from './appFlows';
import {
  LONG_WORD_DIRECTORY,
  LONG_WORD_TITLE,
  SMALL_DIRECTORY_FILE,
  SMALL_DIRECTORY_PLACES,
} from './fixtures/smallDirectory';
import type { RunningApp } from './harness';
import { assertInViewport } from './layoutChecks';

// Each trash button names its place.
const REMOVE = /^Remove .+ from wish list$/;
/**
 * Playwright matches this as a case-insensitive substring, so the opening words are enough to find
 * the whole text. The tests take its appearance as the sign that the list has become empty.
 */
const EXPLANATION_START = 'WELCOME TO WISH LIST, A FUN AND INTERACTIVE WAY';
/**
 * How far, in CSS pixels, a row's check box moves left when the row is open. The drags below go
 * 120 or more, so coming to rest at 70 also shows that the slide is capped.
 */
const OPEN_WIDTH = 70;

/**
 * Both are filled in by the callback below, not when the module loads, so only code that runs
 * inside a test may read them.
 */
let browser: Browser;
let app: RunningApp;

// The parentheses around the assignment are needed: without them the brace after the arrow would
// open a function body instead of a destructuring pattern.
shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

/**
 * Looks a place up by its exact, mixed-case title. An unknown title throws here, because an
 * undefined entry would otherwise be stored by JSON.stringify as null and fail much later.
 */
const place = (title: string) => {
  const found = SMALL_DIRECTORY_PLACES.find((entry) => entry.title === title);
  if (!found) throw new Error(`${title} is not in the small directory`);
  return found;
};

/** A user who starred these places in an earlier run. */
const withWishlist = (...titles: string[]) => ({
  ...COMPLETED_ONBOARDING,
  [FAVOURITES_KEY]: JSON.stringify(titles.map(place)),
});

/**
 * Also used after a reload, which leaves the page outside the wish list. It waits for the heading
 * only, so a caller that needs a row at once has to wait for that row itself.
 */
async function openWishlist(page: Page) {
  await gotoMainArea(page);
  await page.getByRole('tab', { name: TABS.wishlist, exact: true }).click();
  await page.getByRole('heading', { name: WISHLIST_HEADING }).waitFor();
}

/**
 * Positions count from 0. The locator is resolved anew at each use, so after a removal the same
 * position means whichever row has moved into it.
 */
const row = (page: Page, position: number) => page.getByTestId(`favourite-${position}`);
const checkBox = (page: Page, title: string) =>
  page.getByRole('checkbox', { name: `Visited ${title}` });

/**
 * Reads the rows once, in document order, without waiting for them. Callers first wait for the
 * change they expect; with no rows drawn the result is an empty array.
 */
async function rowTitles(page: Page): Promise<string[]> {
  return (
    page
      .locator('[data-testid^="favourite-"]')
      // Icon glyphs are private-use characters: leave them out.
      .evaluateAll((rows) =>
        rows.map((node) => (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()),
      )
  );
}

/**
 * A missing key parses to null and the map call throws, so a list that was never stored fails the
 * test instead of passing for an empty one.
 */
async function storedTitles(page: Page): Promise<string[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY);
  return (JSON.parse(stored ?? 'null') as { title: string }[]).map((entry) => entry.title);
}

async function left(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element is not drawn');
  return box.x;
}

/**
 * Drags a row to the left (a negative distance: to the right) with the mouse,
 * starting at `fromX` (default: its middle); `hold` keeps the button down.
 */
async function dragLeft(
  page: Page,
  target: Locator,
  distance: number,
  options: { fromX?: number; hold?: boolean } = {},
) {
  const box = await target.boundingBox();
  assert.ok(box, 'row is not drawn');
  // With ?? a starting point of 0 still counts as given; only a missing fromX falls back to the
  // middle of the row.
  const x = options.fromX ?? box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten small moves make a continuous drag rather than one jump. From x = 300 with a distance of
  // 120 the pointer passes 288, 276 and so on to 180; with -120 it ends at 420.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - (distance * step) / 10, y);
  // With hold the button is still down on return, so the caller can carry the same gesture on and
  // must release it itself.
  if (!options.hold) await page.mouse.up();
}

/** A finger swipe to the left from (x, y), sent as touch events. */
async function touchSwipeLeft(page: Page, x: number, y: number, distance: number) {
  // Playwright's touchscreen offers a tap but no drag, so the swipe goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - (distance * step) / 10, y }],
    });
  }
  // The finger rests before it lifts: a lift in motion starts a fling, and
  // Chromium swallows the next tap as the one that stops the fling.
  await page.waitForTimeout(100);
  // Repeats the point of the tenth step after the pause, so the last movement before the lift
  // covers no distance.
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: x - distance, y }],
  });
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** Waits for a row's check box to come to rest `offset` units left of where it was. */
async function waitForSlide(page: Page, title: string, restingX: number, offset: number) {
  // Polls inside the page, because the slide may be animated and one reading could catch it
  // midway. With a closed position of 300 and an offset of 70 it waits for x = 230; an offset of 0
  // waits for the closed position.
  await page.waitForFunction(
    ({ name, x }) => {
      // Unlike getByRole, this attribute selector is case-sensitive and matches the whole label,
      // so the title must be spelled as in the label: Birchwood Books, not BIRCHWOOD BOOKS.
      const box = document
        .querySelector(`[role="checkbox"][aria-label="${name}"]`)
        ?.getBoundingClientRect();
      // A check box that is not in the page yet keeps the polling going, and the tolerance of one
      // pixel absorbs fractional positions.
      return box !== undefined && Math.abs(box.x - x) < 1;
    },
    { name: `Visited ${title}`, x: restingX - offset },
  );
}

test('starred places show in the order starred; a drag and the trash remove one for good', async () => {
  const { page, pageErrors, close } = await openApp(browser, app.url);
  try {
    await openListView(page);
    // Birchwood is starred before Alder, against the alphabet, so a list sorted by title would
    // fail the order check below.
    await page.getByRole('button', { name: starName(false, 'BIRCHWOOD BOOKS') }).click();
    await page.getByRole('button', { name: starName(false, 'ALDER KITCHEN') }).click();
    await openWishlist(page);
    assert.deepEqual(await rowTitles(page), ['BIRCHWOOD BOOKS', 'ALDER KITCHEN']);

    // The closed position has to be measured before the drag, as the slide is judged by its
    // distance from here.
    const closedX = await left(checkBox(page, 'Birchwood Books'));
    await dragLeft(page, row(page, 0), 120);
    // Opens exactly the bar's width, no further, however far the drag went.
    await waitForSlide(page, 'Birchwood Books', closedX, OPEN_WIDTH);
    await row(page, 0).getByRole('button', { name: REMOVE }).click();

    // rowTitles does not wait, so the removal must have reached the page before the rows are read.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="favourite-"]').length === 1,
    );
    assert.deepEqual(await rowTitles(page), ['ALDER KITCHEN']);
    // The rows show titles in capitals while the store keeps the directory's own spelling, hence
    // the two forms.
    assert.deepEqual(await storedTitles(page), ['Alder Kitchen']);

    await page.reload();
    await openWishlist(page);
    // The heading can be there before the rows are, and the next line reads them only once.
    await row(page, 0).waitFor();
    assert.deepEqual(await rowTitles(page), ['ALDER KITCHEN']);
    assert.deepEqual(pageErrors, []);
  } finally {
    await close();
  }
});

test('a row does not slide to the right', async () => {
  const { page, close } = await openApp(browser, app.url, {
    storage: withWishlist('Alder Kitchen'),
  });
  try {
    await openWishlist(page);
    const closedX = await left(checkBox(page, 'Alder Kitchen'));
    const box = await row(page, 0).boundingBox();
    assert.ok(box);
    // The same point from which dragLeft starts by default. The later move uses absolute
    // coordinates, so it needs this origin to continue the drag.
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await dragLeft(page, row(page, 0), -120, { hold: true });
    // Nothing should happen here, so there is no condition to wait for; the pause gives a wrong
    // slide time to show.
    await page.waitForTimeout(300);
    assert.equal(await left(checkBox(page, 'Alder Kitchen')), closedX);
    // Carried on to the left, the same drag does move it: the gesture was live.
    await page.mouse.move(start.x - 150, start.y, { steps: 10 });
    await waitForSlide(page, 'Alder Kitchen', closedX, OPEN_WIDTH);
    await page.mouse.up();
  } finally {
    await close();
  }
});

test('a row that moves up into a removed row’s place is drawn closed', async () => {
  const { page, close } = await openApp(browser, app.url, {
    storage: withWishlist('Alder Kitchen', 'Birchwood Books'),
  });
  try {
    await openWishlist(page);
    const closedX = await left(checkBox(page, 'Birchwood Books'));
    // Both rows are opened, so the lower one is known to be open before it takes the removed row's
    // place.
    await dragLeft(page, row(page, 1), 120);
    await waitForSlide(page, 'Birchwood Books', closedX, OPEN_WIDTH);
    await dragLeft(page, row(page, 0), 120);
    // The check boxes share one column, so the closed position measured on Birchwood Books serves
    // for this row too.
    await waitForSlide(page, 'Alder Kitchen', closedX, OPEN_WIDTH);

    await row(page, 0).getByRole('button', { name: REMOVE }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="favourite-"]').length === 1,
    );
    // Birchwood Books is now the row at position 0 and was open a moment ago; offset 0 demands
    // that its check box is back where it began.
    await waitForSlide(page, 'Birchwood Books', closedX, 0);
  } finally {
    await close();
  }
});

test('a tick is kept nowhere: after a reload the row is unticked, and a drag from the box ticks nothing', async () => {
  // Kept in a variable so that the exact string put into the store can be compared with what is
  // there after the tick.
  const storage = withWishlist('Alder Kitchen', 'Birchwood Books');
  const { page, close } = await openApp(browser, app.url, { storage: storage });
  try {
    await openWishlist(page);
    await checkBox(page, 'Alder Kitchen').click();
    assert.equal(await checkBox(page, 'Alder Kitchen').getAttribute('aria-checked'), 'true');
    assert.equal(await checkBox(page, 'Birchwood Books').getAttribute('aria-checked'), 'false');

    // A swipe that begins on the check box opens the row and leaves the box alone.
    const box = await checkBox(page, 'Birchwood Books').boundingBox();
    assert.ok(box);
    // Pressing on the middle of the check box makes the drag compete with the box's own click,
    // which must not fire on release.
    await dragLeft(page, row(page, 1), 120, { fromX: box.x + box.width / 2 });
    await waitForSlide(page, 'Birchwood Books', box.x, OPEN_WIDTH);
    assert.equal(await checkBox(page, 'Birchwood Books').getAttribute('aria-checked'), 'false');

    // Comparing the raw string rather than the titles also catches a tick saved as an extra field
    // of a place.
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY),
      storage[FAVOURITES_KEY],
    );
    await page.reload();
    await openWishlist(page);
    assert.equal(await checkBox(page, 'Alder Kitchen').getAttribute('aria-checked'), 'false');
  } finally {
    await close();
  }
});

test('a finger swipe that starts on the check box opens the row and ticks nothing', async () => {
  const { page, close } = await openApp(browser, app.url, {
    storage: withWishlist('Alder Kitchen'),
  });
  try {
    await openWishlist(page);
    const box = await checkBox(page, 'Alder Kitchen').boundingBox();
    assert.ok(box);
    await touchSwipeLeft(page, box.x + box.width / 2, box.y + box.height / 2, 120);
    await waitForSlide(page, 'Alder Kitchen', box.x, OPEN_WIDTH);
    assert.equal(await checkBox(page, 'Alder Kitchen').getAttribute('aria-checked'), 'false');
    // Measured only after the slide has come to rest: the tap goes to fixed coordinates and,
    // unlike a locator's click, does not wait for the button to stop moving.
    const trash = await row(page, 0).getByRole('button', { name: REMOVE }).boundingBox();
    assert.ok(trash);
    await page.touchscreen.tap(trash.x + trash.width / 2, trash.y + trash.height / 2);
    // This was the only row, so the explanation appears only if the first tap after the swipe
    // really removed it.
    await page.getByText(EXPLANATION_START).waitFor({ timeout: 5000 });
  } finally {
    await close();
  }
});

test('a keyboard reaches the remove button: focus slides the row open, Enter removes the place', async () => {
  const { page, close } = await openApp(browser, app.url, {
    storage: withWishlist('Alder Kitchen', 'Birchwood Books'),
  });
  try {
    await openWishlist(page);
    const closedX = await left(checkBox(page, 'Birchwood Books'));
    // Focus is set directly, so this checks what focus does to the row, not the order in which Tab
    // reaches the button.
    await row(page, 1).getByRole('button', { name: REMOVE }).focus();
    await waitForSlide(page, 'Birchwood Books', closedX, OPEN_WIDTH);
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="favourite-"]').length === 1,
    );
    // Alder Kitchen is left, so Enter removed the row that had focus and not the first one.
    assert.deepEqual(await storedTitles(page), ['Alder Kitchen']);
  } finally {
    await close();
  }
});

test('clearing from the header shows the explanation and drops every tick', async () => {
  const { page, pageErrors, close } = await openApp(browser, app.url, {
    storage: withWishlist('Alder Kitchen', 'Birchwood Books'),
  });
  try {
    await openWishlist(page);
    await checkBox(page, 'Alder Kitchen').click();
    await page.getByRole('button', { name: CLEAR_WISHLIST_NAME }).click();
    await page.getByText(CLEAR_WISHLIST_CONFIRMATION.title).waitFor();
    await page.getByRole('button', { name: CLEAR_WISHLIST_CONFIRMATION.yes, exact: true }).click();

    await page.getByText(EXPLANATION_START).waitFor();
    assert.deepEqual(await rowTitles(page), []);
    // Clearing stores an empty array and does not delete the key.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY), '[]');

    await openListView(page);
    // Starring the same place again would bring its old tick back if ticks were still remembered
    // by place after the clearing.
    await page.getByRole('button', { name: starName(false, 'ALDER KITCHEN') }).click();
    await openWishlist(page);
    assert.equal(await checkBox(page, 'Alder Kitchen').getAttribute('aria-checked'), 'false');
    assert.deepEqual(pageErrors, []);
  } finally {
    await close();
  }
});

test('a row whose title is one 60-letter word wraps it and keeps its check box on screen to tap', async () => {
  // Looked up in its own list, because place() searches the small directory only.
  const long = LONG_WORD_DIRECTORY.find((entry) => entry.title === LONG_WORD_TITLE);
  const { page, close } = await openApp(browser, app.url, {
    storage: {
      ...COMPLETED_ONBOARDING,
      [FAVOURITES_KEY]: JSON.stringify([long, place('Cobble Tap')]),
    },
  });
  try {
    await openWishlist(page);
    const box = checkBox(page, LONG_WORD_TITLE);
    await assertInViewport(page, box, 'the check box');
    const title = page.getByText(LONG_WORD_TITLE.toUpperCase(), { exact: true });
    const [titleBox, checkBoxBox] = [await title.boundingBox(), await box.boundingBox()];
    assert.ok(titleBox && checkBoxBox);
    // Compares the title's right edge with the box's left edge: a title at x = 20 that is 250 wide
    // ends at 270, so the box must start at 270 or beyond.
    assert.ok(titleBox.x + titleBox.width <= checkBoxBox.x, 'the title ends before the check box');
    await box.click();
    assert.equal(await box.getAttribute('aria-checked'), 'true');
  } finally {
    await close();
  }
});

/** A wish list far longer than the screen: each place at its own spot. */
const LONG_WISHLIST = Array.from({ length: 300 }, (_, i) => ({
  ...place('Kestrel Pottery'),
  title: `Stored Place ${String(i + 1).padStart(3, '0')}`,
  coordinate: { latitude: 52.3 + i / 10_000, longitude: -1.95 + i / 10_000 },
}));

/**
 * In the page: scrolls the wish list to its end and back in steps, noting
 * every ticked check box drawn on the way and the most rows ever drawn.
 * Kept as text so that the test runner's transforms cannot reach into it.
 */
const SCROLL_THROUGH = `(async () => {
  const ticked = new Set();
  let mostRows = 0;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const note = () => {
    const rows = document.querySelectorAll('[data-testid^="favourite-"]');
    mostRows = Math.max(mostRows, rows.length);
    for (const box of document.querySelectorAll('[role="checkbox"][aria-checked="true"]')) {
      ticked.add(box.getAttribute('aria-label'));
    }
  };
  let scroller = document.querySelector('[data-testid^="favourite-"]').parentElement;
  while (!/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  for (const back of [false, true]) {
    for (let step = 0; step <= 20; step++) {
      const share = back ? 1 - step / 20 : step / 20;
      scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
      await frame();
      await frame();
      note();
    }
  }
  return { ticked: [...ticked], mostRows };
})()`;

test('a long wish list draws only the rows near the screen; a tick stays with its place as rows are reused', async () => {
  const { page, pageErrors, close } = await openApp(browser, app.url, {
    storage: { ...COMPLETED_ONBOARDING, [FAVOURITES_KEY]: JSON.stringify(LONG_WISHLIST) },
  });
  try {
    await openWishlist(page);
    // The three-digit numbers matter: names match as substrings, so an unpadded 2 would also match
    // 20 and 200.
    await checkBox(page, 'Stored Place 002').click();
    // The tick must be drawn before scrolling starts, or the first stops could be noted without
    // it.
    await page.waitForSelector('[role="checkbox"][aria-checked="true"]');
    const seen = await page.evaluate<{ ticked: string[]; mostRows: number }>(SCROLL_THROUGH);
    // Ticks are gathered at 42 stops, 21 down and 21 back. A reused row that carried its tick to
    // another place would add a second label here.
    assert.deepEqual(seen.ticked, ['Visited Stored Place 002']);
    assert.ok(seen.mostRows < 60, `${seen.mostRows} rows in the page at once`);
    // The scroll ends at the top again, so this row is drawn once more and must have got its tick
    // back.
    assert.equal(await checkBox(page, 'Stored Place 002').getAttribute('aria-checked'), 'true');
    assert.deepEqual(pageErrors, []);
  } finally {
    await close();
  }
});
