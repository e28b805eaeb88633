// A seeded random walk over the whole app, from the first-run pages on:
// taps on whatever controls are on screen, taps anywhere, drags, typing into
// the search box and tab switches. It fails on the first page error or
// console error, and prints the seed and the last steps so a failure can be
// replayed: MONKEY_SEED=<seed> node --import tsx --test e2e/monkey.test.ts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LIST_VIEW_LABEL } from '@/core/screenTexts';

import { seededRandom } from '@/testing/seededRandom';

import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_ORIGIN } from './fixtures/smallDirectory';
import { newPage, PHONE_VIEWPORT, type RunningApp } from './harness';
import { appErrors } from './appErrors';
import { tab, TAB_NAMES } from './appFlows';

const STEPS = Number(process.env.MONKEY_STEPS ?? 2000);

/** The seed: MONKEY_SEED, else today's date as a number (20261222), so each day walks a new path. */
function monkeySeed(): number {
  const configured = process.env.MONKEY_SEED?.trim();
  if (configured) {
    const seed = Number(configured);
    if (!Number.isSafeInteger(seed))
      throw new Error(`MONKEY_SEED must be a whole number, not ${configured}`);
    return seed;
  }
  return Number(new Date().toISOString().slice(0, 10).replaceAll('-', ''));
}

type Control = { x: number; y: number; role: string; name: string };

/**
 * Controls the user could tap right now: on screen, and not covered by
 * something else (an open alert covers everything behind it).
 */
const VISIBLE_CONTROLS = `(() => {
  const selector = '[role=button],[role=tab],[role=switch],[role=checkbox],[role=link],a[href],button,input,textarea,[role=textbox]';
  const found = [];
  for (const element of document.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(element === hit || element.contains(hit))) continue;
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 60);
    found.push({ x, y, role: element.getAttribute('role') || element.tagName.toLowerCase(), name });
  }
  return found;
})()`;

/**
 * Links that would leave the app are noted and stopped: those the app opens
 * in a new browsing context, and plain links to other sites that would
 * replace the app in its own tab (such as the map's attribution).
 */
