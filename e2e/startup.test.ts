/*
 * Drives the app from page load to the main area, through first-run pages, a reload, failing or
 * silent servers, location faults and missing fonts. Each test calls start, which brings up a
 * server of its own, lets the test set a fault on it and then opens a page. The tests compare what
 * the page shows and stores with the requests that server counted. One browser serves the whole
 * run, while pages and servers are closed after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  DIRECTORY_MISSING_TEXT,
  ONBOARDING_UNAVAILABLE_TEXT,
  LOADING_STEP_TEXTS,
  PAGES_LOADING_NAME,
} from '@/core/screenTexts';

import {
  appScreen,
  gotoMainArea,
  listTab,
  openApp,
  readStartTimes,
  recordStartTimes,
  COMPLETED_ONBOARDING,
  waitForLoadingScreen,
  FIRST_RUN,
} from './appFlows';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import {
  assertWebBuild,
  launchBrowser,
  startApp,
  type AppPage,
  type NewPageOptions,
  type RunningApp,
} from './harness';
import { DOWNLOAD_BUDGET_MS, REQUEST_TIME_LIMIT_MS } from './testBuildSettings';

let browser: Browser;
const open: { app?: RunningApp; view?: AppPage }[] = [];

before(async () => {
  assertWebBuild();
  browser = await launchBrowser();
});
afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test, even if a close
  // below throws. A view is missing when its page failed to open, and the page is closed before
  // the server it talks to.
  for (const { app, view } of open.splice(0)) {
    await view?.close();
    await app?.close();
  }
});
after(async () => {
  await browser?.close();
});

/**
 * The first line of each page is what the tests look for on screen, as PAGE_0 to PAGE_2 below, so
 * the two must change together. The ß exercises the upper-casing: it becomes SS, which makes the
 * word one letter longer.
 */
const ONBOARDING = [
  { content: ['Welcome, Straße', 'Stars keep places for later'] },
  { content: ['Second page'] },
  { content: ['Last page', 'Show your card'] },
];

