// How the app looks, read in a browser from computed styles and boxes rather
// than screenshots: the card's star, the map/list switcher, a ticked wish-list
// row, the filter menu's slide and the entrance of blocks of text.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  APPLY_FILTERS,
  LIST_VIEW_LABEL,
  MAP_VIEW_LABEL,
  FILTER_BUTTON_NAME,
} from '@/core/screenTexts';

import { COMPLETED_ONBOARDING, gotoMainArea, openApp, tab } from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_PLACES } from './fixtures/smallDirectory';
import { startApp, type AppPage, type RunningApp } from './harness';

// The colours as the user should see them, written out here rather than read
// from the app's theme, so that a change of the theme's values shows up.
const THEME = 'rgb(109, 151, 185)';
const WHITE = 'rgb(255, 255, 255)';
const GOLD = 'rgb(255, 215, 0)';
const LIGHT_GREY = 'rgb(238, 238, 238)';

const ENTRANCE_STEP_MS = 400;

// Which character stands for which named glyph, from the icon fonts' own maps,
// written as code points so that a failure can be read.
const requireFromHere = createRequire(__filename);
function glyph(font: 'Entypo' | 'FontAwesome', name: string): string {
  const map = JSON.parse(
    readFileSync(
      requireFromHere.resolve(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${font}.json`,
      ),
      'utf8',
    ),
  ) as Record<string, number>;
  const code = map[name];
  assert.ok(code !== undefined, `${font} has a glyph named ${name}`);
  return `U+${code.toString(16).toUpperCase()}`;
}

let browser: Browser;
let app: RunningApp;
const opened: AppPage[] = [];

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

afterEach(async () => {
  await Promise.all(opened.splice(0).map((entry) => entry.close()));
});

const openMainArea = async (storage: Record<string, string> = {}): Promise<Page> =>
  (
    await openApp(browser, app.url, {
      storage: { ...COMPLETED_ONBOARDING, ...storage },
      opened,
      until: gotoMainArea,
    })
  ).page;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type Drawn = { code: string; color: string; fontFamily: string };

/** The glyph inside a control: the innermost element that holds a private-use character. */
const glyphIn = (control: Locator) =>
  control.evaluate((element): Drawn => {
    const holders = [element, ...Array.from(element.querySelectorAll('*'))].filter(
      (node) =>
        /[\uE000-\uF8FF]/.test(node.textContent ?? '') &&
        !Array.from(node.children).some((child) => /[\uE000-\uF8FF]/.test(child.textContent ?? '')),
    );
    const holder = holders[0];
    if (!holder) return { code: 'none', color: '', fontFamily: '' };
    const style = getComputedStyle(holder);
    return {
      code: Array.from((holder.textContent ?? '').trim())
        .map((character) => `U+${character.codePointAt(0)!.toString(16).toUpperCase()}`)
        .join(' '),
      color: style.color,
      fontFamily: style.fontFamily,
    };
  });

/** The ground a control stands on: its own background, or the nearest drawn one above it. */
const groundOf = (control: Locator) =>
  control.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
    }
    return 'none';
  });

const styleOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      backgroundColor: style.backgroundColor,
      color: style.color,
      borderColors: [
        style.borderTopColor,
        style.borderRightColor,
        style.borderBottomColor,
        style.borderLeftColor,
      ],
    };
  });

describe('the place card', () => {
  test('draws a white outlined star for a place off the wish list and a gold filled star once it is on', async () => {
    const page = await openMainArea();
    await button(page, LIST_VIEW_LABEL).click();
    const title = SMALL_DIRECTORY_PLACES[0]!.title.toUpperCase();
    const add = button(page, `Add ${title} to wish list`);
    const remove = button(page, `Remove ${title} from wish list`);

    const outlined = await glyphIn(add);
    assert.equal(outlined.code, glyph('Entypo', 'star-outlined'));
    assert.equal(outlined.color, WHITE);
    assert.match(outlined.fontFamily, /entypo/i);

    await add.click();
    const filled = await glyphIn(remove);
    assert.equal(filled.code, glyph('Entypo', 'star'));
    assert.equal(filled.color, GOLD);
    assert.match(filled.fontFamily, /entypo/i);

    await remove.click();
    assert.deepEqual(await glyphIn(add), outlined);
  });
});

describe('the map/list switcher', () => {
  const SEGMENTS = [MAP_VIEW_LABEL, LIST_VIEW_LABEL] as const;
  // The List tab opens on the map; the list view is known by its search box.
  const VIEWS = [
    { selected: MAP_VIEW_LABEL, shown: async () => {} },
    {
      selected: LIST_VIEW_LABEL,
      shown: (page: Page) => page.getByRole('textbox', { name: 'Search' }).waitFor(),
    },
  ] as const;

  for (const { selected, shown } of VIEWS) {
    test(`fills ${selected} with the theme colour and white text, the other white with theme-coloured text`, async () => {
      const page = await openMainArea();
      await button(page, selected).click();
      await shown(page);
      for (const label of SEGMENTS) {
        const segment = button(page, label);
        const box = await styleOf(segment);
        const text = await styleOf(segment.getByText(label, { exact: true }));
        const active = label === selected;
        assert.equal(box.backgroundColor, active ? THEME : WHITE, `${label}'s fill`);
        assert.equal(text.color, active ? WHITE : THEME, `${label}'s text`);
        assert.deepEqual(box.borderColors, Array(4).fill(THEME), `${label}'s border`);
      }
      const topLine = await button(page, MAP_VIEW_LABEL).evaluate((segment) => {
        const style = getComputedStyle(segment.parentElement!);
        return { color: style.borderTopColor, width: parseFloat(style.borderTopWidth) };
      });
      assert.equal(topLine.color, THEME, 'the line along the top of the row');
      assert.ok(topLine.width > 0, 'the line along the top of the row is drawn');
    });
  }
});

