// Accessibility of every screen in the web build: each control has a role and
// a name (the icon-only ones too) and a box of at least 44 x 44 pixels, texts
// still fit when a phone's text size is set larger, and an axe-core scan finds
// nothing serious or critical, and nothing at all against the page's
// structure (one main landmark, all content in landmarks, every dialog
// named). Every screen is scanned twice: as drawn by default, and with the
// browser asking for more contrast, where colour contrast must pass too.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  toggleName,
  TRY_AGAIN,
  LOADING_STEP_TEXTS,
  APPLY_FILTERS,
  RESET_FILTERS,
  MAIN_UNAVAILABLE_TEXT,
  LIST_VIEW_LABEL,
  MAP_VIEW_LABEL,
  FILTER_BUTTON_NAME,
  NEAR_ME,
  TERMS_CONDITIONS,
  PRIVACY_POLICY,
} from '@/core/screenTexts';

import {
  axeViolations,
  CUT_TEXTS,
  scaleTexts,
  SMALL_TARGETS,
  UNNAMED_CONTROLS,
  type AxeViolation,
  type CutText,
  type SmallTarget,
  type UnnamedControl,
} from './accessibilityChecks';
import {
  appScreen,
  gotoMainArea,
  COMPLETED_ONBOARDING,
  waitForLoadingScreen,
  openApp,
  openListView,
  tab,
  TAB_NAMES,
  openTab,
  FIRST_RUN,
} from './appFlows';
import {
  SMALL_DIRECTORY_FILE,
  SMALL_DIRECTORY_ORIGIN,
  SMALL_DIRECTORY_PLACES,
} from './fixtures/smallDirectory';
import { assertWebBuild, launchBrowser, startApp, type AppPage, type RunningApp } from './harness';
import { appErrors } from './appErrors';

/** A large setting of a phone's text size, as a factor of the normal size. */
const LARGE_TEXT = Number(process.env.A11Y_TEXT_SCALE ?? 1.5);
const SERIOUS = new Set(['serious', 'critical']);
// By default white text on the brand blue (about 3.1:1) and the grey of a step
// still to do are the app's design, so contrast is listed in the summary
// rather than failed; asking for more contrast darkens both, and then nothing
// is excused.
const EXCUSED_BY_DEFAULT = new Set(['color-contrast']);
// Failed whatever impact axe gives them: without them a screen reader's
// landmark and dialog navigation finds nothing to go to.
const ALWAYS_ENFORCED = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'aria-dialog-name',
]);

/** The violations a screen fails on, in the given contrast mode. */
function failing(axe: AxeViolation[], contrast: Contrast): AxeViolation[] {
  return axe.filter(
    (violation) =>
      ALWAYS_ENFORCED.has(violation.id) ||
      (SERIOUS.has(violation.impact ?? '') &&
        !(contrast === 'default' && EXCUSED_BY_DEFAULT.has(violation.id))),
  );
}

type Contrast = 'default' | 'more';
const CONTRASTS: Contrast[] = ['default', 'more'];

const WISHLIST = SMALL_DIRECTORY_PLACES.filter((place) =>
  ['Alder Kitchen', 'Cobble Tap'].includes(place.title),
);

type Screen = {
  name: string;
  /** Server settings the screen needs in order to stay on show. */
  server?: (app: RunningApp) => void;
  storage?: Record<string, string>;
  /** Runs on the blank page before the app is opened: routes that refuse a load. */
  prepare?: (page: Page) => Promise<unknown>;
  open: (page: Page) => Promise<void>;
  /** Controls that must be found by role and name, as a screen reader finds them. */
  named: (page: Page) => ReturnType<Page['getByRole']>[];
};

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

const tabs = (page: Page) => TAB_NAMES.map((name) => tab(page, name));

