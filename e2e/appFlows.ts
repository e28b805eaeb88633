// Steps through the app's start that many browser tests share.
import type { Browser, Page } from 'playwright-core';

import {
  DONE_LABEL,
  LOADING_STEP_TEXTS,
  NEXT_LABEL,
  PARAGRAPH_ENTRANCE_MS,
  PREV_LABEL,
  SKIP_LABEL,
  paragraphDelay,
  shownLabel,
  LIST_VIEW_LABEL,
} from '@/core/screenTexts';
import { COMPLETED, COMPLETED_ONBOARDING_KEY } from '@/core/storageKeys';

import { newPage, type AppPage, type NewPageOptions } from './harness';

/** Storage of a returning user: the introduction pages are done, the wish list is empty. */
export const COMPLETED_ONBOARDING: Readonly<Record<string, string>> = {
  [COMPLETED_ONBOARDING_KEY]: COMPLETED,
};

/** The loading screen's first step, shown from its first frame. */
export const LOADING_SCREEN_TEXT = LOADING_STEP_TEXTS.permissions;

/** The first-run pages' buttons, by the names they are drawn and named with. */
export const FIRST_RUN = {
  skip: shownLabel(SKIP_LABEL),
  prev: shownLabel(PREV_LABEL),
  next: shownLabel(NEXT_LABEL),
  done: shownLabel(DONE_LABEL),
} as const;

/** How long after a first-run page shows every one of its `paragraphs` has entered. */
export function firstRunEntrancesMs(paragraphs: number): number {
  const delays = Array.from({ length: paragraphs }, (_, index) => paragraphDelay(index));
  return Math.max(0, ...delays) + PARAGRAPH_ENTRANCE_MS;
}

/** Long enough for a cold start on a loaded machine, including the 1.5 s loading screen. */
export const START_TIMEOUT_MS = 30_000;

export const TAB_NAMES = ['About', 'List', 'Redeem', 'Wish list'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** A tab of the main area; exact, so that "List" does not match "Wish list". */
export const tab = (page: Page, name: TabName) => page.getByRole('tab', { name, exact: true });

/** Taps a tab and waits until the tab bar shows it selected. */
export async function openTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await page.waitForFunction(
    (label) =>
      document
        .querySelector(`[role="tab"][aria-label="${label}"]`)
        ?.getAttribute('aria-selected') === 'true',
    name,
  );
}

/** The List tab's filter button, which names how many switches filter what it shows ("Filter, 2 on"). */
export const filterButton = (page: Page) =>
  page.getByRole('button', { name: /^Filter(, \d+ on)?$/ });

export function listTab(page: Page) {
  return tab(page, 'List');
}

/** Waits until the main area, with its tab bar, is on screen. */
export async function gotoMainArea(page: Page, timeout = START_TIMEOUT_MS): Promise<void> {
  await listTab(page).waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the loading screen is on screen: the page's own first frame of
 * it, or the app's, or both for the frames of the hand-over.
 */
export async function waitForLoadingScreen(page: Page, timeout = START_TIMEOUT_MS): Promise<void> {
  await page
    .getByText(LOADING_SCREEN_TEXT, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout });
}

/**
 * The app's own screens, apart from the page's first frame: until the app
 * takes its place, the frame draws some of the same texts and labels.
 */
export const appScreen = (page: Page) => page.locator('#root');

/** From the main area's map view to the list view of the List tab. */
export async function openListView(page: Page): Promise<void> {
  await gotoMainArea(page);
  await tab(page, 'List').click();
  await page.getByRole('button', { name: LIST_VIEW_LABEL, exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).waitFor();
}

export type OpenAppOptions = Omit<NewPageOptions, 'url'> & {
  /** Where in the app the page opens; the app's root by default. */
  path?: string;
  /** The window's size, set before the app starts; a phone's by default. */
  viewport?: { width: number; height: number };
  /** Runs on the blank page before the app is opened: listeners, init scripts, routes. */
  prepare?: (view: AppPage) => Promise<unknown> | void;
  /** What to wait for once the app is opening, such as `gotoMainArea`. */
  until?: (page: Page) => Promise<void>;
  /** The file's open pages, to close later: the new page joins them. */
  opened?: AppPage[];
};

/**
 * A new page on the app at `url`, as a returning user unless `storage` says
 * otherwise (`{}` for a first visit). With `goto: false` the page stays blank
 * after `prepare`, for the test to open itself.
 */
export async function openApp(
  browser: Browser,
  url: string,
  options: OpenAppOptions = {},
): Promise<AppPage> {
  const {
    path,
    viewport,
    prepare,
    until,
    opened,
    goto = true,
    storage = COMPLETED_ONBOARDING,
    ...pageOptions
  } = options;
  const view = await newPage(browser, { ...pageOptions, url, storage, goto: false });
  opened?.push(view);
  if (viewport) await view.page.setViewportSize(viewport);
  await prepare?.(view);
  if (goto) {
    await view.page.goto(path === undefined ? url : new URL(path, url).href);
    await until?.(view.page);
  }
  return view;
}

export type StartTimes = {
  /** ms after navigation start when the loading screen first showed, if it did. */
  loadingShown?: number;
  /** ms after navigation start when the main area's tab bar first showed, if it did. */
  mainShown?: number;
};

/**
 * Notes, inside the page, when the loading screen and the main area first
 * appear, so their timing does not depend on how often the test polls.
 * Call before the page is opened (newPage with goto: false).
 */
export async function recordStartTimes(page: Page): Promise<void> {
  // A script text, not a function: the test runner's compiler would add
  // helpers to a function that do not exist in the page.
  await page.addInitScript(`(() => {
    const loadingText = ${JSON.stringify(LOADING_SCREEN_TEXT)};
    const times = {};
    window.__startTimes = times;
    const check = () => {
      const body = document.body;
      if (!body) return;
      // textContent needs no layout, so watching costs the page little.
      if (times.loadingShown === undefined && (body.textContent || '').includes(loadingText)) {
        times.loadingShown = performance.now();
      }
      // The main area is made ready beneath the loading screen: shown once uncovered.
      const listTab = document.querySelector('[role="tab"][aria-label="List"]');
      if (
        times.mainShown === undefined &&
        listTab !== null &&
        listTab.closest('[aria-hidden="true"], [inert]') === null
      ) {
        times.mainShown = performance.now();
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
}

export async function readStartTimes(page: Page): Promise<StartTimes> {
  return page.evaluate('({ ...window.__startTimes })') as Promise<StartTimes>;
}