test('a ticked wish-list row turns light grey and an unticked one stays white', async () => {
  const starred = SMALL_DIRECTORY_PLACES.slice(0, 2);
  const page = await openMainArea({ '@favourites': JSON.stringify(starred) });
  await tab(page, 'Wish list').click();
  const box = (index: number) =>
    page.getByRole('checkbox', { name: `Visited ${starred[index]!.title}`, exact: true });
  /** Taps the first row's box and waits until the page reads it as `checked`. */
  const tapFirst = async (checked: 'true' | 'false') => {
    await box(0).click();
    await page.waitForFunction(
      ([name, state]) =>
        document.querySelector(`[aria-label="${name}"]`)?.getAttribute('aria-checked') === state,
      [`Visited ${starred[0]!.title}`, checked] as const,
    );
  };
  await box(1).waitFor();

  assert.deepEqual([await groundOf(box(0)), await groundOf(box(1))], [WHITE, WHITE]);
  assert.equal((await glyphIn(box(0))).code, glyph('FontAwesome', 'square-o'));

  await tapFirst('true');
  assert.deepEqual([await groundOf(box(0)), await groundOf(box(1))], [LIGHT_GREY, WHITE]);
  assert.equal((await glyphIn(box(0))).code, glyph('FontAwesome', 'check-square-o'));

  await tapFirst('false');
  assert.equal(await groundOf(box(0)), WHITE);
});

type PanelSample = { left: number; right: number; width: number; viewport: number };

/** Page-script lines that run the script's `sample` on each change to the page and at every frame. */
const SAMPLE_EVERY_FRAME = `
  new MutationObserver(sample).observe(document, { subtree: true, childList: true });
  const frame = () => {
    sample();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);`;

/**
 * Records the filter panel's box at the moment it is put on the page and at
 * every frame after. A script text, not a function: the test runner's compiler
 * would add helpers to a function that do not exist in the page.
 */