const SCREENS: Screen[] = [
  {
    // The busy indicator gives way to the message once the request's time is
    // up (3 s in the test build), too soon to scan it reliably; the message
    // and its TRY AGAIN stay.
    name: 'first-run pages, could not be downloaded',
    server: (app) => app.controls.fail('onboarding'),
    open: async (page) => {
      await button(page, TRY_AGAIN).waitFor({ timeout: 30_000 });
    },
    named: (page) => [button(page, TRY_AGAIN), button(page, FIRST_RUN.skip)],
  },
  {
    name: 'first-run pages, first page',
    open: async (page) => {
      await button(page, FIRST_RUN.next).waitFor({ timeout: 30_000 });
      // Past the paragraphs' entrance.
      await page.waitForTimeout(1800);
    },
    named: (page) => [
      button(page, FIRST_RUN.skip),
      button(page, FIRST_RUN.prev),
      button(page, FIRST_RUN.next),
    ],
  },
  {
    name: 'loading screen',
    // The directory is slow to come, so the progress list stays.
    server: (app) => app.controls.delay('directory', 60_000),
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await waitForLoadingScreen(page);
      await appScreen(page).getByText(LOADING_STEP_TEXTS.data, { exact: true }).waitFor();
      await page.waitForTimeout(1200);
    },
    named: (page) => [
      page.getByRole('img', { name: 'TALLOWICK' }),
      page.getByRole('listitem', { name: new RegExp(`^${LOADING_STEP_TEXTS.permissions}`) }),
      page.getByRole('listitem', { name: new RegExp(`^${LOADING_STEP_TEXTS.data}`) }),
    ],
  },
  {
    name: 'the app could not be loaded',
    storage: COMPLETED_ONBOARDING,
    // The main area's own chunk never arrives.
    prepare: (page) =>
      page.route(/\/_expo\/static\/js\/web\/Main-[0-9a-f]+\.js$/, (route) => route.abort()),
    open: async (page) => {
      await page.getByText(MAIN_UNAVAILABLE_TEXT).waitFor({ timeout: 30_000 });
    },
    named: (page) => [button(page, TRY_AGAIN)],
  },
  {
    name: 'About',
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await gotoMainArea(page);
      await openTab(page, 'About');
      await page.waitForTimeout(1800);
    },
    named: tabs,
  },
  {
    name: 'List, map view',
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await gotoMainArea(page);
      await button(page, 'Cobble Tap').waitFor();
    },
    named: (page) => [
      ...tabs(page),
      button(page, FILTER_BUTTON_NAME),
      button(page, MAP_VIEW_LABEL),
      button(page, LIST_VIEW_LABEL),
      button(page, NEAR_ME),
      ...SMALL_DIRECTORY_PLACES.map((place) => button(page, place.title)),
    ],
  },
  {
    name: 'List, map view with a place card',
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await gotoMainArea(page);
      await button(page, 'Cobble Tap').click();
      await button(page, 'Add COBBLE TAP to wish list').waitFor();
    },
    named: (page) => [
      button(page, 'Add COBBLE TAP to wish list'),
      button(page, toggleName(false, 'COBBLE TAP')),
    ],
  },
  {
    name: 'List, list view',
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await openListView(page);
      await button(page, 'Add ALDER KITCHEN to wish list').waitFor();
      await button(page, toggleName(false, 'ALDER KITCHEN')).click();
      await page.getByRole('link', { name: /^WEBSITE/ }).waitFor();
    },
    named: (page) => [
      page.getByRole('textbox', { name: 'Search' }),
      button(page, 'Add ALDER KITCHEN to wish list'),
      button(page, toggleName(true, 'ALDER KITCHEN')),
      page.getByRole('link', { name: /^WEBSITE/ }),
      page.getByRole('link', { name: /^TELEPHONE/ }),
    ],
  },
  {
    name: 'List, filter menu open',
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await openListView(page);
      await button(page, FILTER_BUTTON_NAME).click();
      await button(page, APPLY_FILTERS).waitFor();
      await page.waitForTimeout(600);
    },
    named: (page) => [
      button(page, APPLY_FILTERS),
      button(page, RESET_FILTERS),
      page.getByRole('switch', { name: 'BARS & PUBS', exact: true }),
      page.getByRole('switch', { name: 'DIGBETH', exact: true }),
      page.getByRole('switch', { name: 'MONDAY', exact: true }),
    ],
  },
  {
    name: 'Redeem',
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await gotoMainArea(page);
      await openTab(page, 'Redeem');
      await page.waitForTimeout(2200);
    },
    named: (page) => [
      page.getByRole('link', { name: TERMS_CONDITIONS }),
      page.getByRole('link', { name: PRIVACY_POLICY }),
    ],
  },
  {
    name: 'Wish list, empty',
    storage: COMPLETED_ONBOARDING,
    open: async (page) => {
      await gotoMainArea(page);
      await openTab(page, 'Wish list');
      await page.getByRole('heading', { name: 'WISH LIST' }).waitFor();
    },
    named: (page) => [button(page, 'Clear wish list')],
  },
  {
    name: 'Wish list, asked whether to clear it',
    storage: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify(WISHLIST) },
    open: async (page) => {
      await gotoMainArea(page);
      await openTab(page, 'Wish list');
      await button(page, 'Clear wish list').click();
      await page.getByRole('alertdialog', { name: 'Clear Wishlist?' }).waitFor();
    },
    named: (page) => [
      page.getByRole('alertdialog', { name: 'Clear Wishlist?' }),
      button(page, 'Yes'),
      button(page, 'No'),
    ],
  },
  {
    name: 'Wish list, with rows',
    storage: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify(WISHLIST) },
    open: async (page) => {
      await gotoMainArea(page);
      await openTab(page, 'Wish list');
      await page.getByRole('checkbox', { name: 'Visited Alder Kitchen' }).waitFor();
    },
    named: (page) => [
      button(page, 'Clear wish list'),
      page.getByRole('checkbox', { name: 'Visited Alder Kitchen' }),
      page.getByRole('checkbox', { name: 'Visited Cobble Tap' }),
      button(page, /^Remove .+ from wish list$/).first(),
    ],
  },
];

