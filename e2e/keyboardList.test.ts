// The list view by keyboard alone: Tab and Shift+Tab walk every card in the
// list's order, however the list draws and reuses its cells, and go on to the
// controls around the list at both ends.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { directoryUrl, searchUrl } from '@/directory/endpoints';
import { SHOW_LESS, SHOW_MORE, TABS, SEARCH_BOX_NAME, REFRESH_LABEL } from '@/core/screenTexts';

import { openApp, openListView, tab } from './appFlows';
import { waitForCards } from './cardChecks';
import {
  assertWebBuild,
  launchBrowser,
  PHONE_VIEWPORT,
  startApp,
  writeJsonFile,
  type AppPage,
  type RunningApp,
} from './harness';
import { focusedControl, tabTo } from './keyboardChecks';

type SamplePlace = { title: string; image: string };

const SAMPLE_FILE = path.resolve('server/data/directory.json');
const SAMPLE = JSON.parse(readFileSync(SAMPLE_FILE, 'utf8')) as SamplePlace[];
const LONG_LENGTH = 200;

/** The sample places again and again under new names and picture addresses, to `length` places. */
function longDirectory(length: number): SamplePlace[] {
  return Array.from({ length }, (_, index) => {
    const place = SAMPLE[index % SAMPLE.length]!;
    const round = Math.floor(index / SAMPLE.length);
    return round === 0
      ? place
      : { ...place, title: `${place.title} ${round + 1}`, image: `${place.image}?copy=${round}` };
  });
}

/** Where the focus is: the control, and the card that holds it, if any. */
type Stop = {
  role: string;
  name: string;
  /** The title of the card holding the focus, as its wish-list star names it. */
  card: string | null;
  /** Whether the whole of that card is inside the list's visible area. */
  cardInView: boolean;
};

// A script text, not a function: the test runner's compiler would add helpers
// to a function that do not exist in the page.
const READ_CARD = `(() => {
  const STAR = /^(?:Add|Remove) (.*) (?:to|from) wish list$/;
  const focused = document.activeElement;
  let card = null;
  let box = null;
  for (let node = focused; node && node !== document.body; node = node.parentElement) {
    const stars = Array.from(node.querySelectorAll('[aria-label]')).filter((element) =>
      STAR.test(element.getAttribute('aria-label')),
    );
    if (stars.length > 1) break;
    if (stars.length === 1) {
      card = STAR.exec(stars[0].getAttribute('aria-label'))[1];
      box = node.getBoundingClientRect();
    }
  }
  let cardInView = false;
  if (box !== null) {
    let scroller = focused.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    const view = (scroller || document.documentElement).getBoundingClientRect();
    cardInView = box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
  }
  return { card, cardInView };
})()`;

const nextFrames = (page: Page) =>
  page.evaluate(
    `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))`,
  );