const SAMPLE_FILTER_PANEL = `(() => {
  const samples = [];
  window.__panelSamples = samples;
  const panel = () => {
    const apply = document.querySelector(${JSON.stringify(`[aria-label="${APPLY_FILTERS}"]`)});
    for (let node = apply && apply.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).backgroundColor === ${JSON.stringify(THEME)}) return node;
    }
    return null;
  };
  const sample = () => {
    const found = panel();
    if (!found) return;
    const box = found.getBoundingClientRect();
    samples.push({ left: box.left, right: box.right, width: box.width, viewport: window.innerWidth });
    // What carries the panel across: still on the page once the panel is gone.
    if (!window.__panelSlider) {
      for (let node = found; node; node = node.parentElement) {
        if (getComputedStyle(node).transform !== 'none' && node.getBoundingClientRect().width === box.width) {
          window.__panelSlider = node;
        }
      }
    }
  };
${SAMPLE_EVERY_FRAME}
})()`;

test('the filter menu slides in from the right to end at the right edge, and leaves to the right', async () => {
  const page = await openMainArea();
  await page.evaluate(SAMPLE_FILTER_PANEL);
  await button(page, FILTER_BUTTON_NAME).click();
  await button(page, APPLY_FILTERS).waitFor();
  // Until the panel has come to rest.
  await page.waitForFunction(() => {
    const samples = (window as unknown as { __panelSamples: PanelSample[] }).__panelSamples;
    const last = samples.slice(-10);
    return last.length === 10 && last.every((sample) => sample.left === last[0]!.left);
  });
  const samples = (await page.evaluate('window.__panelSamples')) as PanelSample[];
  // The wait above saw at least ten samples.
  const first = samples[0]!;
  const rest = samples[samples.length - 1]!;

  assert.ok(first.left >= first.viewport - 1, `it starts off-screen to the right: ${first.left}`);
  assert.ok(Math.abs(rest.right - rest.viewport) <= 1, `it ends at the right edge: ${rest.right}`);
  assert.ok(rest.width > 0 && rest.left < rest.viewport, 'it is on screen when open');
  for (let i = 1; i < samples.length; i++) {
    const [before, sample] = [samples[i - 1]!, samples[i]!];
    assert.ok(sample.left <= before.left + 0.5, `it only ever moves left: ${i}`);
    assert.ok(sample.right >= sample.viewport - 1, `its right edge never comes in: ${i}`);
  }

  assert.equal(await page.evaluate('window.__panelSlider instanceof Element'), true);
  await button(page, APPLY_FILTERS).click();
  await button(page, APPLY_FILTERS).waitFor({ state: 'detached' });
  // Closed, whatever carried the panel lies beyond the right edge, if it is still there.
  await page.waitForFunction(() => {
    const slider = (window as unknown as { __panelSlider?: Element }).__panelSlider;
    return !slider!.isConnected || slider!.getBoundingClientRect().left >= window.innerWidth - 1;
  });
});

type EntranceSample = { t: number; opacity: number; rise: number };

/**
 * Records, for each block of text whose drawn text starts with one of
 * `prefixes`, how opaque it looks (its own opacity times its holders') and how
 * far below its place it is drawn (the sum of the vertical shifts of it and its
 * holders): once as it is put on the page, then at every frame.
 */
const sampleEntrances = (prefixes: readonly string[]) => `(() => {
  const prefixes = ${JSON.stringify(prefixes)};
  const found = prefixes.map(() => null);
  const samples = prefixes.map(() => []);
  window.__entrances = samples;
  const holds = (node, prefix) => (node.textContent || '').trim().startsWith(prefix);
  const locate = (i) => {
    if (found[i] && found[i].isConnected) return found[i];
    // A block is the innermost box holding its text: a page's first paragraph is its heading,
    // and the page's own first frame draws page 1 in spans until the app takes it over.
    for (const node of document.querySelectorAll('div, span, h1, h2, h3')) {
      if (holds(node, prefixes[i]) && !Array.from(node.children).some((child) => holds(child, prefixes[i]))) {
        found[i] = node;
        return node;
      }
    }
    return null;
  };
  const sample = () => {
    const t = performance.now();
    prefixes.forEach((prefix, i) => {
      const block = locate(i);
      if (!block) return;
      let opacity = 1;
      let rise = 0;
      for (let node = block; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= parseFloat(style.opacity);
        if (style.transform !== 'none') rise += new DOMMatrix(style.transform).m42;
      }
      samples[i].push({ t, opacity, rise });
    });
  };
${SAMPLE_EVERY_FRAME}
})()`;

