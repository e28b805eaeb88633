// A first visit over a slow network on a slow phone: from navigation to the
// first page of the introduction's text painted, against the goal for each
// network. Chromium's own throttling (DevTools protocol): the network's
// throughput and round trip, and the CPU slowed fourfold. Every sample is a
// fresh context, so nothing is in the HTTP cache.
// Needs a web build (E2E_DIST, else dist/).
// The text counts once it is on the page and its font has loaded.
// Run: npx tsx bench/firstVisit.bench.ts

import type { Browser } from 'playwright-core';

import { ONBOARDING_PATH } from '@/directory/endpoints';

import { PHONE_VIEWPORT, assertWebBuild, startApp } from '@/e2e/harness';

import { launchCachingBrowser, throttleNetwork, type Link } from './pageTimes';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

const SAMPLES = 5;
const CPU_SLOWDOWN = 4;

type Network = Link & { goalMs: number };

const NETWORKS: readonly Network[] = [
  { name: '1.6 Mbps, 150 ms', kbps: 1_600, roundTripMs: 150, goalMs: 1_500 },
  { name: '400 kbps, 400 ms', kbps: 400, roundTripMs: 400, goalMs: 3_000 },
];

/** ms after navigation start when a text holding `text` was first painted. */
async function firstPagePainted(
  browser: Browser,
  url: string,
  network: Network,
  text: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true });
  try {
    // A script text, not a function: the bench runner's compiled helpers do not exist in the page.
    await context.addInitScript(`(() => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        if (window.__pagePainted !== undefined || !document.body) return;
        if (!(document.body.textContent || '').includes(wanted)) return;
        window.__pagePainted = null;
        // Drawn in the app's font, not in a fallback or as blank space while it loads.
        document.fonts.load('18px unicaone_regular').then(() =>
          requestAnimationFrame(() => setTimeout(() => { window.__pagePainted = performance.now(); }, 0)));
      };
      new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttleNetwork(cdp, network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    // A function, not a script text: the app's policy forbids the page to evaluate strings.
    await page.waitForFunction(
      () => typeof (window as { __pagePainted?: unknown }).__pagePainted === 'number',
      null,
      { timeout: 60_000, polling: 50 },
    );
    return await page.evaluate(() => (window as { __pagePainted?: number }).__pagePainted!);
  } finally {
    await context.close();
  }
}

export async function runFirstVisitBench(): Promise<BenchRow[]> {
  assertWebBuild();
  const browser = await launchCachingBrowser();
  const app = await startApp();
  try {
    const pages = (await (await fetch(`${app.origin}${ONBOARDING_PATH}`)).json()) as {
      content: string[];
    }[];
    const text = pages[0]!.content[0]!.toUpperCase();
    const rows: BenchRow[] = [];
    for (const network of NETWORKS) {
      await firstPagePainted(browser, app.url, network, text); // warms the server and the machine
      const samples: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        samples.push(await firstPagePainted(browser, app.url, network, text));
      }
      const subjectMs = median(samples);
      rows.push({
        name: `first visit: page 1's text painted, ${network.name}, ${CPU_SLOWDOWN}× CPU`,
        baseline: `${network.goalMs} ms goal`,
        size: pages.length,
        baselineMs: network.goalMs,
        subjectMs,
        ratio: network.goalMs / subjectMs,
      });
    }
    return rows;
  } finally {
    await app.close();
    await browser.close();
  }
}

printWhenRun('firstVisit.bench.ts', runFirstVisitBench, () => [
  `(median of ${SAMPLES} first visits per row, after one warm-up visit; ratio below 1: slower than the goal)`,
]);
