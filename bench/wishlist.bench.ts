// The Wish list tab with a long stored wish list against a short one, same
// build, same run. Needs a web build (E2E_DIST, else dist/).
// Run: npx tsx bench/wishlist.bench.ts

import type { Browser } from 'playwright-core';

import { COMPLETED_ONBOARDING } from '@/e2e/appFlows';
import { assertWebBuild, launchBrowser, newPage, startApp } from '@/e2e/harness';

import { makeDirectory } from './makeDirectory';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

const BASELINE_SIZE = 100;
const SUBJECT_SIZE = 5_000;
const SAMPLES = 5;
const ROW = '[data-testid^="favourite-"]';

type Sample = { firstRowsMs: number; rows: number };

/**
 * In the page: taps the Wish list tab and times, from the tap, until the frame
 * that first shows a row has been painted. Kept as text so that the bench
 * runner's transforms cannot reach into it.
 */
const TAP_WISHLIST = `new Promise((resolve, reject) => {
  const row = ${JSON.stringify(ROW)};
  const tab = Array.from(document.querySelectorAll('[role="tab"]'))
    .find((node) => (node.getAttribute('aria-label') || node.textContent || '').includes('Wish list'));
  if (!tab) return reject(new Error('No Wish list tab'));
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector(row)) return;
    observer.disconnect();
    // A task queued from the next frame's callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  tab.click();
})`;

async function sample(browser: Browser, url: string, stored: string): Promise<Sample> {
  const { page, close } = await newPage(browser, {
    url,
    storage: { ...COMPLETED_ONBOARDING, '@favourites': stored },
  });
  try {
    await page.getByRole('button', { name: 'LIST', exact: true }).waitFor({ timeout: 60_000 });
    // Let the map settle first, so that only the tab is timed.
    await page.waitForTimeout(1_000);
    const firstRowsMs = await page.evaluate<number>(TAP_WISHLIST);
    await page.waitForTimeout(500);
    return { firstRowsMs, rows: await page.locator(ROW).count() };
  } finally {
    await close();
  }
}

async function measure(browser: Browser, url: string, size: number): Promise<Sample> {
  const stored = JSON.stringify(makeDirectory(size, 17));
  await sample(browser, url, stored); // warm-up: caches, JIT
  const samples: Sample[] = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(await sample(browser, url, stored));
  return {
    firstRowsMs: median(samples.map((s) => s.firstRowsMs)),
    rows: median(samples.map((s) => s.rows)),
  };
}

export async function runWishlistBench(): Promise<BenchRow[]> {
  assertWebBuild();
  const browser = await launchBrowser();
  // The directory itself stays small: only the wish list grows.
  const app = await startApp({ directory: makeDirectory(BASELINE_SIZE) });
  try {
    const short = await measure(browser, app.url, BASELINE_SIZE);
    const long = await measure(browser, app.url, SUBJECT_SIZE);
    const baseline = `${BASELINE_SIZE.toLocaleString('en-GB')} places`;
    return [
      {
        name: 'wish list: tap on its tab to first rows painted',
        baseline,
        size: SUBJECT_SIZE,
        baselineMs: short.firstRowsMs,
        subjectMs: long.firstRowsMs,
        ratio: short.firstRowsMs / long.firstRowsMs,
      },
      {
        name: 'wish list: rows in the page',
        baseline,
        size: SUBJECT_SIZE,
        baselineMs: short.rows,
        subjectMs: long.rows,
        ratio: short.rows / long.rows,
        unit: 'rows',
      },
    ];
  } finally {
    await app.close();
    await browser.close();
  }
}

printWhenRun('wishlist.bench.ts', runWishlistBench);
