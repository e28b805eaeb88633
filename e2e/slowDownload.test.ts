// The directory over a slow link: a body that keeps arriving is read to its
// end on its first attempt, however long it takes; one that stops is given up
// on once it has been silent for the time limit, and tried again; and the
// loading screen tells how much has come while it arrives, then lets it go.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { LOADING_STEP_TEXTS } from '@/core/screenTexts';

import { shareBrowserAndApp } from './appSuite';
import { COMPLETED_ONBOARDING, gotoMainArea, openApp, openListView } from './appFlows';
import { appErrors } from './appErrors';
import { sameTitles, waitForCards } from './cardChecks';
import { startFaultProxy, type ProxyFault } from './faultProxy';
import { countFetches, fetchCount } from './fetchCounts';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_TITLES } from './fixtures/smallDirectory';
import { TALL_PHONE, type AppPage, type RunningApp } from './harness';
import { DOWNLOAD_BUDGET_MS, REQUEST_TIME_LIMIT_MS, seconds } from './testBuildSettings';

// Room for a loaded machine running several pages at once.
const SLACK_MS = 3000;

let browser: Browser;
let upstream: RunningApp;
shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_FILE },
  (started) => ({ browser, app: upstream } = started),
);

/**
 * Notes in the page every text the LOADING DATA row's name and the loading
 * screen's live region take, in order, as `window.__loadingProgress`.
 */
async function recordProgress(page: Page): Promise<void> {
  // A script text, not a function: the test runner's compiled helpers do not exist in the page.
  await page.addInitScript(`(() => {
    const seen = { rows: [], spoken: [], percentOnScreenWhenDone: undefined };
    window.__loadingProgress = seen;
    const note = (list, text) => {
      if (text !== null && list[list.length - 1] !== text) list.push(text);
    };
    const check = () => {
      for (const row of document.querySelectorAll('[role="listitem"]')) {
        const name = row.getAttribute('aria-label');
        if (name && name.startsWith(${JSON.stringify(LOADING_STEP_TEXTS.data)})) note(seen.rows, name);
        if (name === ${JSON.stringify(`${LOADING_STEP_TEXTS.data}: done`)} && seen.percentOnScreenWhenDone === undefined) {
          seen.percentOnScreenWhenDone = /\\d+%/.test(document.body.innerText);
        }
      }
      for (const region of document.querySelectorAll('[role="status"][aria-live="polite"]')) {
        const text = (region.textContent || '').trim();
        if (text.startsWith(${JSON.stringify(LOADING_STEP_TEXTS.data)})) note(seen.spoken, text);
      }
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  })();`);
}

type Seen = { rows: string[]; spoken: string[]; percentOnScreenWhenDone?: boolean };

async function openThroughProxy(fault: ProxyFault) {
  const proxy = await startFaultProxy(upstream.origin);
  proxy.setFault('directory', fault);
  let view: AppPage | undefined;
  try {
    view = await openApp(browser, proxy.url, {
      storage: COMPLETED_ONBOARDING,
      viewport: TALL_PHONE,
      prepare: async ({ page }) => {
        await countFetches(page);
        await recordProgress(page);
      },
    });
  } catch (error) {
    await proxy.close();
    throw error;
  }
  const opened = view;
  return {
    proxy,
    view: opened,
    done: async () => {
      await opened.close();
      await proxy.close();
    },
  };
}

async function expectWholeDirectory(page: Page) {
  await openListView(page);
  await waitForCards(page, sameTitles(SMALL_DIRECTORY_TITLES), 'the whole directory', 10_000);
}

function percents(rows: string[]): number[] {
  return rows.flatMap((row) => {
    const match = new RegExp(`^${LOADING_STEP_TEXTS.data}: running, (\\d+)%$`).exec(row);
    return match ? [Number(match[1])] : [];
  });
}