const atRest = (sample: EntranceSample) => sample.opacity >= 0.999 && Math.abs(sample.rise) < 0.5;

/**
 * Blocks start transparent and lower, end opaque and in place, and enter in
 * 400 ms steps. Only lower bounds on times: timers never fire early, while a
 * loaded machine may draw any frame late.
 */
async function assertEntrances(page: Page, count: number) {
  await page.waitForFunction(
    (n) => {
      const all = (window as unknown as { __entrances: EntranceSample[][] }).__entrances;
      return all.slice(0, n).every((samples) => {
        const last = samples[samples.length - 1];
        return last !== undefined && last.opacity >= 0.999 && Math.abs(last.rise) < 0.5;
      });
    },
    count,
    { timeout: 15_000 },
  );
  const all = (await page.evaluate('window.__entrances')) as EntranceSample[][];
  const origin = all[0]![0]!.t;
  const starts: number[] = [];
  all.slice(0, count).forEach((samples, index) => {
    const [first] = samples;
    const last = samples[samples.length - 1];
    assert.ok(first && last, `block ${index} has samples`);
    assert.ok(first.opacity <= 0.05, `block ${index} starts transparent: ${first.opacity}`);
    assert.ok(first.rise >= 5, `block ${index} starts lower: ${first.rise} px`);
    assert.ok(atRest(last), `block ${index} ends opaque in place: ${JSON.stringify(last)}`);

    const start = samples.find((sample) => sample.opacity > 0.05)!.t - origin;
    const settled = samples.find(atRest)!.t - origin;
    const delay = index * ENTRANCE_STEP_MS;
    assert.ok(start >= delay - 20, `block ${index} waits its ${delay} ms: began at ${start}`);
    // Most of the 400 ms entrance has gone by before it is at rest.
    assert.ok(settled >= delay + 300, `block ${index} takes its time: at rest at ${settled}`);
    starts.push(start);
  });
  for (let i = 1; i < starts.length; i++) {
    assert.ok(starts[i]! >= starts[i - 1]!, `block ${i} begins after block ${i - 1}`);
  }
  assert.ok(starts[count - 1]! > starts[0]!, 'the last block begins well after the first');
}

describe('entrances of blocks of text', () => {
  test('the About tab fades its four paragraphs in and up, one step after another', async () => {
    const page = await openMainArea();
    await page.evaluate(
      sampleEntrances(['TALLOWICK IS', 'OUR APP', 'BECOME A MEMBER', 'SUPPORT LOCAL']),
    );
    await tab(page, 'About').click();
    await assertEntrances(page, 4);
  });

  test('a first-run page fades its paragraphs in and up, one step after another', async () => {
    const blocks = ['First block', 'Second block', 'Third block', 'Fourth block'];
    const firstRun = await startApp({
      directory: SMALL_DIRECTORY_FILE,
      onboarding: [{ content: blocks }, { content: ['Next page'] }],
    });
    const { page, close } = await openApp(browser, firstRun.url, {
      storage: {},
      prepare: ({ page: blank }) =>
        blank.addInitScript(sampleEntrances(blocks.map((block) => block.toUpperCase()))),
    });
    try {
      await assertEntrances(page, blocks.length);
    } finally {
      await close();
      await firstRun.close();
    }
  });
});
