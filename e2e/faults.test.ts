// A table of server faults, each played against the app's three requests:
// the start-up download of the directory, the search and the first-run pages.
// Whatever the server does, the page throws nothing, no screen waits longer
// than the request time limit allows, the screen ends in its failure state,
// and the wish list the user had is still there.
//
// "Connection refused" cannot be had on one origin that also serves the app,
// so the nearest thing stands for it: the connection is reset before a byte
// of the answer (the browser's fetch rejects the same way for both).
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEFAULT_ATTEMPTS as ATTEMPTS } from '@/directory/getContent';
import {
  toggleName,
  TRY_AGAIN,
  DIRECTORY_MISSING_TEXT,
  ONBOARDING_UNAVAILABLE_TEXT,
  SEARCH_FAILED,
  NO_MATCHES,
  SEARCH_BOX_NAME,
  LOADING_FINAL_STEP_MS,
  LOGO_FADE_MS,
} from '@/core/screenTexts';
import { FAVOURITES_KEY, COMPLETED_ONBOARDING_KEY, COMPLETED } from '@/core/storageKeys';

import { shareBrowserAndApp } from './appSuite';
import {
  gotoMainArea,
  readStartTimes,
  recordStartTimes,
  COMPLETED_ONBOARDING,
  waitForLoadingScreen,
  openApp,
  openListView,
  FIRST_RUN,
} from './appFlows';
import { startFaultProxy, type Endpoint, type FaultProxy, type ProxyFault } from './faultProxy';
import {
  GOOD_TITLES,
  HOSTILE_DIRECTORY,
  HOSTILE_ONBOARDING,
  HOSTILE_SHOWABLE_TITLES,
  hugeJsonList,
  UNSHOWABLE_RECORDS,
  WISHLIST,
  WISHLIST_TITLES,
} from './fixtures/faults/hostileRecords';
import {
  SMALL_DIRECTORY_EXPECTED,
  SMALL_DIRECTORY_FILE,
  SMALL_DIRECTORY_PLACES,
  SMALL_DIRECTORY_TITLES,
} from './fixtures/smallDirectory';
import { type AppPage, type RunningApp, TALL_PHONE } from './harness';
import { appErrors } from './appErrors';
import {
  cardTitles,
  expectWishlistRows,
  sameTitles,
  storedFavouriteTitles,
  waitForCards,
} from './cardChecks';
import { countFetches, fetchCount } from './fetchCounts';
import { DOWNLOAD_BUDGET_MS, REQUEST_TIME_LIMIT_MS, SLACK_MS, seconds } from './testBuildSettings';

// The loading screen's logo fade and its last step's pause, before the main area shows.
const FADE_AND_PAUSE_MS = LOGO_FADE_MS + LOADING_FINAL_STEP_MS;
const ALL_TITLES = SMALL_DIRECTORY_TITLES;
const UNSHOWABLE_TITLES = UNSHOWABLE_RECORDS.flatMap((record) => {
  const title = (record as { title?: unknown } | null)?.title;
  return typeof title === 'string' ? [title.toUpperCase()] : [];
});

type Outcome =
  /** The request failed: the app goes on as without an answer. */
  | 'failed'
  /** A list that decodes to no place at all. */
  | 'nothing usable'
  /** Some records decode, some cannot be shown. */
  | 'hostile records';

type FaultRow = {
  name: string;
  /** The fault for one endpoint; the hostile answers differ between places and pages. */
  fault: (endpoint: Endpoint) => ProxyFault;
  outcome: Outcome;
  /** The browser may repeat a request on a reset connection by itself. */
  socketLevel?: boolean;
  /** Each attempt lasts its whole time limit, so the download's budget ends it. */
  stalls?: boolean;
  /**
   * Bytes keep coming, too few to earn the directory more time: its one
   * attempt is never silent for a time limit, and the budget ends it.
   */
  drips?: boolean;
  /** A busy answer that says to come back after this long: the search asks once more then. */
  searchRetryAfterMs?: number;
};

const json = (body: string | Buffer): ProxyFault => ({
  kind: 'answer',
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body,
});
const HTML_PAGE =
  '<!doctype html><html><body><h1>Service Unavailable</h1><p>Try later.</p></body></html>';
const HUGE_BODY = hugeJsonList();