describe('a slow directory download', { concurrency: 2 }, () => {
  test('a body that takes longer than the time limit and the budget but keeps arriving loads on its first attempt, its progress shown and then gone', async () => {
    // 200 bytes every 250 ms: the small directory takes about 9 s, three time
    // limits and more than the budget, with no pause as long as a limit.
    const { proxy, view, done } = await openThroughProxy({
      kind: 'slow',
      bytes: 200,
      intervalMs: 250,
    });
    const { page } = view;
    try {
      const started = Date.now();
      await gotoMainArea(page, 60_000);
      const took = Date.now() - started;
      assert.ok(
        took > REQUEST_TIME_LIMIT_MS * 2 && took > DOWNLOAD_BUDGET_MS,
        `the body took only ${seconds(took)}: not slow enough to test anything`,
      );
      assert.equal(await fetchCount(page, 'directory'), 1, 'download attempts');
      assert.equal(proxy.hits('directory'), 1, 'directory requests that reached the server');

      const seen = (await page.evaluate('window.__loadingProgress')) as Seen;
      const shown = percents(seen.rows);
      // The answer is plain with its length: a share of it, rising as it comes.
      assert.ok(shown.length >= 3, `progress shown: ${seen.rows.join(' | ')}`);
      assert.deepEqual(
        shown,
        [...shown].sort((a, b) => a - b),
        'the share only rises',
      );
      assert.ok(shown.every((percent) => percent >= 0 && percent <= 100));
      assert.equal(seen.rows.at(-1), `${LOADING_STEP_TEXTS.data}: done`, 'the row ends done');
      assert.equal(seen.percentOnScreenWhenDone, false, 'the figure goes when the data is in');
      assert.ok(
        seen.spoken.some((text) => new RegExp(`^${LOADING_STEP_TEXTS.data}, \\d+%$`).test(text)),
        `told to screen readers: ${seen.spoken.join(' | ')}`,
      );
      // Told politely, not at every part: at most one in five seconds, and one at the start.
      assert.ok(
        seen.spoken.length <= Math.ceil(took / 5000) + 1,
        `told ${seen.spoken.length} times in ${seconds(took)}`,
      );

      await expectWholeDirectory(page);
      assert.deepEqual(appErrors(view), []);
    } finally {
      await done();
    }
  });

  test('a body that stops arriving is given up on after the time limit of silence and tried again', async () => {
    // The first attempt gets 1,000 bytes every half second, three times, and
    // then nothing, its exchange left open: silent from 1.5 s on.
    const lastByteMs = 1500;
    const { proxy, view, done } = await openThroughProxy({
      kind: 'slow',
      bytes: 1000,
      intervalMs: 500,
      stopAfter: 3000,
    });
    const { page } = view;
    try {
      const deadline = Date.now() + 30_000;
      while (proxy.hits('directory') === 0) {
        assert.ok(Date.now() < deadline, 'no directory request');
        await page.waitForTimeout(50);
      }
      // The server is well again for the next attempt.
      proxy.setFault('directory', undefined);
      await gotoMainArea(page, 60_000);

      assert.equal(await fetchCount(page, 'directory'), 2, 'download attempts');
      const [first, second] = proxy.hitTimes('directory');
      const [firstEnd] = proxy.endTimes('directory');
      const gap = second! - first!;
      // Cut a time limit after its last byte, not a time limit after it began.
      const cutMs = lastByteMs + REQUEST_TIME_LIMIT_MS;
      assert.ok(
        gap >= cutMs - 200 && gap <= cutMs + SLACK_MS,
        `second attempt ${seconds(gap)} after the first; silent from ${seconds(lastByteMs)}, limit ${seconds(REQUEST_TIME_LIMIT_MS)}`,
      );
      // The app let go of the silent exchange when it gave up on it.
      assert.ok(firstEnd !== undefined && firstEnd <= second! + 500, 'the stalled exchange closed');
      await expectWholeDirectory(page);
      assert.deepEqual(appErrors(view), []);
    } finally {
      await done();
    }
  });
});
