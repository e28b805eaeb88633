// The web map as a user moves it: from the standard zoom, three steps of the
// zoom-out button and then a drag across the zoomed-out map, with every frame's
// length read from the page's own clock (requestAnimationFrame), at full speed
// and with the CPU slowed fourfold (DevTools protocol). Against the goals: no
// frame longer than 50 ms, a drag's 95th-percentile frame within 20 ms. The
// marker elements row counts what the page holds at the widest view, against
// the same count for the smallest directory. Each figure is the median of a
// few passes, each on a fresh page.
// Needs a web build (E2E_DIST, else dist/). With MAP_FRAMES_BEFORE set to
// another build's folder, every case runs on that build first, in the same
// run, in rows marked "(before)": the figures of a change side by side.
// Run: npx tsx bench/mapFrames.bench.ts

import type { Browser, Page } from 'playwright-core';

import { COMPLETED_ONBOARDING } from '@/e2e/appFlows';
import { assertWebBuild, launchBrowser, newPage, startApp, webBuildDir } from '@/e2e/harness';

import { makeDirectory } from './makeDirectory';
import { MARKER } from './pageTimes';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

export const MAP_FRAME_SIZES = [70, 1_000, 10_000, 50_000] as const;
const CPU_RATES = [1, 4] as const;
const LONGEST_FRAME_GOAL_MS = 50;
const DRAG_P95_GOAL_MS = 20;
const ZOOM_STEPS = 3;
const DRAG_STEPS = 40;
const DRAG_STEP_PX = 6;
const PASSES = 3;

/** A script that records each frame's time from now on (sent as text: no compiled helpers in the page). */
const START_FRAMES = `(() => {
  const frames = (window.__frames = []);
  window.__framesOn = true;
  const tick = (time) => { frames.push(time); if (window.__framesOn) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** Stops recording and hands back the lengths of the frames recorded. */
async function stopFrames(page: Page): Promise<number[]> {
  const times = (await page.evaluate(`(() => {
    window.__framesOn = false;
    return window.__frames;
  })()`)) as number[];
  return times.slice(1).map((time, i) => time - times[i]!);
}

/** Waits `ms` of the page's own time, and then one more frame: a busy page makes it longer. */
const settle = (page: Page, ms: number) =>
  page.evaluate(
    `new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve(null)), ${ms}))`,
  );

/** The marker elements in the page, counted by one small script rather than a locator. */
const countMarkers = async (page: Page) =>
  (await page.evaluate(`document.querySelectorAll(${JSON.stringify(MARKER)}).length`)) as number;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Frames come in whole 60 Hz beats (16.7 ms): three beats meet the goal, and
 * a frame counts as over it from four on.
 */
const OVER_GOAL_MS = LONGEST_FRAME_GOAL_MS + 16.7 / 2;

type FrameFigures = {
  longestMs: number;
  dragP95Ms: number;
  elements: number;
  /** Frames over the goal: in one pass, or summed over the passes. */
  overGoal: number;
};

async function measure(browser: Browser, url: string, cpuRate: number): Promise<FrameFigures> {
  const { page, context, pageErrors, close } = await newPage(browser, {
    url,
    storage: COMPLETED_ONBOARDING,
  });
  try {
    await page.getByRole('button', { name: 'Near Me', exact: true }).waitFor({ timeout: 120_000 });
    await page.locator(MARKER).first().waitFor({ timeout: 120_000 });
    await settle(page, 1_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    // The button is found, and the pointer brought over it, before the
    // frames are counted, and then pressed with the bare mouse: a locator's
    // click runs Playwright's own scripts in the page (finding the button by
    // its name, checking what the pointer hits) in the very frames measured.
    const zoomOut = await page.getByRole('button', { name: 'Zoom out' }).boundingBox();
    if (!zoomOut) throw new Error('No zoom-out button on the map.');
    const button = { x: zoomOut.x + zoomOut.width / 2, y: zoomOut.y + zoomOut.height / 2 };
    await page.mouse.move(button.x, button.y);
    await settle(page, 200);

    await page.evaluate(START_FRAMES);
    let elements = await countMarkers(page);
    for (let step = 0; step < ZOOM_STEPS; step++) {
      await page.mouse.click(button.x, button.y);
      await settle(page, 1_000);
      elements = Math.max(elements, await countMarkers(page));
    }
    const zoomFrames = await stopFrames(page);

    // A slow drag across the middle of the map, one small move a frame or so.
    const { width, height } = page.viewportSize()!;
    const x = width / 2;
    const y = height * 0.6;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.evaluate(START_FRAMES);
    for (let step = 1; step <= DRAG_STEPS; step++) {
      await page.mouse.move(x - step * DRAG_STEP_PX, y - step * (DRAG_STEP_PX / 2));
      await page.waitForTimeout(16);
    }
    const dragFrames = await stopFrames(page);
    await page.evaluate(START_FRAMES);
    await page.mouse.up();
    // The markers brought up to date once the map stops.
    await settle(page, 1_000);
    const afterDrag = await stopFrames(page);
    elements = Math.max(elements, await countMarkers(page));

    if (pageErrors.length > 0) throw pageErrors[0];
    const frames = [...zoomFrames, ...dragFrames, ...afterDrag];
    return {
      longestMs: Math.max(...frames),
      overGoal: frames.filter((frame) => frame > OVER_GOAL_MS).length,
      dragP95Ms: percentile(dragFrames, 95),
      elements,
    };
  } finally {
    await close();
  }
}

/**
 * The median of the passes that finished. A page can crash under thousands of
 * markers (the renderer runs out of memory): such a pass counts as failed, and
 * a case with no pass left gives no figure (NaN).
 */
async function measurePasses(
  browser: Browser,
  url: string,
  cpuRate: number,
): Promise<FrameFigures> {
  const passes: FrameFigures[] = [];
  for (let pass = 0; pass < PASSES; pass++) {
    try {
      passes.push(await measure(browser, url, cpuRate));
    } catch (error) {
      console.error(`a pass failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (passes.length === 0) return { longestMs: NaN, dragP95Ms: NaN, elements: NaN, overGoal: NaN };
  return {
    longestMs: median(passes.map((figures) => figures.longestMs)),
    dragP95Ms: median(passes.map((figures) => figures.dragP95Ms)),
    elements: Math.max(...passes.map((figures) => figures.elements)),
    overGoal: passes.reduce((sum, figures) => sum + figures.overGoal, 0),
  };
}

