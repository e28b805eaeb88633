// Redeem's first open on a slow network and a slow phone: from the tap on the
// tab to the member card moving, against the goal. The main area is opened
// unthrottled as a returning user; then Chromium's own throttling (DevTools
// protocol) slows the network and the CPU fourfold, and the tab is tapped.
// The card's player is not yet in the HTTP cache: every sample is a fresh
// context. The card moves from the first frame painted after the still card
// has left the page (it leaves once the player has drawn, and the player plays
// on from there).
// Needs a web build (E2E_DIST, else dist/).
// Run: npx tsx bench/redeem.bench.ts

import type { Browser } from 'playwright-core';

import { gotoMainArea } from '@/e2e/appFlows';
import { assertWebBuild, startApp } from '@/e2e/harness';

import { launchCachingBrowser, newReturningContext, throttleNetwork } from './pageTimes';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

const SAMPLES = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = { name: '1.6 Mbps, 150 ms', kbps: 1_600, roundTripMs: 150 };
const GOAL_MS = 1_500;

// A script text, not a function: the bench runner's compiled helpers do not exist in the page.
const TIMING_SCRIPT = `(() => {
  const times = {};
  window.__redeemTimes = times;
  document.addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
    if (times.tap === undefined && tab && /Redeem/.test((tab.getAttribute('aria-label') || '') + (tab.textContent || ''))) {
      times.tap = event.timeStamp;
    }
  }, true);
  const check = () => {
    if (times.tap === undefined || times.moving !== undefined) return;
    const card = document.querySelector('[role="img"][aria-label="Member card"]');
    if (!card) return;
    if (card.querySelector('[data-testid="member-card-still"]')) {
      times.stillSeen = true;
      return;
    }
    if (!times.stillSeen || !card.querySelector('svg, canvas')) return;
    times.moving = null;
    requestAnimationFrame(() => setTimeout(() => { times.moving = performance.now(); }, 0));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

/** ms from the tap on Redeem to the card moving. */
async function redeemFirstOpen(browser: Browser, url: string, origin: string): Promise<number> {
  const context = await newReturningContext(browser, origin);
  try {
    await context.addInitScript(TIMING_SCRIPT);
    const page = await context.newPage();
    await page.goto(url);
    await gotoMainArea(page);
    const cdp = await context.newCDPSession(page);
    await throttleNetwork(cdp, NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByRole('tab', { name: 'Redeem', exact: true }).click();
    type Times = { tap?: number; moving?: number | null };
    // Functions, not strings: the page's policy lets nothing be evaluated from a string.
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __redeemTimes: Times }).__redeemTimes.moving === 'number',
      null,
      { timeout: 60_000, polling: 50 },
    );
    const { tap, moving } = await page.evaluate(
      () => (window as unknown as { __redeemTimes: Required<Times> }).__redeemTimes,
    );
    return moving! - tap;
  } finally {
    await context.close();
  }
}

export async function runRedeemBench(): Promise<BenchRow[]> {
  assertWebBuild();
  const browser = await launchCachingBrowser();
  const app = await startApp();
  try {
    await redeemFirstOpen(browser, app.url, app.origin); // warms the server and the machine
    const samples: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      samples.push(await redeemFirstOpen(browser, app.url, app.origin));
    }
    console.error(`Redeem first open, ms: ${samples.map((ms) => ms.toFixed(0)).join(', ')}`);
    const subjectMs = median(samples);
    return [
      {
        name: `Redeem first open: tap to card moving, ${NETWORK.name}, ${CPU_SLOWDOWN}× CPU`,
        baseline: `${GOAL_MS} ms goal`,
        size: SAMPLES,
        baselineMs: GOAL_MS,
        subjectMs,
        ratio: GOAL_MS / subjectMs,
      },
    ];
  } finally {
    await app.close();
    await browser.close();
  }
}

printWhenRun('redeem.bench.ts', runRedeemBench, () => [
  `(median of ${SAMPLES} first opens, each in a fresh context, after one warm-up; ratio below 1: slower than the goal)`,
]);