/** Presses a key and waits until the focus has moved and come to rest. */
async function press(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<Stop> {
  await page.evaluate('window.__focusBefore = document.activeElement');
  await page.keyboard.press(key);
  // Functions, not strings: the page's policy lets nothing be evaluated from a string.
  await page.waitForFunction(
    () => document.activeElement !== (window as { __focusBefore?: unknown }).__focusBefore,
  );
  // The list is busy while it scrolls a card in to take the focus.
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
  for (;;) {
    await page.evaluate('window.__focusBefore = document.activeElement');
    await nextFrames(page);
    if ((await page.evaluate('document.activeElement === window.__focusBefore')) === true) break;
  }
  const control = await focusedControl(page);
  const { card, cardInView } = (await page.evaluate(READ_CARD)) as Omit<Stop, 'role' | 'name'>;
  return { ...control, card, cardInView };
}

/**
 * Presses `key` from a card-free control until the focus has passed through
 * the list and out again; returns the stops on cards and the first stop past them.
 */
async function walkCards(
  page: Page,
  key: 'Tab' | 'Shift+Tab',
  max: number,
): Promise<{ stops: Stop[]; after: Stop }> {
  const stops: Stop[] = [];
  for (let presses = 0; presses < max; presses++) {
    const stop = await press(page, key);
    if (stop.card !== null) stops.push(stop);
    else if (stops.length > 0) return { stops, after: stop };
  }
  throw new Error(
    `Still in the list after ${max} presses of ${key}; last cards: ${stops
      .slice(-5)
      .map((stop) => `${stop.card}: ${stop.name}`)
      .join(', ')}`,
  );
}

/** The cards in the order the focus met them, each once per visit. */
function cardsMet(stops: readonly Stop[]): string[] {
  const met: string[] = [];
  for (const stop of stops) if (met[met.length - 1] !== stop.card) met.push(stop.card!);
  return met;
}

const upper = (places: readonly SamplePlace[]) => places.map((place) => place.title.toUpperCase());

/** Each card's own controls, one group per card met. */
function controlsByCard(stops: readonly Stop[]): string[][] {
  const groups: string[][] = [];
  let last: string | null = null;
  for (const stop of stops) {
    if (stop.card !== last) groups.push([]);
    groups[groups.length - 1]!.push(stop.name);
    last = stop.card;
  }
  return groups;
}

/** A card's share, star and SHOW MORE controls, in the order the card draws them. */
function assertCardControls(groups: readonly string[][], titles: readonly string[]) {
  groups.forEach((names, index) => {
    const title = titles[index]!;
    assert.equal(names.length, 3, `${title}: ${JSON.stringify(names)}`);
    assert.equal(names[0], `Share ${title}`);
    assert.match(names[1]!, new RegExp(`^(Add|Remove) ${escape(title)} (to|from) wish list$`));
    assert.match(names[2]!, new RegExp(`^${SHOW_MORE}`));
  });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let browser: Browser;

before(async () => {
  assertWebBuild();
  browser = await launchBrowser();
});
after(() => browser.close());

async function openListAt(app: RunningApp): Promise<AppPage> {
  const view = await openApp(browser, app.url, {
    viewport: PHONE_VIEWPORT,
    until: openListView,
  });
  // The keyboard starts at the search box, reached by Tab from the page's top.
  await view.page.evaluate('document.activeElement && document.activeElement.blur()');
  await tabTo(view.page, SEARCH_BOX_NAME, { max: 60 });
  return view;
}

describe('the 70 sample places by keyboard', () => {
  let app: RunningApp;
  let view: AppPage;
  let page: Page;
  const titles = upper(SAMPLE);

  before(async () => {
    app = await startApp({ directory: SAMPLE_FILE });
    view = await openListAt(app);
    page = view.page;
  });
  after(async () => {
    await view.close();
    await app.close();
  });

  test('Tab walks every card from the search box, in order, and then leaves for the tab bar', async () => {
    const { stops, after: past } = await walkCards(page, 'Tab', titles.length * 3 + 10);
    assert.deepEqual(cardsMet(stops), titles);
    assertCardControls(controlsByCard(stops), titles);
    const outOfView = stops.filter((stop) => !stop.cardInView).map((stop) => stop.card);
    assert.deepEqual(outOfView, [], 'cards focused out of sight');
    assert.equal(past.role, 'tab', `after the last card: ${past.role} "${past.name}"`);
  });

  test('Shift+Tab walks back from the last card to the first, then to the search box', async () => {
    // The focus is on the tab bar, just past the list.
    const { stops, after: before } = await walkCards(page, 'Shift+Tab', titles.length * 3 + 10);
    assert.deepEqual(cardsMet(stops), [...titles].reverse());
    assertCardControls(controlsByCard([...stops].reverse()), titles);
    // The refresh button sits between the search box and the list.
    assert.equal(before.name, REFRESH_LABEL);
    const box = await press(page, 'Shift+Tab');
    assert.deepEqual([box.role, box.name], ['input', SEARCH_BOX_NAME]);
  });
});

describe('Tab into a list scrolled away from the card it goes to', () => {
  let app: RunningApp;
  let view: AppPage;
  const titles = upper(SAMPLE);

  before(async () => {
    app = await startApp({ directory: SAMPLE_FILE });
    view = await openListAt(app);
  });
  after(async () => {
    await view.close();
    await app.close();
  });

  test('Shift+Tab from the tab bar scrolls to the last card; Tab from the search box back to the first', async () => {
    const { page } = view;
    // The list is at its top, far from its last card.
    await tab(page, TABS.about).focus();
    const last = await press(page, 'Shift+Tab');
    assert.equal(last.card, titles[titles.length - 1]);
    assert.match(last.name, new RegExp(`^${SHOW_MORE}`));
    assert.ok(last.cardInView, 'the last card is scrolled into view');

    // Now at its end, far from its first card.
    await page.getByRole('textbox', { name: SEARCH_BOX_NAME }).focus();
    assert.equal((await press(page, 'Tab')).name, REFRESH_LABEL);
    const first = await press(page, 'Tab');
    assert.deepEqual([first.card, first.name], [titles[0], `Share ${titles[0]}`]);
    assert.ok(first.cardInView, 'the first card is scrolled into view');
  });
});

describe('an opened card by keyboard', () => {
  let app: RunningApp;
  let view: AppPage;
  const titles = upper(SAMPLE);

  before(async () => {
    app = await startApp({ directory: SAMPLE_FILE });
    view = await openListAt(app);
  });
  after(async () => {
    await view.close();
    await app.close();
  });

  test('an opened card hands Tab on to the next card, and Shift+Tab walks back through its links', async () => {
    const { page } = view;
    await tabTo(page, new RegExp(`^${SHOW_MORE}`));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: new RegExp(`^${SHOW_LESS}`) }).waitFor();
    // The links sit above the toggle, so the toggle stays the card's last stop.
    const next = await press(page, 'Tab');
    assert.deepEqual([next.card, next.name], [titles[1], `Share ${titles[1]}`]);
    const stops: Stop[] = [];
    let stop = await press(page, 'Shift+Tab');
    for (; stop.card === titles[0]; stop = await press(page, 'Shift+Tab')) stops.push(stop);
    assert.match(stops[0]!.name, new RegExp(`^${SHOW_LESS}`));
    assert.equal(stops[stops.length - 1]!.name, `Share ${titles[0]}`);
    const links = stops.filter((entry) => entry.role === 'link');
    assert.ok(links.length >= 1, `the opened card's stops: ${JSON.stringify(stops)}`);
    assert.ok(
      stops.every((entry) => entry.cardInView),
      'the opened card stays in view',
    );
    assert.equal(stop.name, REFRESH_LABEL);
  });
});

