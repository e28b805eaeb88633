// The list view with a large directory against a small one, same build, same run.
// Needs a web build (E2E_DIST, else dist/).
// Run: npx tsx bench/list.bench.ts

import type { Browser } from 'playwright-core';

import { COMPLETED_ONBOARDING } from '@/e2e/appFlows';
import { assertWebBuild, launchBrowser, newPage, startApp } from '@/e2e/harness';

import { printWhenRun, type BenchRow } from './table';
import { makeDirectory } from './makeDirectory';
import { median } from './stats';

const BASELINE_SIZE = 100;
const SUBJECT_SIZE = 10_000;
const SAMPLES = 5;
const CARD =
  '[role="button"][aria-label$=" to wish list"], [role="button"][aria-label$=" from wish list"]';

type Sample = { firstCardsMs: number; cardRows: number; jumpMs: number };

/**
 * In the page: scrolls the list to its middle and times, from the scroll to
 * the first frame, until a card that was not drawn before stands in view.
 * List work only; the tap on LIST above also includes the map view's teardown.
 * Kept as text so that the bench runner's transforms cannot reach into it.
 */
const JUMP_TO_MIDDLE = `new Promise((resolve, reject) => {
  const card = ${JSON.stringify(CARD)};
  const labels = () => Array.from(document.querySelectorAll(card)).map((node) => ({
    label: node.getAttribute('aria-label') || '',
    top: node.getBoundingClientRect().top,
  }));
  const before = new Set(labels().map((entry) => entry.label));
  let list = document.querySelector(card);
  while (list && !(list.scrollHeight > list.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
  if (!list) return reject(new Error('No scrolling list found'));
  const started = performance.now();
  list.scrollTop = list.scrollHeight / 2;
  const check = () => {
    const fresh = labels().some((entry) =>
      !before.has(entry.label) && entry.top >= 0 && entry.top < window.innerHeight);
    const elapsed = performance.now() - started;
    if (fresh) resolve(elapsed);
    else if (elapsed > 10000) reject(new Error('No new cards after the jump'));
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * In the page: taps LIST and times, from the tap, until the frame that first
 * shows a card has been painted. The same commit also takes the map view down.
 */
const TAP_LIST = `new Promise((resolve, reject) => {
  const card = ${JSON.stringify(CARD)};
  const button = Array.from(document.querySelectorAll('[role="button"]'))
    .find((node) => node.getAttribute('aria-label') === 'LIST');
  if (!button) return reject(new Error('No LIST button'));
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector(card)) return;
    observer.disconnect();
    // A task queued from the next frame's callback runs once that frame is painted.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  button.click();
})`;

/** The first cards after a tap on LIST, the card rows the page then holds, and a jump. */
async function sample(browser: Browser, url: string): Promise<Sample> {
  const { page, close } = await newPage(browser, { url, storage: COMPLETED_ONBOARDING });
  try {
    await page.getByRole('button', { name: 'LIST', exact: true }).waitFor({ timeout: 60_000 });
    // Let the map settle first, so that only the switch is timed.
    await page.waitForTimeout(1_000);
    const firstCardsMs = await page.evaluate<number>(TAP_LIST);
    await page.waitForTimeout(500);
    const cardRows = await page.locator(CARD).count();
    const jumpMs = await page.evaluate<number>(JUMP_TO_MIDDLE);
    return { firstCardsMs, cardRows, jumpMs };
  } finally {
    await close();
  }
}

async function measure(browser: Browser, size: number): Promise<Sample> {
  const app = await startApp({ directory: makeDirectory(size) });
  try {
    await sample(browser, app.url); // warm-up: caches, JIT
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await sample(browser, app.url));
    return {
      firstCardsMs: median(samples.map((s) => s.firstCardsMs)),
      cardRows: median(samples.map((s) => s.cardRows)),
      jumpMs: median(samples.map((s) => s.jumpMs)),
    };
  } finally {
    await app.close();
  }
}

export async function runListBench(): Promise<BenchRow[]> {
  assertWebBuild();
  const browser = await launchBrowser();
  try {
    const small = await measure(browser, BASELINE_SIZE);
    const large = await measure(browser, SUBJECT_SIZE);
    const baseline = `${BASELINE_SIZE.toLocaleString('en-GB')} places`;
    return [
      {
        name: 'list: tap on LIST to first cards painted',
        baseline,
        size: SUBJECT_SIZE,
        baselineMs: small.firstCardsMs,
        subjectMs: large.firstCardsMs,
        ratio: small.firstCardsMs / large.firstCardsMs,
      },
      {
        name: 'list: jump to the middle, to new cards in view',
        baseline,
        size: SUBJECT_SIZE,
        baselineMs: small.jumpMs,
        subjectMs: large.jumpMs,
        ratio: small.jumpMs / large.jumpMs,
      },
      {
        name: 'list: card rows in the page',
        baseline,
        size: SUBJECT_SIZE,
        baselineMs: small.cardRows,
        subjectMs: large.cardRows,
        ratio: small.cardRows / large.cardRows,
        unit: 'rows',
      },
    ];
  } finally {
    await browser.close();
  }
}

printWhenRun('list.bench.ts', runListBench);