const STOP_LEAVING_LINKS = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link && new URL(link.href, location.href).origin !== location.origin) {
      event.preventDefault();
      window.__opened.push(link.href);
    }
  }, true);
})();`;

/** Any single step takes a fraction of this; longer means the page has stopped answering. */
const STEP_TIMEOUT_MS = 10_000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const KEYS = 'abcdefghijklmnopqrstuvwxyz ABCDEFGHIJ0123456789&?%#/.-é';
const SPECIAL_KEYS = ['Backspace', 'Backspace', 'Enter', 'Escape', 'Tab', 'ArrowLeft', 'Delete'];

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

test(`a random walk of ${STEPS} steps raises no error`, async () => {
  const seed = monkeySeed();
  console.log(`monkey seed: ${seed} (replay with MONKEY_SEED=${seed})`);
  const random = seededRandom(seed);

  // A first run, with a position, so that every screen can be reached.
  const view = await newPage(browser, {
    url: app.url,
    goto: false,
    geolocation: {
      latitude: SMALL_DIRECTORY_ORIGIN.latitude,
      longitude: SMALL_DIRECTORY_ORIGIN.longitude,
    },
  });
  const { context } = view;
  let page = view.page;
  await context.addInitScript(STOP_LEAVING_LINKS);
  const popups: string[] = [];
  let replacing = false;
  context.on('page', (opened) => {
    if (replacing) return;
    popups.push(opened.url());
    void opened.close();
  });
  const navigations: string[] = [];
  // The steps taken so far; declared before any page event can read it.
  const log: string[] = [];
  // A "tel:" address goes to the dialler, which headless Chromium never
  // answers: the page it came from then gets no more input from the test.
  // Like a user back from a call in another app, the walk goes on in a new
  // page on the same storage.
  const dialled: string[] = [];
  const watch = async (watched: Page) => {
    const cdp = await context.newCDPSession(watched);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (event) => {
      if (event.url.startsWith('tel:')) dialled.push(event.url);
    });
    watched.on('framenavigated', (frame) => {
      if (frame === watched.mainFrame())
        navigations.push(`after step ${log.length}: ${frame.url()}`);
    });
  };
  await watch(page);
  await page.goto(app.url);
  let pagesOpened = 1;
  const stopped: string[] = [];
  const reopen = async () => {
    stopped.push(...((await page.evaluate('window.__opened ?? []')) as string[]));
    replacing = true;
    const fresh = await context.newPage();
    replacing = false;
    fresh.on('pageerror', (error) => view.pageErrors.push(error));
    fresh.on('console', (message) => {
      if (message.type() === 'error') view.consoleErrors.push(message.text());
    });
    await watch(fresh);
    await page.close();
    page = fresh;
    pagesOpened += 1;
    await page.goto(app.url);
  };
  let dialsHandled = 0;

  const counts: Record<string, number> = {};
  const tapped = new Set<string>();
  const note = (kind: string, text: string) => {
    counts[kind] = (counts[kind] ?? 0) + 1;
    log.push(`${log.length + 1}. ${kind} ${text}`);
  };
  const started = Date.now();

  const tap = async (control: Control) => {
    tapped.add(`${control.role}:${control.name}`);
    if (random.next() < 0.3) await page.touchscreen.tap(control.x, control.y);
    else await page.mouse.click(control.x, control.y);
  };
  const find = (controls: Control[], role: string, name: string) =>
    controls.find((control) => control.role === role && control.name === name);

  const step = async () => {
    const roll = random.next();
    // Read straight from the page: locator queries by role cost far more per step.
    const controls = (await page.evaluate(VISIBLE_CONTROLS)) as Control[];
    if (roll < 0.5 && controls.length > 0) {
      const control = random.pick(controls);
      note('tap', `${control.role} "${control.name}"`);
      await tap(control);
      return;
    }
    if (roll < 0.62) {
      const x = random.int(0, PHONE_VIEWPORT.width - 1);
      const y = random.int(0, PHONE_VIEWPORT.height - 1);
      note('tap-anywhere', `${x},${y}`);
      await page.mouse.click(x, y);
      return;
    }
    if (roll < 0.74) {
      const x = random.int(0, PHONE_VIEWPORT.width - 1);
      const y = random.int(0, PHONE_VIEWPORT.height - 1);
      // Mostly sideways (swipe rows, the map) or up and down (lists), sometimes anywhere.
      const direction = random.int(0, 2);
      const dx = direction === 1 ? 0 : random.int(0, 300) - 150;
      const dy = direction === 0 ? 0 : random.int(0, 400) - 200;
      note('drag', `${x},${y} by ${dx},${dy}`);
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= 4; i++) await page.mouse.move(x + (dx * i) / 4, y + (dy * i) / 4);
      await page.mouse.up();
      return;
    }
    if (roll < 0.88) {
      const box = find(controls, 'input', 'Search') ?? find(controls, 'textbox', 'Search');
      // The search box is on the list view: go there from the map first.
      const listButton = find(controls, 'button', LIST_VIEW_LABEL);
      if (!box && listButton) {
        note('tap', 'button "LIST" (to search)');
        await tap(listButton);
        return;
      }
      if (box) {
        await page.mouse.click(box.x, box.y);
        if (random.next() < 0.25) {
          const key = random.pick(SPECIAL_KEYS);
          note('key', key);
          await page.keyboard.press(key);
        } else {
          const text = Array.from({ length: 1 + random.int(0, 4) }, () =>
            random.pick([...KEYS]),
          ).join('');
          note('type', JSON.stringify(text));
          await page.keyboard.type(text);
        }
        return;
      }
    }
    if (roll < 0.95) {
      const name = random.pick(TAB_NAMES);
      const target = find(controls, 'tab', name);
      if (target) {
        note('tab', name);
        await tap(target);
        return;
      }
    }
    note('wheel', '');
    await page.mouse.wheel(0, random.int(0, 800) - 400);
  };

  for (let i = 0; i < STEPS; i++) {
    try {
      await withTimeout(step(), STEP_TIMEOUT_MS, `the page stopped answering`);
    } catch (error) {
      assert.fail(
        `step ${i + 1} with seed ${seed}: ${String(error)}\nnavigations: ${navigations.join(', ')}\nlast steps:\n${log.slice(-25).join('\n')}`,
      );
    }
    if (dialled.length > dialsHandled) {
      dialsHandled = dialled.length;
      note('dialler', dialled[dialled.length - 1]!);
      await reopen();
    }
    // Now and then long enough for the search pause and the entrance animations.
    if (i % 100 === 99) await page.waitForTimeout(550);
    if (i % 250 === 249)
      console.log(`monkey: ${i + 1} steps, ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const errors = appErrors(view);
    const left = !page.url().startsWith(app.origin);
    if (errors.length > 0 || left) {
      assert.fail(
        `step ${i + 1} with seed ${seed}: ${left ? `the app left itself for ${page.url()}` : errors.join('\n')}\n` +
          `last steps:\n${log.slice(-25).join('\n')}`,
      );
    }
  }

  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `monkey: ${STEPS} steps in ${seconds} s with seed ${seed}; ${JSON.stringify(counts)}; ` +
      `${tapped.size} different controls tapped; pages opened after a dial: ${pagesOpened - 1}; ` +
      `links that would leave the app (stopped): ` +
      JSON.stringify([
        ...popups,
        ...stopped,
        ...((await page.evaluate('window.__opened')) as string[]),
      ]),
  );

  // Still alive and answering: a tab switch still works.
  await page.keyboard.press('Escape');
  const alertButton = page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'No', exact: true });
  if (await alertButton.isVisible()) await alertButton.click();
  if (await tab(page, 'About').isVisible()) {
    await tab(page, 'About').click();
    await page.waitForFunction(
      () =>
        document
          .querySelector('[role="tab"][aria-label="About"]')
          ?.getAttribute('aria-selected') === 'true',
      undefined,
      { timeout: 5_000 },
    );
  }
  assert.deepEqual(appErrors(view), []);
  await view.close();
});
