// The web map with many places against few, same build, same run: how long
// the markers take to show, whether a star tap on the card costs more while
// many markers are shown (it should not: the markers are kept), and how many
// markers the page holds (beyond a limit, only those around the view).
// Needs a web build (E2E_DIST, else dist/).
// Run: npx tsx bench/map.bench.ts

import type { Browser, Page } from 'playwright-core';

import { COMPLETED_ONBOARDING } from '@/e2e/appFlows';
import { assertWebBuild, launchBrowser, newPage, startApp } from '@/e2e/harness';

import { printWhenRun, type BenchRow } from './table';
import { makeDirectory } from './makeDirectory';
import { median } from './stats';

const BASELINE_SIZE = 100;
const SUBJECT_SIZES = [1_000, 10_000];
const SAMPLES = 7;
const MARKER = '.leaflet-marker-icon';
const STAR =
  '[role="button"][aria-label$=" to wish list"], [role="button"][aria-label$=" from wish list"]';

/**
 * Clicks `target` inside the page and times, with the page's own clock, until
 * `done` holds after a DOM change and the next frame has been painted (a task
 * queued from the frame's callback runs once it is drawn). Timing in the page
 * keeps the driver's round trips out of the figure.
 */
function timeInPage(page: Page, target: string, done: string): Promise<number> {
  // Sent as text: the bench runner's compiled helpers do not exist in the page.
  return page.evaluate(`new Promise((resolve, reject) => {
    const isDone = () => (${done});
    const element = document.querySelector(${JSON.stringify(target)});
    if (!element) return reject(new Error('nothing matches the target'));
    const timer = setTimeout(() => reject(new Error('not done after 60 s')), 60000);
    let started = 0;
    const observer = new MutationObserver(() => { if (isDone()) finish(); });
    let finishing = false;
    function finish() {
      if (finishing) return;
      finishing = true;
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
    }
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    started = performance.now();
    element.click();
    if (isDone()) finish();
  })`) as Promise<number>;
}

const markersShown = (count: number) =>
  `document.querySelectorAll('${MARKER}').length === ${count}`;

/** Switches to LIST and back to MAP, timing MAP until the map's markers are in the page. */
async function showMarkers(page: Page, count: number): Promise<number> {
  await page.getByRole('button', { name: 'LIST', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
  return timeInPage(page, '[role="button"][aria-label="MAP"]', markersShown(count));
}

/** Times one star tap on the card shown over the map, until its star has changed. */
async function tapStar(page: Page): Promise<number> {
  const before = await page.locator(STAR).getAttribute('aria-label');
  const changed = `document.querySelector('${STAR}')?.getAttribute('aria-label') !== ${JSON.stringify(before)}`;
  return timeInPage(page, STAR, changed);
}

/** Opens the map and waits until the number of markers in the page holds still. */
async function openMap(browser: Browser, url: string) {
  const appPage = await newPage(browser, { url, storage: COMPLETED_ONBOARDING });
  const { page } = appPage;
  await page.getByRole('button', { name: 'Near Me', exact: true }).waitFor({ timeout: 60_000 });
  const count = () => page.locator(MARKER).count();
  let drawn = await count();
  for (;;) {
    await page.waitForTimeout(500);
    const now = await count();
    if (now === drawn && now > 0) break;
    drawn = now;
  }
  return { ...appPage, drawn };
}

type Sizes = { showMs: number; starMs: number; drawn: number };

async function measure(browser: Browser, size: number): Promise<Sizes> {
  const app = await startApp({ directory: makeDirectory(size) });
  const { page, pageErrors, close, drawn } = await openMap(browser, app.url);
  try {
    await showMarkers(page, drawn); // warm-up: caches, JIT
    const show: number[] = [];
    for (let i = 0; i < SAMPLES; i++) show.push(await showMarkers(page, drawn));

    // A card over the map, then its star tapped on and off.
    await page.evaluate(
      (selector) => document.querySelector<HTMLElement>(selector)?.click(),
      MARKER,
    );
    await page.locator(STAR).waitFor();
    await tapStar(page);
    const star: number[] = [];
    for (let i = 0; i < SAMPLES; i++) star.push(await tapStar(page));

    if (pageErrors.length > 0) throw pageErrors[0];
    return { showMs: median(show), starMs: median(star), drawn };
  } finally {
    await close();
    await app.close();
  }
}

export async function runMapBench(sizes: readonly number[] = SUBJECT_SIZES): Promise<BenchRow[]> {
  assertWebBuild();
  const browser = await launchBrowser();
  try {
    const small = await measure(browser, BASELINE_SIZE);
    const baseline = `${BASELINE_SIZE.toLocaleString('en-GB')} places`;
    const rows: BenchRow[] = [];
    for (const size of sizes) {
      const large = await measure(browser, size);
      rows.push(
        {
          name: 'map (web): tap on MAP to its markers painted',
          baseline,
          size,
          baselineMs: small.showMs,
          subjectMs: large.showMs,
          ratio: small.showMs / large.showMs,
        },
        {
          name: 'map (web): star tap on the card to new star',
          baseline,
          size,
          baselineMs: small.starMs,
          subjectMs: large.starMs,
          ratio: small.starMs / large.starMs,
        },
        {
          name: 'map (web): markers in the page',
          baseline,
          size,
          unit: 'markers',
          baselineMs: small.drawn,
          subjectMs: large.drawn,
          ratio: small.drawn / large.drawn,
        },
      );
    }
    return rows;
  } finally {
    await browser.close();
  }
}

printWhenRun(
  'map.bench.ts',
  () => runMapBench(),
  () => [`(median of ${SAMPLES} samples per cell, timed in the page)`],
);