describe('a search answer by keyboard', () => {
  let app: RunningApp;
  let view: AppPage;

  before(async () => {
    app = await startApp({ directory: SAMPLE_FILE });
    view = await openListAt(app);
  });
  after(async () => {
    await view.close();
    await app.close();
  });

  test("Tab walks the answer's cards in the server's order", async () => {
    const { page } = view;
    const text = 'CAFE';
    const answer = (await (
      await fetch(searchUrl(directoryUrl(app.origin), text))
    ).json()) as SamplePlace[];
    const expected = upper(answer);
    assert.ok(expected.length > 12, 'an answer longer than the cards drawn at once');
    // The focus is on the search box.
    await page.keyboard.type(text);
    await waitForCards(
      page,
      (titles) => titles.includes(expected[0]!) && !titles.includes(upper(SAMPLE)[0]!),
      'the answer drawn',
    );
    const { stops, after: past } = await walkCards(page, 'Tab', expected.length * 3 + 10);
    assert.deepEqual(cardsMet(stops), expected);
    assert.equal(past.role, 'tab');
  });
});

describe(`a directory of ${LONG_LENGTH} places by keyboard`, () => {
  let app: RunningApp;
  let dir: string;
  const places = longDirectory(LONG_LENGTH);

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'keyboard-list-'));
    const file = path.join(dir, 'directory.json');
    writeJsonFile(file, places);
    app = await startApp({ directory: file });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('Tab reaches the last card, meeting every card once, in order', async () => {
    const view = await openListAt(app);
    const { page } = view;
    const { stops, after: past } = await walkCards(page, 'Tab', LONG_LENGTH * 3 + 10);
    assert.deepEqual(cardsMet(stops), upper(places));
    assert.equal(past.role, 'tab');
    await view.close();
  });
});
