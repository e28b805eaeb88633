// Start-up in the browser, as a returning user sees it: from navigation to the
// loading screen painted, and to the main area's first map markers painted,
// with a cold and with a warm HTTP cache, against the 1500 ms that the loading
// screen always takes (1000 ms logo fade + 500 ms final step).
// Needs a web build (E2E_DIST, else dist/).
// Run: npx tsx bench/startup.bench.ts

import type { Browser } from 'playwright-core';

import { LOCATIONS_PATH } from '@/directory/endpoints';

import { assertWebBuild, startApp } from '@/e2e/harness';
import { DEFAULT_DIRECTORY_FILE } from '@/server/createServer';

import { printWhenRun, type BenchRow } from './table';
import { makeDirectory } from './makeDirectory';
import { launchCachingBrowser, loadToMarkers, newTimedContext, type PaintTimes } from './pageTimes';
import { median } from './stats';

/** What the loading screen waits in any case. */
export const LOADING_FLOOR_MS = 1500;
const SAMPLES = 5;

type Sample = { loadingMs: number; markersMs: number };

function sampleOf(times: PaintTimes): Sample {
  if (times.loadingPainted === undefined || times.markersPainted === undefined) {
    throw new Error('The loading screen or the main area was not seen');
  }
  return { loadingMs: times.loadingPainted, markersMs: times.markersPainted };
}

/** A first visit: a fresh context, so nothing is in the HTTP cache. */
async function coldStart(browser: Browser, url: string, origin: string): Promise<Sample> {
  const context = await newTimedContext(browser, origin);
  try {
    return sampleOf(await loadToMarkers(await context.newPage(), url));
  } finally {
    await context.close();
  }
}

/**
 * A later visit: the same context loads the app once, then again in a new tab
 * from its cache (a reload would count the old page's teardown too).
 */
async function warmStart(browser: Browser, url: string, origin: string): Promise<Sample> {
  const context = await newTimedContext(browser, origin);
  try {
    const first = await context.newPage();
    await loadToMarkers(first, url);
    await first.close();
    return sampleOf(await loadToMarkers(await context.newPage(), url));
  } finally {
    await context.close();
  }
}

type Measured = { places: number; cold: Sample[]; warm: Sample[] };

async function measure(browser: Browser, directory: string | unknown): Promise<Measured> {
  const app = await startApp({ directory });
  try {
    const cold: Sample[] = [];
    const warm: Sample[] = [];
    await coldStart(browser, app.url, app.origin); // warms the server and the machine
    for (let i = 0; i < SAMPLES; i++) {
      cold.push(await coldStart(browser, app.url, app.origin));
      warm.push(await warmStart(browser, app.url, app.origin));
    }
    const answer = await fetch(`${app.origin}${LOCATIONS_PATH}`);
    const places = ((await answer.json()) as unknown[]).length;
    return { places, cold, warm };
  } finally {
    await app.close();
  }
}

function rows(label: string, { places, cold, warm }: Measured): BenchRow[] {
  const baseline = `${LOADING_FLOOR_MS} ms loading floor`;
  const row = (name: string, subjectMs: number): BenchRow => ({
    name: `${name}, ${label}`,
    baseline,
    size: places,
    baselineMs: LOADING_FLOOR_MS,
    subjectMs,
    ratio: LOADING_FLOOR_MS / subjectMs,
  });
  return [
    row('navigation to loading screen painted, cold', median(cold.map((s) => s.loadingMs))),
    row('navigation to loading screen painted, warm', median(warm.map((s) => s.loadingMs))),
    row('navigation to main area markers painted, cold', median(cold.map((s) => s.markersMs))),
    row('navigation to main area markers painted, warm', median(warm.map((s) => s.markersMs))),
  ];
}

/** Rows for the sample directory and for 10,000 places; ratio below 1: slower than the floor. */
export async function runStartupBench(): Promise<BenchRow[]> {
  assertWebBuild();
  const browser = await launchCachingBrowser();
  try {
    const sampleDirectory = await measure(browser, DEFAULT_DIRECTORY_FILE);
    const large = await measure(browser, makeDirectory(10_000));
    return [...rows('sample directory', sampleDirectory), ...rows('10,000 places', large)];
  } finally {
    await browser.close();
  }
}

printWhenRun('startup.bench.ts', runStartupBench, () => [
  `(median of ${SAMPLES} starts per row, after one warm-up start)`,
]);