/** A web build to measure, and what its rows are marked with. */
type Build = { dir: string; mark: string };

export async function runMapFramesBench(
  sizes: readonly number[] = MAP_FRAME_SIZES,
  builds: readonly Build[] = [{ dir: webBuildDir(), mark: '' }],
): Promise<BenchRow[]> {
  for (const { dir } of builds) assertWebBuild(dir);
  const browser = await launchBrowser();
  const rows: BenchRow[] = [];
  try {
    const smallestElements = new Map<string, { size: number; elements: number }>();
    for (const size of sizes) {
      for (const { dir, mark } of builds) {
        const app = await startApp({ directory: makeDirectory(size), webDir: dir });
        try {
          for (const cpuRate of CPU_RATES) {
            const figures = await measurePasses(browser, app.url, cpuRate);
            console.error(`${size} places, ${cpuRate}× CPU${mark}: ${JSON.stringify(figures)}`);
            const cpu = `${cpuRate}× CPU${mark}`;
            rows.push(
              {
                name: `map (web): longest frame, zoom out ${ZOOM_STEPS} steps and drag, ${cpu}`,
                baseline: `${LONGEST_FRAME_GOAL_MS} ms goal`,
                size,
                baselineMs: LONGEST_FRAME_GOAL_MS,
                subjectMs: figures.longestMs,
                ratio: LONGEST_FRAME_GOAL_MS / figures.longestMs,
              },
              {
                name: `map (web): drag frame p95, zoomed out, ${cpu}`,
                baseline: `${DRAG_P95_GOAL_MS} ms goal`,
                size,
                baselineMs: DRAG_P95_GOAL_MS,
                subjectMs: figures.dragP95Ms,
                ratio: DRAG_P95_GOAL_MS / figures.dragP95Ms,
              },
            );
            if (cpuRate !== 1) continue;
            if (!smallestElements.has(mark))
              smallestElements.set(mark, { size, elements: figures.elements });
            const smallest = smallestElements.get(mark)!;
            rows.push({
              name: `map (web): marker elements at the widest view${mark}`,
              baseline: `${smallest.size.toLocaleString('en-GB')} places`,
              size,
              unit: 'markers',
              baselineMs: smallest.elements,
              subjectMs: figures.elements,
              ratio: smallest.elements / figures.elements,
            });
          }
        } finally {
          await app.close();
        }
      }
    }
    return rows;
  } finally {
    await browser.close();
  }
}

const before = process.env.MAP_FRAMES_BEFORE;

printWhenRun(
  'mapFrames.bench.ts',
  () =>
    runMapFramesBench(
      MAP_FRAME_SIZES,
      before
        ? [
            { dir: before, mark: ' (before)' },
            { dir: webBuildDir(), mark: '' },
          ]
        : undefined,
    ),
  () => [
    `(median of ${PASSES} passes, each ${ZOOM_STEPS} zoom-out steps a second apart, then a ${DRAG_STEPS}-step drag)`,
  ],
);