/** A clean server with the small directory and three pages, and a browser page on it. */
async function start(
  pageOptions: Omit<NewPageOptions, 'url'> = {},
  prepare?: (app: RunningApp) => void,
) {
  const app = await startApp({ directory: SMALL_DIRECTORY_FILE, onboarding: ONBOARDING });
  // Faults are set before the page opens, so that the app's very first request meets them.
  prepare?.(app);
  // Held before the page opens, so that the app closes even if opening fails.
  const entry: { app: RunningApp; view?: AppPage } = { app };
  open.push(entry);
  const view = await openApp(browser, app.url, {
    storage: {},
    ...pageOptions,
    // Standing after the spread, this wins over anything of the same name in pageOptions, so a
    // test cannot switch off the recording by accident. The empty storage stands before the
    // spread, so a test can replace it to start as a returning user.
    prepare: ({ page }) => recordStartTimes(page),
  });
  entry.view = view;
  return { app, ...view };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const paragraph = (page: Page, text: string) => page.getByText(text, { exact: true });

// Drawn upper-cased, with the full Unicode mapping.
const PAGE_0 = 'WELCOME, STRASSE';
const PAGE_1 = 'SECOND PAGE';
const PAGE_2 = 'LAST PAGE';

async function storedValue(page: Page, key: string) {
  // Sent as script text, with the key quoted by JSON.stringify so that it arrives as a string
  // literal. The result is null when nothing is stored under the key.
  return page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`) as Promise<string | null>;
}

test('a first run goes through the pages, the loading steps and on to the main area; a reload skips the pages', async () => {
  const { app, page, pageErrors } = await start();

  await paragraph(page, PAGE_0).waitFor({ timeout: 30_000 });
  assert.equal(await button(page, FIRST_RUN.prev).isDisabled(), true);
  await button(page, FIRST_RUN.next).click();
  await paragraph(page, PAGE_1).waitFor();
  assert.equal(await paragraph(page, PAGE_0).count(), 0);
  await button(page, FIRST_RUN.prev).click();
  await paragraph(page, PAGE_0).waitFor();
  // Two steps on from the first page. The last page must have no next button, and reaching it must
  // not count as completing: the flag stays unset until done is pressed.
  await button(page, FIRST_RUN.next).click();
  await button(page, FIRST_RUN.next).click();
  await paragraph(page, PAGE_2).waitFor();
  assert.equal(await button(page, FIRST_RUN.next).count(), 0);
  assert.equal(await storedValue(page, '@completedOnboarding'), null);

  await button(page, FIRST_RUN.done).click();
  await waitForLoadingScreen(page);
  for (const step of [
    LOADING_STEP_TEXTS.location,
    LOADING_STEP_TEXTS.data,
    LOADING_STEP_TEXTS.finishing,
  ]) {
    assert.equal(await page.getByText(step, { exact: true }).count(), 1, step);
  }
  await gotoMainArea(page);
  assert.equal(await storedValue(page, '@completedOnboarding'), 'true');
  assert.equal(app.controls.count('onboarding'), 1);
  assert.equal(app.controls.count('directory'), 1);

  await page.reload();
  await waitForLoadingScreen(page);
  assert.equal(await button(page, FIRST_RUN.skip).count(), 0);
  await gotoMainArea(page);
  assert.equal(app.controls.count('onboarding'), 1, 'no pages are asked for after the first run');
  assert.equal(app.controls.count('directory'), 2);
  assert.deepEqual(pageErrors.map(String), []);
});

/**
 * Each case gives its name, the fault to set and the directory requests expected. Failing
 * everything makes the app use up its five attempts; an empty list of pages leaves the directory
 * working, so one request is enough.
 */
const NO_PAGES: [string, (app: RunningApp) => void, number][] = [
  ['with the server down', (app) => app.controls.fail('all'), 5],
  ['when the server has no pages', (app) => app.controls.setOnboarding([]), 1],
];

for (const [name, prepare, downloads] of NO_PAGES) {
  test(`"skip" leaves the pages while they are still loading, ${name}`, async () => {
    const { app, page, pageErrors } = await start({}, prepare);

    // Busy while the pages download, then the message that they could not be.
    await appScreen(page)
      .getByLabel(PAGES_LOADING_NAME)
      .or(appScreen(page).getByText(ONBOARDING_UNAVAILABLE_TEXT, { exact: true }))
      .waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // On a loaded machine the page can fall quiet before its request for the
    // pages goes out: wait for the server to have it.
    for (const deadline = Date.now() + 10_000; app.controls.count('onboarding') === 0;) {
      assert.ok(Date.now() < deadline, 'no request for the pages');
      await page.waitForTimeout(50);
    }
    assert.equal(app.controls.count('onboarding'), 1);
    assert.equal(await button(page, FIRST_RUN.next).count(), 0);
    // Skipping counts as completing even though no page was ever shown: the flag checked below is
    // stored all the same.
    await button(page, FIRST_RUN.skip).click();
    await waitForLoadingScreen(page);
    await gotoMainArea(page);
    assert.equal(await storedValue(page, '@completedOnboarding'), 'true');
    assert.equal(app.controls.count('directory'), downloads);
    assert.deepEqual(pageErrors.map(String), []);
  });
}

test('a reply that comes after "skip" changes nothing', async () => {
  const { app, page, pageErrors } = await start({}, (running) =>
    running.controls.delay('onboarding', 1500),
  );

  await button(page, FIRST_RUN.skip).click({ timeout: 30_000 });
  await waitForLoadingScreen(page);
  await gotoMainArea(page);
  // Let the late reply arrive.
  await page.waitForTimeout(1000);
  // The request did reach the server, so there was a reply to ignore: it was held for 1500 ms,
  // while skip was pressed without waiting for it. Had it been applied, the first page could have
  // come back over the main area.
  assert.equal(app.controls.count('onboarding'), 1);
  assert.equal(await paragraph(page, PAGE_0).count(), 0);
  assert.equal(await listTab(page).isVisible(), true);
  assert.deepEqual(pageErrors.map(String), []);
});

test('with the directory down the app opens after five attempts, no sooner than 1500 ms after the loading screen', async () => {
  const { app, page, pageErrors } = await start({ storage: COMPLETED_ONBOARDING }, (running) =>
    running.controls.fail('directory'),
  );

  await gotoMainArea(page);
  const times = await readStartTimes(page);
  assert.ok(
    times.loadingShown !== undefined && times.mainShown !== undefined,
    JSON.stringify(times),
  );
  assert.ok(
    times.mainShown - times.loadingShown >= 1500,
    `main area ${Math.round(times.mainShown - times.loadingShown)} ms after the loading screen`,
  );
  assert.equal(app.controls.count('directory'), 5);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no message for a failed download');
  assert.deepEqual(pageErrors.map(String), []);
});

// The request count expected at the end is the budget over the time limit of one request, rounded
// up: a budget of two and a half limits would give 3, for attempts starting at 0, 1 and 2 limits.
test('a directory server that accepts and never answers: the main area opens within the download budget, saying so', async () => {
  const { app, page, pageErrors } = await start({ storage: COMPLETED_ONBOARDING }, (running) =>
    // Far longer than any test: the server holds every request unanswered.
    running.controls.delay('directory', 10 * 60_000),
  );

  await waitForLoadingScreen(page);
  // While the attempts wait, the steps before are done and LOADING DATA runs.
  await page.getByRole('listitem', { name: `${LOADING_STEP_TEXTS.data}: running` }).waitFor();
  assert.deepEqual(
    await page
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label'))),
    [
      `${LOADING_STEP_TEXTS.permissions}: done`,
      `${LOADING_STEP_TEXTS.location}: done`,
      `${LOADING_STEP_TEXTS.data}: running`,
      `${LOADING_STEP_TEXTS.finishing}: to do`,
    ],
  );
  // The steps as they read in the 500 ms between the budget's end and the main
  // area, taken in the page in one go.
  const finalSteps = await page.waitForFunction(
    (finishing) => {
      const labels = Array.from(document.querySelectorAll('[role="listitem"]')).map((row) =>
        row.getAttribute('aria-label'),
      );
      // False keeps the polling going; once the finishing step runs, the array itself ends the
      // wait and becomes the value of the handle. Polling every 20 ms gives about 25 looks in the
      // 500 ms, and the labels come from the same look that found the step, where a second call
      // could find the main area already open.
      return labels.includes(finishing) && labels;
    },
    `${LOADING_STEP_TEXTS.finishing}: running`,
    { timeout: 60_000, polling: 20 },
  );
  assert.deepEqual(await finalSteps.jsonValue(), [
    `${LOADING_STEP_TEXTS.permissions}: done`,
    `${LOADING_STEP_TEXTS.location}: done`,
    `${LOADING_STEP_TEXTS.data}: done`,
    `${LOADING_STEP_TEXTS.finishing}: running`,
  ]);

  await gotoMainArea(page);
  const times = await readStartTimes(page);
  assert.ok(
    times.loadingShown !== undefined && times.mainShown !== undefined,
    JSON.stringify(times),
  );
  const took = times.mainShown - times.loadingShown;
  // The budget comes on top of the 1500 ms that the start takes at the least. With a budget of
  // 10,000 ms, for example, soonest would be 11,500 and the two checks below would accept 11,300
  // to 14,500.
  const soonest = 1500 + DOWNLOAD_BUDGET_MS;
  console.log(`hung directory server: main area ${Math.round(took)} ms after the loading screen`);
  assert.ok(
    took >= soonest - 200,
    `main area after ${Math.round(took)} ms, before the budget ran out`,
  );
  assert.ok(
    took <= soonest + 3000,
    `main area after ${Math.round(took)} ms, budget ${DOWNLOAD_BUDGET_MS} ms`,
  );
  // The attempts that start within the budget; the rest are dropped.
  assert.equal(
    app.controls.count('directory'),
    Math.ceil(DOWNLOAD_BUDGET_MS / REQUEST_TIME_LIMIT_MS),
  );
  await page.getByText(DIRECTORY_MISSING_TEXT, { exact: true }).waitFor();
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no message for a failed download');
  assert.deepEqual(pageErrors.map(String), []);
});

/**
 * Whatever the browser answers about location, the directory must be downloaded once and no alert
 * shown. The second case grants permission but supplies no position, so the app has to go on
 * without one.
 */
const GEOLOCATION: [string, Omit<NewPageOptions, 'url'>][] = [
  ['granted, with a position', { geolocation: { latitude: 52.4862, longitude: -1.8904 } }],
  ['granted, with no fix to be had', { permissions: ['geolocation'] }],
  ['refused', { permissions: [] }],
];

for (const [name, options] of GEOLOCATION) {
  test(`with geolocation ${name} the app reaches the main area`, async () => {
    const { app, page, pageErrors } = await start({ storage: COMPLETED_ONBOARDING, ...options });
    await gotoMainArea(page);
    assert.equal(app.controls.count('directory'), 1);
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(pageErrors.map(String), []);
  });
}

test('a location fault is shown in an alert that stays over the main area until dismissed', async () => {
  // Opened without loading the app, because an init script works only on documents loaded after it
  // was added. The script reports its fault from a timer, so watchPosition has returned its id
  // before the callback runs, as in a browser.
  const { app, page, pageErrors } = await start({ storage: COMPLETED_ONBOARDING, goto: false });
  // Location allowed, but the page's permissions policy turns the service off:
  // the browser refuses every position although the permission reads granted.
  await page.addInitScript(`
    const fault = { code: 1, message: 'Geolocation has been disabled by permissions policy.' };
    Object.defineProperty(Navigator.prototype, 'permissions', {
      get: () => ({ query: async () => ({ state: 'granted' }) }),
    });
    Object.defineProperty(Navigator.prototype, 'geolocation', {
      get: () => ({
        watchPosition: (_, onFault) => {
          setTimeout(() => onFault(fault), 0);
          return 1;
        },
        clearWatch: () => {},
      }),
    });
  `);
  await page.goto(app.url);

  await gotoMainArea(page);
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  // innerText gives the text as drawn, upper-cased if the styles say so, hence the lower-casing
  // before the match.
  assert.match((await alert.innerText()).toLowerCase(), /permissions/);
  assert.equal(app.controls.count('directory'), 0, 'no download after a location fault');
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'hidden' });
  assert.equal(await listTab(page).isVisible(), true);
  assert.deepEqual(pageErrors.map(String), []);
});

test('a browser without the permissions query is asked for the position and loads the directory', async () => {
  const { app, page, pageErrors } = await start({
    storage: COMPLETED_ONBOARDING,
    goto: false,
    geolocation: { latitude: 52.4862, longitude: -1.8904 },
  });
  await page.addInitScript(
    "Object.defineProperty(Navigator.prototype, 'permissions', { get: () => undefined });",
  );
  await page.goto(app.url);
  await gotoMainArea(page);
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  assert.equal(app.controls.count('directory'), 1);
  assert.deepEqual(pageErrors.map(String), []);
});

test('the app starts in the platform font when its font files cannot be loaded', async () => {
  // The page is held back until the route is set, so that no font request slips past it and gets
  // the real file.
  const { app, page, pageErrors } = await start({ storage: COMPLETED_ONBOARDING, goto: false });
  await page.route(/\/assets\/fonts\/[^/]+\.ttf$/, (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.goto(app.url);
  await waitForLoadingScreen(page);
  await gotoMainArea(page);
  assert.deepEqual(pageErrors.map(String), []);
});
