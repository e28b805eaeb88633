// Start-up over a slow phone network with a large directory: from navigation
// to the main area's first map markers painted, for a returning user with
// nothing cached, against the least it can take: every byte the page fetched
// (the app's files and the directory, as sent on the wire) at the network's
// throughput, plus the loading screen's 1500 ms floor. Chromium's own
// throttling (DevTools protocol) sets the throughput and round trip.
// Needs a web build (E2E_DIST, else dist/). With SLOW_BENCH_BASELINE_DIST,
// another build (such as the one before a change) is measured in the same
// run, row for row, so the two can be compared.
// Run: npx tsx bench/slowNetwork.bench.ts

import path from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { LOCATIONS_PATH } from '@/directory/endpoints';

import { assertWebBuild, startApp, webBuildDir, type RunningApp } from '@/e2e/harness';

import { makeDirectory } from './makeDirectory';
import {
  launchCachingBrowser,
  newTimedContext,
  throttleNetwork,
  type Link,
  type PaintTimes,
} from './pageTimes';
import { LOADING_FLOOR_MS } from './startup.bench';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

const SAMPLES = Number(process.env.SLOW_BENCH_SAMPLES ?? 3);
const DIRECTORY_MISSING = 'THE DIRECTORY COULD NOT BE LOADED.';

export const SLOW_NETWORKS: readonly Link[] = [
  { name: '400 kbps, 400 ms', kbps: 400, roundTripMs: 400 },
  { name: '1.6 Mbps, 150 ms', kbps: 1_600, roundTripMs: 150 },
];
const SIZES = [10_000, 50_000] as const;

type Sample = {
  /** ms from navigation to markers painted, or to the could-not-load notice. */
  ms: number;
  loaded: boolean;
  /** Bytes on the wire: all the page fetched, and the directory's part of it. */
  bytes: number;
  directoryBytes: number;
  attempts: number;
};

/** Sums what each request of the page took on the wire, the directory's apart. */
async function countBytes(cdp: CDPSession) {
  const directoryRequests = new Set<string>();
  const counted = { bytes: 0, directoryBytes: 0 };
  cdp.on('Network.requestWillBeSent', (event) => {
    if (new URL(event.request.url).pathname.endsWith('/locations')) {
      directoryRequests.add(event.requestId);
    }
  });
  cdp.on('Network.loadingFinished', (event) => {
    counted.bytes += event.encodedDataLength;
    if (directoryRequests.has(event.requestId)) counted.directoryBytes += event.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', () => {});
  return counted;
}

async function sample(browser: Browser, app: RunningApp, network: Link): Promise<Sample> {
  const context = await newTimedContext(browser, app.origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttleNetwork(cdp, network);
    const counted = await countBytes(cdp);
    const attemptsBefore = app.controls.count('directory');
    await page.goto(app.url, { waitUntil: 'commit' });
    // A function, not a script text: the app's policy forbids the page to evaluate strings.
    const outcome = await page.waitForFunction(
      (missing) => {
        const times = (window as { __paintTimes?: PaintTimes }).__paintTimes;
        if (times?.markersPainted !== undefined) return { loaded: true, ms: times.markersPainted };
        if (document.body?.innerText.includes(missing)) {
          return { loaded: false, ms: performance.now() };
        }
        return false;
      },
      DIRECTORY_MISSING,
      { timeout: 180_000, polling: 50 },
    );
    const { loaded, ms } = (await outcome.jsonValue()) as { loaded: boolean; ms: number };
    return {
      ms,
      loaded,
      ...counted,
      attempts: app.controls.count('directory') - attemptsBefore,
    };
  } finally {
    await context.close();
  }
}

export type SlowNetworkMeasure = {
  build: string;
  places: number;
  network: Link;
  samples: Sample[];
  /** The whole directory as the browser is sent it (brotli), headers aside. */
  directoryWireBytes: number;
};

/** The directory's size on the wire, as the server sends it to a browser. */
async function directoryWireBytes(app: RunningApp): Promise<number> {
  const answer = await fetch(`${app.origin}${LOCATIONS_PATH}`, {
    headers: { 'accept-encoding': 'br' },
  });
  await answer.arrayBuffer();
  const length = Number(answer.headers.get('content-length'));
  if (!(length > 0) || answer.headers.get('content-encoding') !== 'br') {
    throw new Error('The directory came without its compressed length');
  }
  return length;
}

async function measureBuild(browser: Browser, webDir: string): Promise<SlowNetworkMeasure[]> {
  const measured: SlowNetworkMeasure[] = [];
  for (const places of SIZES) {
    const app = await startApp({ directory: makeDirectory(places), webDir });
    try {
      const wire = await directoryWireBytes(app);
      for (const network of SLOW_NETWORKS) {
        await sample(browser, app, network); // warms the server and the machine
        const samples: Sample[] = [];
        for (let i = 0; i < SAMPLES; i++) samples.push(await sample(browser, app, network));
        measured.push({
          build: path.basename(webDir),
          places,
          network,
          samples,
          directoryWireBytes: wire,
        });
      }
    } finally {
      await app.close();
    }
  }
  return measured;
}

/** The least a start can take: every byte at the network's throughput, and the loading floor. */
function floorMs(bytes: number, network: Link): number {
  return (bytes * 8) / network.kbps + LOADING_FLOOR_MS;
}

function rowOf(measure: SlowNetworkMeasure, label: string): BenchRow {
  const { build, places, network, samples } = measure;
  // The app's files as fetched, and the whole directory once: what a start
  // that loads at its first attempt takes, whether or not this one did.
  const bytes = median(samples.map((s) => s.bytes - s.directoryBytes)) + measure.directoryWireBytes;
  const baselineMs = floorMs(bytes, network);
  const subjectMs = median(samples.map((s) => s.ms));
  const loaded = samples.filter((s) => s.loaded).length;
  const attempts = samples.map((s) => s.attempts).join('/');
  return {
    name: `${label}: navigation to markers painted, ${network.name} (${build}; loaded ${loaded} of ${samples.length}, attempts ${attempts})`,
    baseline: `${Math.round(bytes / 1000)} KB ÷ throughput + ${LOADING_FLOOR_MS} ms`,
    size: places,
    baselineMs,
    subjectMs,
    ratio: baselineMs / subjectMs,
  };
}

export async function measureSlowNetwork(): Promise<SlowNetworkMeasure[]> {
  assertWebBuild();
  const browser = await launchCachingBrowser();
  try {
    const baselineDir = process.env.SLOW_BENCH_BASELINE_DIST;
    const baseline = baselineDir ? await measureBuild(browser, path.resolve(baselineDir)) : [];
    return [...baseline, ...(await measureBuild(browser, webBuildDir()))];
  } finally {
    await browser.close();
  }
}

/** Rows for 10,000 and 50,000 places on each network; ratio below 1: slower than the floor. */
export async function runSlowNetworkBench(): Promise<BenchRow[]> {
  const measured = await measureSlowNetwork();
  return measured.map((m) => rowOf(m, 'slow network'));
}

printWhenRun('slowNetwork.bench.ts', runSlowNetworkBench, () => [
  `(median of ${SAMPLES} cold starts per row, after one warm-up start; a start that ends on "${DIRECTORY_MISSING}" counts at the time that notice showed; goal: every start loads on its first attempt within 1.2× of the floor, a ratio of 0.83 or more)`,
]);