const FAULTS: FaultRow[] = [
  {
    name: 'connection reset before any answer',
    fault: () => ({ kind: 'drop' }),
    outcome: 'failed',
    socketLevel: true,
  },
  {
    name: 'accepted and never answered',
    fault: () => ({ kind: 'hang' }),
    outcome: 'failed',
    stalls: true,
  },
  {
    name: '500 with an HTML body',
    fault: () => ({ kind: 'answer', status: 500, contentType: 'text/html', body: HTML_PAGE }),
    outcome: 'failed',
  },
  {
    name: '503 busy, with Retry-After: 1',
    fault: () => ({
      kind: 'answer',
      status: 503,
      contentType: 'application/json; charset=utf-8',
      body: '{"error":"busy","message":"Try again shortly."}',
      headers: { 'retry-after': '1' },
    }),
    outcome: 'failed',
    searchRetryAfterMs: 1_000,
  },
  {
    name: '200 with an HTML body',
    fault: () => ({ kind: 'answer', status: 200, contentType: 'text/html', body: HTML_PAGE }),
    outcome: 'failed',
  },
  { name: '200 with an empty body', fault: () => json(''), outcome: 'failed' },
  { name: 'JSON null', fault: () => json('null'), outcome: 'failed' },
  {
    name: 'a JSON object holding the list',
    fault: () => json(JSON.stringify({ places: SMALL_DIRECTORY_PLACES })),
    outcome: 'failed',
  },
  {
    name: 'a truncated body',
    fault: () => ({ kind: 'truncate' }),
    outcome: 'failed',
    socketLevel: true,
  },
  { name: 'a 20 MB body', fault: () => json(HUGE_BODY), outcome: 'nothing usable' },
  {
    name: 'a body one byte at a time',
    fault: () => ({ kind: 'trickle', intervalMs: 50 }),
    outcome: 'failed',
    stalls: true,
    drips: true,
  },
  {
    name: 'records with missing fields, wrong types, bad coordinates, script and odd-scheme addresses',
    fault: (endpoint) =>
      json(JSON.stringify(endpoint === 'onboarding' ? HOSTILE_ONBOARDING : HOSTILE_DIRECTORY)),
    outcome: 'hostile records',
  },
];

const STORED_WISHLIST = { [FAVOURITES_KEY]: JSON.stringify(WISHLIST) };

let browser: Browser;
let upstream: RunningApp;
const tried: string[] = [];

shareBrowserAndApp(
  { directory: SMALL_DIRECTORY_FILE },
  (started) => ({ browser, app: upstream } = started),
);

after(() => {
  console.log(
    `faults tried: ${tried.length} (${FAULTS.length} faults x 3 requests); request time limit ${REQUEST_TIME_LIMIT_MS} ms`,
  );
  console.log(`requests the browser repeated on dropped connections: ${browserRepeats.join('; ')}`);
});

/** A page on its own proxy, so each row's faults and counts are its own. */
async function openThroughProxy(
  storage: Record<string, string>,
  prepare: (proxy: FaultProxy) => void,
): Promise<{ proxy: FaultProxy; view: AppPage; popups: string[]; done: () => Promise<void> }> {
  const proxy = await startFaultProxy(upstream.origin);
  prepare(proxy);
  const popups: string[] = [];
  // A page that cannot be opened still closes its proxy, or the file never ends.
  const view = await openApp(browser, proxy.url, {
    storage,
    viewport: TALL_PHONE,
    prepare: async ({ context, page }) => {
      context.on('page', (opened) => {
        popups.push(opened.url());
        void opened.close();
      });
      await recordStartTimes(page);
      await countFetches(page);
    },
  }).catch(async (error: unknown) => {
    await proxy.close();
    throw error;
  });
  return {
    proxy,
    view,
    popups,
    done: async () => {
      await view.close();
      await proxy.close();
    },
  };
}

/** The list's sign under the search box. */
const searchSign = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Both wish-list places are still listed and still stored, as they were. */
async function expectWishlistIntact(page: Page) {
  await expectWishlistRows(page, WISHLIST_TITLES);
  assert.deepEqual(await storedFavouriteTitles(page), [...WISHLIST_TITLES], 'stored wish list');
}

