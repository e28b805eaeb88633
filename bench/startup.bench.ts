// Start-up in the browser: from navigation to the main area, against the
// 1500 ms the loading screen always takes (1000 ms logo fade + 500 ms final step).
// Needs a web build (E2E_DIST, else dist/).
// Run: npx tsx bench/startup.bench.ts

import type { Browser } from 'playwright-core';

import {
  gotoMainArea,
  readStartTimes,
  recordStartTimes,
  seedCompletedOnboarding,
} from '../e2e/appFlows';
import { assertWebBuild, launchBrowser, newPage, startApp } from '../e2e/harness';
import { DEFAULT_DIRECTORY_FILE } from '../server/createServer';
import { formatBenchRows, type BenchRow } from './directoryLogic.bench';
import { makeDirectory } from './makeDirectory';

/** What the loading screen waits in any case. */
export const LOADING_FLOOR_MS = 1500;
const SAMPLES = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Sample = { toMainMs: number; loadingToMainMs: number };

/** One returning user's start, on a fresh context: navigation start to the tab bar. */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const view = await newPage(browser, { url, storage: seedCompletedOnboarding, goto: false });
  try {
    await recordStartTimes(view.page);
    await view.page.goto(url);
    await gotoMainArea(view.page);
    const { loadingShown, mainShown } = await readStartTimes(view.page);
    if (loadingShown === undefined || mainShown === undefined) {
      throw new Error('The loading screen or the main area was not seen');
    }
    if (view.pageErrors.length > 0) throw view.pageErrors[0];
    return { toMainMs: mainShown, loadingToMainMs: mainShown - loadingShown };
  } finally {
    await view.close();
  }
}

async function measure(
  browser: Browser,
  directory: string | unknown,
): Promise<{ places: number; samples: Sample[] }> {
  const app = await startApp({ directory });
  try {
    const samples: Sample[] = [];
    await sample(browser, app.url); // warms the server's and the browser's caches
    for (let i = 0; i < SAMPLES; i++) samples.push(await sample(browser, app.url));
    const answer = await fetch(`${app.origin}/wp-json/mossgate/v1/locations`);
    const places = ((await answer.json()) as unknown[]).length;
    return { places, samples };
  } finally {
    await app.close();
  }
}

function rows(label: string, places: number, samples: Sample[]): BenchRow[] {
  const baseline = `${LOADING_FLOOR_MS} ms loading floor`;
  const toMain = median(samples.map((s) => s.toMainMs));
  const loadingToMain = median(samples.map((s) => s.loadingToMainMs));
  return [
    {
      name: `page load to main area, ${label}`,
      baseline,
      size: places,
      baselineMs: LOADING_FLOOR_MS,
      subjectMs: toMain,
      ratio: LOADING_FLOOR_MS / toMain,
    },
    {
      name: `loading screen to main area, ${label}`,
      baseline,
      size: places,
      baselineMs: LOADING_FLOOR_MS,
      subjectMs: loadingToMain,
      ratio: LOADING_FLOOR_MS / loadingToMain,
    },
  ];
}

/** Rows for the sample directory and for 10,000 places; ratio below 1: slower than the floor. */
export async function runStartupBench(): Promise<BenchRow[]> {
  assertWebBuild();
  const browser = await launchBrowser();
  try {
    const sampleDirectory = await measure(browser, DEFAULT_DIRECTORY_FILE);
    const large = await measure(browser, makeDirectory(10_000));
    return [
      ...rows('sample directory', sampleDirectory.places, sampleDirectory.samples),
      ...rows('10,000 places', large.places, large.samples),
    ];
  } finally {
    await browser.close();
  }
}

if (/startup\.bench\.ts$/.test(process.argv[1] ?? '')) {
  runStartupBench().then(
    (result) => {
      console.log(formatBenchRows(result));
      console.log(`(median of ${SAMPLES} starts per row, after one warm-up start)`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
