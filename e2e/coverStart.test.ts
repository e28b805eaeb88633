// The main area is made ready beneath the loading screen: drawn hidden while
// the screen plays, live under its cover once the directory is stored, shown
// when the screen's final pause ends. Until then nothing of it can be reached
// by keyboard or screen reader; when the cover lifts its markers are there
// already; and the loading screen keeps its full time.
// Run: npm run build:e2e && E2E_DIST=dist-e2e node --import tsx --test e2e/coverStart.test.ts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { MARKER } from '@/bench/pageTimes';

import {
  LOADING_SCREEN_TEXT,
  START_TIMEOUT_MS,
  gotoMainArea,
  openApp,
  readStartTimes,
  recordStartTimes,
} from './appFlows';
import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import type { AppPage, RunningApp } from './harness';

let browser: Browser;
let app: RunningApp;
let opened: AppPage[];

shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_FILE },
  (started) => ({ browser, app, opened } = started),
);

type CoverRecord = {
  /** Main-area controls that took the focus while the loading screen was up. */
  focusedWhileCovered: string[];
  /** The loading screen was seen over a main area with its markers drawn. */
  liveUnderCover: boolean;
  /** Of the main area's controls tried under the cover, those that could be focused. */
  focusableUnderCover: string[];
  /** How many of them were tried. */
  triedUnderCover: number;
  /** Of those, the ones drawn over the loading screen: what the page hits at their centres. */
  seenThroughCover: string[];
  /** Markers in the page in the same change that took the loading screen away. */
  markersAtLift?: number;
};

/**
 * Watches, inside the page, the loading screen (the app's own, in #root) and
 * the main area beneath it. A script text, not a function: the test runner's
 * compiler would add helpers to a function that do not exist in the page.
 */
async function watchCover(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const loadingText = ${JSON.stringify(LOADING_SCREEN_TEXT)};
    const markerSelector = ${JSON.stringify(MARKER)};
    const record = {
      focusedWhileCovered: [],
      liveUnderCover: false,
      focusableUnderCover: [],
      triedUnderCover: 0,
      seenThroughCover: [],
      markersAtLift: undefined,
    };
    window.__cover = record;
    let lifted = false;
    const covered = () => {
      const root = document.getElementById('root');
      return !!root && (root.textContent || '').includes(loadingText);
    };
    const describe = (element) =>
      (element.getAttribute('role') || element.tagName.toLowerCase()) + ' ' +
      (element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 30));
    document.addEventListener('focusin', (event) => {
      const target = event.target;
      if (!lifted && covered() && target instanceof Element && target !== document.body) {
        record.focusedWhileCovered.push(describe(target));
      }
    }, true);
    const check = () => {
      if (lifted) return;
      const markers = document.querySelectorAll(markerSelector).length;
      if (covered()) {
        if (markers > 0 && !record.liveUnderCover) {
          record.liveUnderCover = true;
          // Everything of the main area that Tab or a click could reach, tried one by one.
          const controls = Array.from(
            document.querySelectorAll('#root [tabindex], #root button, #root a[href], #root input'),
          ).filter((element) => !element.closest('[role="main"]')?.textContent?.includes(loadingText));
          record.triedUnderCover = controls.length;
          for (const control of controls) {
            const box = control.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) continue;
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            if (hit && (hit === control || control.contains(hit))) record.seenThroughCover.push(describe(control));
          }
          const before = document.activeElement;
          for (const control of controls) {
            control.focus();
            if (document.activeElement === control) record.focusableUnderCover.push(describe(control));
          }
          if (before instanceof HTMLElement) before.focus();
        }
        return;
      }
      if (record.liveUnderCover || markers > 0 || document.querySelector('[role="tab"]')) {
        lifted = true;
        record.markersAtLift = markers;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`);
}

const readCover = (page: Page) => page.evaluate('window.__cover') as Promise<CoverRecord>;

/** The names of what the browser's accessibility tree exposes with these roles. */
async function exposed(page: Page, roles: string[]): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    return nodes
      .filter((node) => !node.ignored && roles.includes(String(node.role?.value)))
      .map((node) => `${node.role?.value} ${node.name?.value ?? ''}`);
  } finally {
    await cdp.detach();
  }
}

async function open(): Promise<Page> {
  const { page } = await openApp(browser, app.url, {
    opened,
    prepare: async ({ page: blank }) => {
      await recordStartTimes(blank);
      await watchCover(blank);
    },
  });
  return page;
}

describe('the main area beneath the loading screen', () => {
  test('cannot be reached by Tab or focus, nor is it in the accessibility tree, until the cover lifts', async () => {
    const page = await open();
    // Tab from the start of the page, over and over, until the main area is shown.
    const deadline = Date.now() + START_TIMEOUT_MS;
    let underCover: string[] | undefined;
    for (;;) {
      const state = await readCover(page);
      if (state.markersAtLift !== undefined) break;
      assert.ok(Date.now() < deadline, 'the loading screen never lifted');
      if (state.liveUnderCover && underCover === undefined) {
        // The accessibility tree while the loading screen covers a live main area.
        const tree = await exposed(page, ['tab', 'button', 'link', 'toolbar', 'heading']);
        if ((await readCover(page)).markersAtLift === undefined) underCover = tree;
      }
      await page.keyboard.press('Tab');
    }
    const record = await readCover(page);
    assert.ok(record.liveUnderCover, 'the main area was live, its markers drawn, under the cover');
    assert.ok(record.triedUnderCover > 0, 'the main area had controls to try');
    assert.deepEqual(record.seenThroughCover, [], 'the loading screen is drawn over all of it');
    assert.deepEqual(record.focusableUnderCover, [], 'nothing beneath the cover takes the focus');
    assert.deepEqual(record.focusedWhileCovered, [], 'Tab never lands beneath the cover');
    assert.ok(underCover, 'the tree was read while the cover was up');
    assert.deepEqual(
      underCover.filter((entry) => !entry.startsWith('heading Loading')),
      [],
      'only the loading screen is in the accessibility tree',
    );
    // Once lifted, the main area is there for both.
    await gotoMainArea(page);
    assert.ok((await exposed(page, ['tab'])).includes('tab List'));
  });

  test('has its markers in the page as the cover lifts, and the loading screen keeps its 1500 ms', async () => {
    const page = await open();
    await gotoMainArea(page);
    await page.waitForFunction(
      () => (window as { __cover?: CoverRecord }).__cover?.markersAtLift !== undefined,
    );
    const record = await readCover(page);
    assert.ok(record.markersAtLift! > 0, 'markers drawn in the change that lifted the cover');
    const times = await readStartTimes(page);
    assert.ok(times.loadingShown !== undefined && times.mainShown !== undefined);
    assert.ok(
      times.mainShown - times.loadingShown >= 1500,
      `main area ${Math.round(times.mainShown - times.loadingShown)} ms after the loading screen`,
    );
  });
});