async function waitForHit(
  proxy: FaultProxy,
  endpoint: Endpoint,
  timeoutMs: number,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (proxy.hits(endpoint) === 0) {
    assert.ok(Date.now() < deadline, `no ${endpoint} request within ${seconds(timeoutMs)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return proxy.hitTimes(endpoint)[0]!;
}

/**
 * What reached the server: one request per fetch, except where the browser
 * itself repeats a request whose connection was dropped.
 */
function assertBrowserRequests(
  proxy: FaultProxy,
  endpoint: Endpoint,
  fetches: number,
  row: FaultRow,
) {
  const hits = proxy.hits(endpoint);
  if (row.socketLevel)
    assert.ok(hits >= fetches, `${hits} ${endpoint} requests reached the server`);
  else assert.equal(hits, fetches, `${endpoint} requests that reached the server`);
  if (row.socketLevel) browserRepeats.push(`${endpoint}, ${row.name}: ${hits} for ${fetches}`);
}
const browserRepeats: string[] = [];

/**
 * Attempts at the directory and how long they may take in all: five quick
 * failures, as many attempts of a whole time limit as start within the
 * budget of one download, or one attempt that drips until the budget ends.
 */
function startupAttempts(row: FaultRow): { attempts: number; downloadMs: number } {
  if (row.outcome !== 'failed') return { attempts: 1, downloadMs: REQUEST_TIME_LIMIT_MS };
  if (!row.stalls) return { attempts: ATTEMPTS, downloadMs: ATTEMPTS * REQUEST_TIME_LIMIT_MS };
  // A byte every 50 ms adds a second to the budget every 50 seconds: nothing to speak of here.
  if (row.drips) return { attempts: 1, downloadMs: DOWNLOAD_BUDGET_MS };
  return {
    attempts: Math.min(ATTEMPTS, Math.ceil(DOWNLOAD_BUDGET_MS / REQUEST_TIME_LIMIT_MS)),
    downloadMs: Math.min(DOWNLOAD_BUDGET_MS, ATTEMPTS * REQUEST_TIME_LIMIT_MS),
  };
}

const untilMs = (moment: number) =>
  new Promise((resolve) => setTimeout(resolve, Math.max(0, moment - Date.now())));

/** No page ever ran one of the hostile addresses. */
async function expectNoHostileScript(page: Page, popups: string[]) {
  assert.equal(
    await page.evaluate('window.__hostile'),
    undefined,
    'a hostile address ran as script',
  );
  assert.deepEqual(popups, [], 'pages opened');
  assert.equal(new URL(page.url()).protocol, 'http:', `the app navigated to ${page.url()}`);
}

/** Expands the card of `title` (upper case) in the list and taps each of its links. */
async function tapCardLinks(page: Page, title: string) {
  const titles = await cardTitles(page);
  const index = titles.indexOf(title);
  if (index === -1) return;
  await page.getByRole('button', { name: toggleName(false, title), exact: true }).click();
  const links = page.getByRole('link', { name: /^(WEBSITE|TELEPHONE)/ });
  for (let i = 0; i < (await links.count()); i++) await links.nth(i).click();
  await page.getByRole('button', { name: toggleName(true, title), exact: true }).click();
}

describe('start-up download', { concurrency: 8 }, () => {
  for (const row of FAULTS) {
    test(row.name, async () => {
      tried.push(`directory: ${row.name}`);
      const { proxy, view, popups, done } = await openThroughProxy(
        { ...COMPLETED_ONBOARDING, ...STORED_WISHLIST },
        (p) => p.setFault('directory', row.fault('directory')),
      );
      const { page } = view;
      try {
        await gotoMainArea(page, 60_000);
        const times = await readStartTimes(page);
        assert.ok(
          times.loadingShown !== undefined && times.mainShown !== undefined,
          JSON.stringify(times),
        );
        const { attempts, downloadMs } = startupAttempts(row);
        const allowed = FADE_AND_PAUSE_MS + downloadMs + SLACK_MS;
        const took = times.mainShown - times.loadingShown;
        assert.ok(took <= allowed, `main area after ${seconds(took)}, allowed ${seconds(allowed)}`);

        assert.equal(await fetchCount(page, 'directory'), attempts, 'download attempts');
        assertBrowserRequests(proxy, 'directory', attempts, row);
        const gaps = proxy
          .hitTimes('directory')
          .map((at, i, all) => (i === 0 ? 0 : at - all[i - 1]!));
        assert.ok(
          gaps.every((gap) => gap <= REQUEST_TIME_LIMIT_MS + SLACK_MS),
          `waits between attempts: ${gaps.join(', ')} ms`,
        );

        if (row.outcome === 'hostile records') {
          // The map opens first: the good places have markers, the unplaceable ones none.
          for (const title of GOOD_TITLES) {
            await page
              .getByRole('button', { name: title, exact: true })
              .waitFor({ timeout: 5_000 });
          }
        }

        if (row.outcome === 'failed') {
          // The map the tab opens on says so too.
          await page.getByText(DIRECTORY_MISSING_TEXT, { exact: true }).waitFor({ timeout: 5_000 });
          await page.getByRole('button', { name: TRY_AGAIN, exact: true }).waitFor();
        }

        await openListView(page);
        switch (row.outcome) {
          case 'failed': {
            const retry = page.getByRole('button', { name: TRY_AGAIN, exact: true });
            await retry.waitFor({ timeout: 5_000 });
            assert.deepEqual(await cardTitles(page), []);
            // The row is not stuck: once the server is back, the directory comes.
            proxy.setFault('directory', undefined);
            await retry.click();
            await waitForCards(
              page,
              sameTitles(ALL_TITLES),
              'the directory after TRY AGAIN',
              10_000,
            );
            break;
          }
          case 'nothing usable':
            await page.waitForTimeout(300);
            assert.deepEqual(await cardTitles(page), []);
            break;
          case 'hostile records': {
            const shown = await waitForCards(
              page,
              (titles) => GOOD_TITLES.every((title) => titles.includes(title.toUpperCase())),
              'the good places are listed',
            );
            const allowedTitles = new Set(
              [...GOOD_TITLES, ...HOSTILE_SHOWABLE_TITLES].map((t) => t.toUpperCase()),
            );
            assert.deepEqual(
              shown.filter((title) => !allowedTitles.has(title)),
              [],
              `cards for records that cannot be shown (never allowed: ${UNSHOWABLE_TITLES.join(', ')})`,
            );
            await tapCardLinks(page, 'SCRIPT WEBSITE');
            await tapCardLinks(page, 'ODD PICTURE');
            await tapCardLinks(page, 'WRONG TYPES');
            await page.waitForTimeout(300);
            await expectNoHostileScript(page, popups);
            break;
          }
        }

        await expectWishlistIntact(page);
        assert.deepEqual(appErrors(view), []);
      } finally {
        await done();
      }
    });
  }
});

describe('search', { concurrency: 8 }, () => {
  for (const row of FAULTS) {
    test(row.name, async () => {
      tried.push(`search: ${row.name}`);
      const { proxy, view, popups, done } = await openThroughProxy(
        { ...COMPLETED_ONBOARDING, ...STORED_WISHLIST },
        () => {},
      );
      const { page } = view;
      try {
        await openListView(page);
        await waitForCards(
          page,
          sameTitles(ALL_TITLES),
          'the whole directory before searching',
          10_000,
        );

        proxy.setFault('search', row.fault('search'));
        const box = page.getByRole('textbox', { name: SEARCH_BOX_NAME });
        await box.fill('cafe');
        const sent = await waitForHit(proxy, 'search', 5_000);
        // However the answer goes wrong, it has been given up on by now.
        const searches = row.searchRetryAfterMs === undefined ? 1 : 2;
        const givenUpBy =
          sent + (row.searchRetryAfterMs ?? 0) + searches * REQUEST_TIME_LIMIT_MS + 700;
        await untilMs(givenUpBy);
        // ...and the app has let go of it: an exchange that would run on
        // (no answer, or one byte at a time) is closed by the app's time limit.
        const ends = proxy.endTimes('search');
        assert.ok(
          ends.every((end) => end !== undefined && end <= givenUpBy),
          `search exchanges still open ${seconds(REQUEST_TIME_LIMIT_MS + 700)} after the request: ${ends
            .map((end) => (end === undefined ? 'open' : `${end - sent} ms`))
            .join(', ')}`,
        );

        if (row.outcome === 'hostile records') {
          const shown = await waitForCards(
            page,
            (titles) => GOOD_TITLES.every((title) => titles.includes(title.toUpperCase())),
            'the good places of the answer are listed',
          );
          const allowedTitles = new Set(
            [...GOOD_TITLES, ...HOSTILE_SHOWABLE_TITLES].map((t) => t.toUpperCase()),
          );
          assert.deepEqual(
            shown.filter((title) => !allowedTitles.has(title)),
            [],
          );
          await tapCardLinks(page, 'SCRIPT WEBSITE');
          await expectNoHostileScript(page, popups);
        } else {
          // A failed search, or one with no usable place, leaves the list as it was.
          assert.ok(sameTitles(ALL_TITLES)(await cardTitles(page)), 'the list is unchanged');
        }
        if (row.outcome === 'failed') {
          // A failure is not an empty answer: it says the search could not be made.
          await searchSign(page, SEARCH_FAILED).waitFor();
          assert.equal(await searchSign(page, NO_MATCHES).count(), 0, 'NO MATCHES for a failure');
        }
        assert.equal(await box.inputValue(), 'cafe');
        assert.equal(await fetchCount(page, 'search'), searches, 'search requests');
        assertBrowserRequests(proxy, 'search', searches, row);

        // The search still works once the server is back.
        proxy.setFault('search', undefined);
        await box.fill('bars & pubs');
        await waitForCards(
          page,
          sameTitles(SMALL_DIRECTORY_EXPECTED.searchBarsAndPubs),
          'a later search is answered',
          REQUEST_TIME_LIMIT_MS + 2_000,
        );
        assert.equal(await searchSign(page, SEARCH_FAILED).count(), 0, 'the sign is gone');

        await expectWishlistIntact(page);
        assert.deepEqual(appErrors(view), []);
      } finally {
        await done();
      }
    });
  }

  test('a busy 503 with Retry-After is asked once more, and that answer is shown', async () => {
    const { proxy, view, done } = await openThroughProxy(COMPLETED_ONBOARDING, () => {});
    const { page } = view;
    try {
      await openListView(page);
      await waitForCards(page, sameTitles(ALL_TITLES), 'the whole directory', 10_000);
      proxy.setFault('search', FAULTS.find((row) => row.searchRetryAfterMs)!.fault('search'));
      await page.getByRole('textbox', { name: SEARCH_BOX_NAME }).fill('bars & pubs');
      await waitForHit(proxy, 'search', 5_000);
      // The server is back before the second second.
      proxy.setFault('search', undefined);
      await waitForCards(
        page,
        sameTitles(SMALL_DIRECTORY_EXPECTED.searchBarsAndPubs),
        'the answer to the second asking',
        REQUEST_TIME_LIMIT_MS + 3_000,
      );
      assert.equal(proxy.hits('search'), 2, 'search requests');
      assert.equal(
        await page
          .getByRole('status')
          .filter({ hasText: /NO MATCHES|COULD NOT SEARCH/ })
          .count(),
        0,
      );
      assert.deepEqual(appErrors(view), []);
    } finally {
      await done();
    }
  });

  test('offline, the search says it could not be made; back online, it is answered', async () => {
    const { view, done } = await openThroughProxy(COMPLETED_ONBOARDING, () => {});
    const { page, context } = view;
    try {
      await openListView(page);
      await waitForCards(page, sameTitles(ALL_TITLES), 'the whole directory', 10_000);
      await context.setOffline(true);
      const box = page.getByRole('textbox', { name: SEARCH_BOX_NAME });
      await box.fill('cafe');
      await searchSign(page, SEARCH_FAILED).waitFor({
        timeout: REQUEST_TIME_LIMIT_MS + 2_000,
      });
      assert.equal(await searchSign(page, NO_MATCHES).count(), 0);
      assert.ok(sameTitles(ALL_TITLES)(await cardTitles(page)), 'the list is unchanged');
      await context.setOffline(false);
      await box.fill('bars & pubs');
      await waitForCards(
        page,
        sameTitles(SMALL_DIRECTORY_EXPECTED.searchBarsAndPubs),
        'a search once back online',
        REQUEST_TIME_LIMIT_MS + 2_000,
      );
      assert.equal(await searchSign(page, SEARCH_FAILED).count(), 0);
    } finally {
      await done();
    }
  });
});

describe('first-run pages', { concurrency: 8 }, () => {
  for (const row of FAULTS) {
    test(row.name, async () => {
      tried.push(`onboarding: ${row.name}`);
      const { proxy, view, done } = await openThroughProxy(STORED_WISHLIST, (p) =>
        p.setFault('onboarding', row.fault('onboarding')),
      );
      const { page } = view;
      try {
        const sent = await waitForHit(proxy, 'onboarding', 30_000);
        await untilMs(sent + REQUEST_TIME_LIMIT_MS + 700);

        // The download has failed by now: no endless spinner, a message and another go.
        await page
          .getByText(ONBOARDING_UNAVAILABLE_TEXT, { exact: true })
          .waitFor({ timeout: 2_000 });
        assert.equal(
          await page.getByRole('button', { name: TRY_AGAIN, exact: true }).isVisible(),
          true,
          TRY_AGAIN,
        );
        assert.equal(
          await page.getByRole('button', { name: FIRST_RUN.next, exact: true }).count(),
          0,
        );
        assert.equal(await page.getByRole('alertdialog').count(), 0, 'no message');
        assert.equal(await fetchCount(page, 'onboarding'), 1, 'requests for the pages');
        assertBrowserRequests(proxy, 'onboarding', 1, row);

        await page.getByRole('button', { name: FIRST_RUN.skip, exact: true }).click();
        await waitForLoadingScreen(page);
        await gotoMainArea(page);
        assert.equal(
          await page.evaluate((key) => localStorage.getItem(key), COMPLETED_ONBOARDING_KEY),
          COMPLETED,
        );

        await expectWishlistIntact(page);
        assert.deepEqual(appErrors(view), []);
      } finally {
        await done();
      }
    });
  }
});
