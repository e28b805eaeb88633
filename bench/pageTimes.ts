// Timing what a user sees, in the page's own clock: an element is "painted"
// at the first frame after it is in the page (a task queued from the frame's
// animation callback runs once that frame has been drawn).
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { findChromium } from '@/e2e/findChromium';
import { COMPLETED_ONBOARDING, LOADING_SCREEN_TEXT } from '@/e2e/appFlows';
import { CHROMIUM_ARGS, PHONE_VIEWPORT } from '@/e2e/harness';

export const MARKER = '.leaflet-marker-icon';

/** A throttled link: its speed both ways and its round trip. */
export type Link = { name: string; kbps: number; roundTripMs: number };

/** Holds the page's network to `link`, as Chromium's throttling does. */
export async function throttleNetwork(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.enable');
  const bytesPerSecond = (link.kbps * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.roundTripMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

export type PaintTimes = {
  /** ms after navigation start when the loading screen was first painted. */
  loadingPainted?: number;
  /**
   * ms after navigation start when the main area's first map markers were
   * painted with nothing over them (the main area is made ready beneath the
   * loading screen, which covers it until it ends).
   */
  markersPainted?: number;
};

/**
 * A Chromium that can keep its HTTP cache between loads: request routing would
 * turn the cache off, so other hosts are made unresolvable instead and no
 * request leaves this machine.
 */
export function launchCachingBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
}

/** A returning user's phone-sized context: the introduction already done. */
export function newReturningContext(browser: Browser, origin: string): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    storageState: {
      cookies: [],
      origins: [
        {
          origin,
          localStorage: Object.entries(COMPLETED_ONBOARDING).map(([name, value]) => ({
            name,
            value,
          })),
        },
      ],
    },
  });
}

/** A returning user's phone-sized context, which records paint times on every load. */
export async function newTimedContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await newReturningContext(browser, origin);
  // A script text, not a function: the bench runner's compiled helpers do not exist in the page.
  await context.addInitScript(`(() => {
    const times = {};
    window.__paintTimes = times;
    const painted = (key) => requestAnimationFrame(() => setTimeout(() => {
      times[key] = performance.now();
    }, 0));
    let loadingSeen = false;
    let markersSeen = false;
    const check = () => {
      if (!loadingSeen && document.body && (document.body.textContent || '').includes(${JSON.stringify(LOADING_SCREEN_TEXT)})) {
        loadingSeen = true;
        painted('loadingPainted');
      }
      const marker = document.querySelector(${JSON.stringify(MARKER)});
      if (
        !markersSeen &&
        marker &&
        marker.closest('[aria-hidden="true"], [inert]') === null &&
        !(document.body.textContent || '').includes(${JSON.stringify(LOADING_SCREEN_TEXT)})
      ) {
        markersSeen = true;
        painted('markersPainted');
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert'],
    });
  })();`);
  return context;
}

/** Loads the app and waits until the main area's markers have been painted. */
export async function loadToMarkers(page: Page, url: string): Promise<PaintTimes> {
  await page.goto(url, { waitUntil: 'commit' });
  // A function, not a script text: the app's policy forbids the page to evaluate strings.
  await page.waitForFunction(
    () => (window as { __paintTimes?: PaintTimes }).__paintTimes?.markersPainted !== undefined,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate('({ ...window.__paintTimes })') as Promise<PaintTimes>;
}