let browser: Browser;
const findings: {
  screen: string;
  contrast: Contrast;
  axe: AxeViolation[];
  cut: CutText[];
  unnamed: UnnamedControl[];
  small: SmallTarget[];
}[] = [];

before(async () => {
  assertWebBuild();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  console.log(`screens scanned: ${findings.length} of ${SCREENS.length * CONTRASTS.length}`);
  for (const { screen, contrast, axe, cut, unnamed, small } of findings) {
    const rules =
      axe.map((v) => `${v.id} (${v.impact}, ${v.nodes.length} node(s))`).join(', ') || 'none';
    console.log(
      `  ${screen} (${contrast} contrast): axe ${rules}; unnamed controls ${unnamed.length}; texts cut at ${LARGE_TEXT}x: ${cut.length}; targets under 44 px: ${small.length}`,
    );
    for (const target of small) {
      console.log(`    small: ${target.role} "${target.name}" ${target.width} x ${target.height}`);
    }
    for (const violation of axe.filter(
      (v) => SERIOUS.has(v.impact ?? '') || ALWAYS_ENFORCED.has(v.id),
    )) {
      console.log(`    ${violation.id}: ${violation.nodes.join(' | ')}`);
    }
    for (const text of cut) console.log(`    cut: "${text.text}" ${text.problem}`);
  }
});

async function openScreen(
  screen: Screen,
  contrast: Contrast,
): Promise<{ app: RunningApp; view: AppPage }> {
  const app = await startApp({ directory: SMALL_DIRECTORY_FILE });
  const opened: AppPage[] = [];
  try {
    screen.server?.(app);
    const view = await openApp(browser, app.url, {
      opened,
      storage: screen.storage ?? {},
      contrast: contrast === 'more' ? 'more' : undefined,
      geolocation: {
        latitude: SMALL_DIRECTORY_ORIGIN.latitude,
        longitude: SMALL_DIRECTORY_ORIGIN.longitude,
      },
      prepare: screen.prepare && ((view) => screen.prepare?.(view.page)),
      until: screen.open,
    });
    return { app, view };
  } catch (error) {
    // The screen never opened: what was opened for it closes before the test fails.
    await Promise.allSettled([...opened.map((view) => view.close()), app.close()]);
    throw error;
  }
}

describe('accessibility', { concurrency: 4 }, () => {
  test('follows the browser when it starts asking for more contrast', async () => {
    const { app, view } = await openScreen(
      SCREENS.find((s) => s.name === 'About')!,
      'default',
    );
    const { page } = view;
    const selectedTab = () =>
      tab(page, 'About').evaluate((element) => getComputedStyle(element).backgroundColor);
    try {
      assert.equal(await selectedTab(), 'rgb(109, 151, 185)');
      await page.emulateMedia({ contrast: 'more' });
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[role="tab"][aria-label="About"]')!)
            .backgroundColor !== 'rgb(109, 151, 185)',
      );
      assert.equal(await selectedTab(), 'rgb(74, 115, 150)');
    } finally {
      await view.close();
      await app.close();
    }
  });

  for (const contrast of CONTRASTS) {
    for (const screen of SCREENS) {
      test(`${screen.name}, ${contrast} contrast`, async () => {
        const { app, view } = await openScreen(screen, contrast);
        const { page } = view;
        try {
          for (const control of screen.named(page)) {
            assert.ok((await control.count()) > 0, `no control found as ${control.toString()}`);
          }
          const unnamed = (await page.evaluate(UNNAMED_CONTROLS)) as UnnamedControl[];
          const small = (await page.evaluate(SMALL_TARGETS)) as SmallTarget[];
          const axe = await axeViolations(page);

          await page.evaluate(scaleTexts(LARGE_TEXT));
          await page.waitForTimeout(200);
          const cut = (await page.evaluate(CUT_TEXTS)) as CutText[];
          findings.push({ screen: screen.name, contrast, axe, cut, unnamed, small });

          assert.deepEqual(unnamed, [], 'controls without a role or a name');
          assert.deepEqual(small, [], 'controls smaller than 44 x 44 CSS pixels');
          assert.deepEqual(
            failing(axe, contrast),
            [],
            'serious or critical axe violations, or the page structure broken',
          );
          assert.deepEqual(cut, [], `texts that do not fit at ${LARGE_TEXT} times their size`);
          assert.deepEqual(appErrors(view), []);
        } finally {
          await view.close();
          await app.close();
        }
      });
    }
  }
});
