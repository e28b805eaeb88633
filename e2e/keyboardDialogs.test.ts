// The filter menu and the clear-wish-list alert by keyboard alone: each is one
// named modal dialog that takes the focus, keeps Tab inside (the filter menu
// shares its cycle with the tab bar, which stays live), closes with
// Escape and the browser's Back without leaving the page, puts the focus back
// on its opener, and leaves the page behind out of reach. Also: the filter
// buttons over a directory that could not be downloaded.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  TRY_AGAIN,
  DIRECTORY_MISSING_TEXT,
  APPLY_FILTERS,
  RESET_FILTERS,
  FILTER_BUTTON_NAME,
  LIST_VIEW_LABEL,
} from '@/core/screenTexts';

import { axeViolations } from './accessibilityChecks';
import { shareBrowserAndApp } from './appSuite';
import {
  COMPLETED_ONBOARDING,
  filterButton,
  gotoMainArea,
  openApp,
  openListView,
  openTab,
  tab,
  TAB_NAMES,
} from './appFlows';
import { sameTitles, waitForCards } from './cardChecks';
import {
  SMALL_DIRECTORY_EXPECTED,
  SMALL_DIRECTORY_FILE,
  SMALL_DIRECTORY_PLACES,
  SMALL_DIRECTORY_TITLES,
} from './fixtures/smallDirectory';
import { TALL_PHONE, type AppPage, type RunningApp } from './harness';
import { focusedControl, tabTo, type FocusedControl } from './keyboardChecks';

let browser: Browser;
/**
 * Assigned by the callback below before the tests use it; helpers such as openList read it when
 * called.
 */
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

// One test makes the directory fail and may stop before it heals it again. The server is shared,
// so each test starts by clearing such settings.
beforeEach(() => {
  app.controls.heal();
});

const expectCards = (page: Page, titles: readonly string[]) =>
  waitForCards(page, sameTitles(titles), `cards ${JSON.stringify(titles)}`);

const menu = (page: Page) => page.getByRole('dialog', { name: 'Filters', exact: true });
/**
 * The question has the role alertdialog, which getByRole does not find under "dialog", so the two
 * locators cannot pick up each other's element.
 */
const clearQuestion = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Clear Wishlist?', exact: true });

/** The focused control, and which dialog (by its name) holds it, if any. */
async function focus(page: Page): Promise<FocusedControl & { dialog: string | null }> {
  const control = await focusedControl(page);
  // closest() starts at the focused element itself, so focus on the dialog's own container counts
  // as inside. The result is null when the focus is outside a dialog.
  const dialog = (await page.evaluate(
    `document.activeElement?.closest('[role="dialog"], [role="alertdialog"]')?.getAttribute('aria-label') ?? null`,
  )) as string | null;
  return { ...control, dialog };
}

/** Every element on the page a dialog sits in: with `aria-modal`, or a dialog role. */
async function dialogsOnPage(page: Page): Promise<{ role: string | null; name: string | null }[]> {
  // An element matching several of the selectors is listed once. A separate wrapper carrying
  // `aria-modal` would add a second entry with its own role and name, so a result with one entry
  // shows that the modal mark and the role sit on the same element.
  return (await page.evaluate(`[...document.querySelectorAll('[aria-modal], [role="dialog"], [role="alertdialog"]')]
    .map((element) => ({ role: element.getAttribute('role'), name: element.getAttribute('aria-label') }))`)) as {
    role: string | null;
    name: string | null;
  }[];
}

/**
 * True when every element matched by `selector` outside the dialogs sits in
 * an inert part of the page.
 */
async function allInert(page: Page, selector: string): Promise<boolean> {
  // JSON.stringify turns the selector into a quoted literal inside the script, so its own quotes
  // survive. every() is true for an empty list, hence the length check: a selector that matches
  // nothing yields false instead of passing as out of reach.
  return (await page.evaluate(
    `(() => { const found = [...document.querySelectorAll(${JSON.stringify(selector)})]
        .filter((element) => !element.closest('[role="dialog"], [role="alertdialog"]'));
      return found.length > 0 && found.every((element) => element.closest('[inert]') !== null); })()`,
  )) as boolean;
}

/**
 * Presses Tab `presses` times and returns the names passed, each checked to
 * lie inside the dialog named `dialog`.
 */
async function tabAround(page: Page, dialog: string, presses: number, backwards = false) {
  const names: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focus(page);
    // The check follows every press, not just the last, because the focus could leave the dialog
    // and come back in between. The message gives the number of the press that escaped.
    assert.equal(
      now.dialog,
      dialog,
      `Tab ${press + 1} left the dialog for ${now.role} "${now.name}"`,
    );
    names.push(now.name);
  }
  return names;
}

/**
 * Presses Tab `presses` times with the filter menu open; each stop must be
 * the menu's ("Filters <name>") or a tab of the tab bar ("tab <name>").
 */
async function menuAndTabBarCycle(page: Page, presses: number, backwards = false) {
  const names: string[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focus(page);
    if (now.dialog === 'Filters') names.push(`Filters ${now.name}`);
    else if (now.role === 'tab') names.push(`tab ${now.name}`);
    else assert.fail(`Tab ${press + 1} reached ${now.role} "${now.name}" behind the menu`);
  }
  return names;
}

const addressOf = (page: Page) =>
  page.evaluate('location.pathname + location.search') as Promise<string>;

type Contrast = 'default' | 'more';
const CONTRASTS: readonly Contrast[] = ['default', 'more'];

/**
 * An axe scan of the open dialog's page: nothing serious or critical; colour
 * contrast only when asking for more contrast (the default theme's white on
 * the brand blue is its design).
 */
const noSeriousAxeViolations = async (page: Page, contrast: Contrast) => {
  // For example, a serious color-contrast finding is dropped under "default" and kept under
  // "more", while a moderate finding is dropped under both. A violation without an impact is read
  // as an empty string and dropped.
  const found = (await axeViolations(page)).filter(
    (violation) =>
      ['serious', 'critical'].includes(violation.impact ?? '') &&
      (contrast === 'more' || violation.id !== 'color-contrast'),
  );
  assert.deepEqual(found, []);
};

/**
 * The list draws just the rows in view, so the tall viewport is needed for checks that compare the
 * complete set of cards.
 */
async function openList(): Promise<AppPage> {
  return openApp(browser, app.url, { viewport: TALL_PHONE, until: openListView });
}

/** From the page's start, Tab to the header's filter button and open the menu with Enter. */
async function openMenuByKeyboard(page: Page) {
  // Named "Filter", or "Filter, 1 on" once a switch filters what is shown.
  await tabTo(page, /^Filter(, \d+ on)?$/, { max: 60 });
  await page.keyboard.press('Enter');
  await menu(page).waitFor();
}

/** The List tab's two views, each wrapped in the menu. */
const VIEWS = [
  { view: 'map', until: gotoMainArea },
  { view: 'list', until: openListView },
] as const;

describe('the filter menu', () => {
  for (const { view, until } of VIEWS)
    for (const contrast of CONTRASTS) {
      test(`over the ${view}, ${contrast} contrast: Enter opens it with the focus inside; Tab stays in it; Space sets a switch; Escape closes it onto Filter`, async () => {
        const { page, pageErrors, close } = await openApp(browser, app.url, {
          viewport: TALL_PHONE,
          contrast: contrast === 'more' ? 'more' : undefined,
          until,
        });
        try {
          await openMenuByKeyboard(page);
          assert.deepEqual(await focus(page), {
            role: 'button',
            name: APPLY_FILTERS,
            dialog: 'Filters',
          });
          assert.deepEqual(await dialogsOnPage(page), [{ role: 'dialog', name: 'Filters' }]);
          assert.equal(await allInert(page, '[role="tab"]'), false, 'the tab bar stays in reach');
          assert.ok(
            await allInert(page, `[aria-label="${LIST_VIEW_LABEL}"]`),
            `the ${view} behind is out of reach`,
          );

          // The menu's stops (its two buttons and its switches), then the tab
          // bar's, then round again: nothing of the page behind.
          const stops = (await menu(page).getByRole('switch').count()) + 2;
          const forwards = await menuAndTabBarCycle(page, stops + TAB_NAMES.length);
          assert.deepEqual(
            forwards.slice(stops - 1, -1),
            TAB_NAMES.map((name) => `tab ${name}`),
            forwards.join(', '),
          );
          assert.equal(forwards.at(-1), 'Filters APPLY FILTERS', forwards.join(', '));
          assert.equal(new Set(forwards).size, stops + TAB_NAMES.length);
          assert.deepEqual(await menuAndTabBarCycle(page, 2, true), [
            'tab Wish list',
            'tab Redeem',
          ]);
          assert.deepEqual(await menuAndTabBarCycle(page, 2), [
            'tab Wish list',
            'Filters APPLY FILTERS',
          ]);

          const bars = menu(page).getByRole('switch', { name: 'BARS & PUBS', exact: true });
          await tabTo(page, 'BARS & PUBS');
          assert.equal(await bars.isChecked(), false);
          await page.keyboard.press('Space');
          await page.waitForFunction(
            () =>
              document.querySelector<HTMLInputElement>('[role="switch"][aria-label="BARS & PUBS"]')
                ?.checked === true,
          );
          await page.keyboard.press('Space');
          await page.waitForFunction(
            () =>
              document.querySelector<HTMLInputElement>('[role="switch"][aria-label="BARS & PUBS"]')
                ?.checked === false,
          );

          await noSeriousAxeViolations(page, contrast);

          await page.keyboard.press('Escape');
          await menu(page).waitFor({ state: 'detached' });
          await page.getByRole('button', { name: FILTER_BUTTON_NAME, exact: true }).waitFor();
          await page.waitForFunction(
            (name) => document.activeElement?.getAttribute('aria-label') === name,
            FILTER_BUTTON_NAME,
          );
          assert.equal(
            await allInert(page, `[aria-label="${LIST_VIEW_LABEL}"]`),
            false,
            `the ${view} is back`,
          );
          assert.equal(
            await page.evaluate('history.state?.modalDialog ?? null'),
            null,
            "the menu's history entry is taken back",
          );
          assert.deepEqual(pageErrors, []);
        } finally {
          await close();
        }
      });
    }

  for (const by of ['pointer', 'keyboard'] as const)
    test(`a tab switch by ${by} keeps it open for the List tab, while the other tab is all in reach`, async () => {
      const { page, pageErrors, close } = await openList();
      try {
        if (by === 'pointer') {
          await filterButton(page).click();
          await menu(page).waitFor();
          await tab(page, 'About').click();
        } else {
          await openMenuByKeyboard(page);
          // From the menu's first stop, back to the tab bar's last tab and along it.
          await tabTo(page, 'About', { backwards: true, max: 6 });
          await page.keyboard.press('Enter');
        }
        await page.waitForFunction(
          () =>
            document
              .querySelector('[role="tab"][aria-label="About"]')
              ?.getAttribute('aria-selected') === 'true',
        );
        // The About tab is the page now: nothing of it is inert, and Tab walks it.
        const about = page.getByRole('main').filter({ visible: true });
        assert.equal(await about.evaluate((node) => node.closest('[inert]') !== null), false);
        assert.equal(await allInert(page, '[role="tab"]'), false);
        if (by === 'keyboard') {
          const stop = await focus(page);
          assert.equal(stop.dialog, null, 'the focus is out of the hidden menu');
          await page.keyboard.press('Tab');
          assert.equal((await focus(page)).dialog, null, 'Tab stays out of the hidden menu');
        }
        assert.equal(
          await page.evaluate('document.activeElement?.closest("[inert]") ?? null'),
          null,
        );

        // Back on List the menu is still open, the filter button still hidden,
        // and the menu holds the keyboard again over an inert view.
        if (by === 'pointer') await tab(page, 'List').click();
        else {
          await tabTo(page, 'List', { backwards: true, max: 40 });
          await page.keyboard.press('Enter');
        }
        await menu(page).waitFor();
        assert.equal(await filterButton(page).count(), 0, 'the filter button stays hidden');
        await page.waitForFunction(
          () =>
            document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ===
            'Filters',
        );
        assert.ok(
          await allInert(page, `[aria-label="${LIST_VIEW_LABEL}"]`),
          'the view behind is out of reach',
        );
        await page.keyboard.press('Escape');
        await menu(page).waitFor({ state: 'detached' });
        await filterButton(page).waitFor();
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });

  test("the browser's Back closes it and stays on the List tab at the same address", async () => {
    const { page, pageErrors, close } = await openList();
    try {
      const address = await addressOf(page);
      await openMenuByKeyboard(page);
      await page.goBack();
      await menu(page).waitFor({ state: 'detached' });
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        FILTER_BUTTON_NAME,
      );
      assert.equal(await addressOf(page), address);
      assert.equal(await tab(page, 'List').getAttribute('aria-selected'), 'true');
      await page.getByRole('textbox', { name: 'Search' }).waitFor();

      // Opened and closed by Escape, the menu leaves the history as it found it:
      // Back then goes where it would have gone without the menu.
      await openTab(page, 'About');
      await openTab(page, 'List');
      await openMenuByKeyboard(page);
      await page.keyboard.press('Escape');
      await menu(page).waitFor({ state: 'detached' });
      await page.goBack();
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="tab"][aria-label="About"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('APPLY FILTERS by keyboard filters the list and puts the focus back on Filter', async () => {
    const { page, pageErrors, close } = await openList();
    try {
      await expectCards(page, SMALL_DIRECTORY_TITLES);
      await openMenuByKeyboard(page);
      await tabTo(page, 'BARS & PUBS');
      await page.keyboard.press('Space');
      await tabTo(page, APPLY_FILTERS, { backwards: true });
      await page.keyboard.press('Enter');
      await menu(page).waitFor({ state: 'detached' });
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.barsAndPubs);
      // Back on the button, which now names its one switch.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Filter, 1 on',
      );

      await openMenuByKeyboard(page);
      await tabTo(page, RESET_FILTERS, { backwards: true });
      await page.keyboard.press('Enter');
      await menu(page).waitFor({ state: 'detached' });
      await expectCards(page, SMALL_DIRECTORY_TITLES);
      await page.waitForFunction(
        (name) => document.activeElement?.getAttribute('aria-label') === name,
        FILTER_BUTTON_NAME,
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('over a directory that could not be loaded, APPLY and RESET keep its message and TRY AGAIN', async () => {
    app.controls.fail('directory');
    const { page, pageErrors, close } = await openList();
    try {
      const missing = page.getByText(DIRECTORY_MISSING_TEXT, { exact: true });
      const tryAgain = page.getByRole('button', { name: TRY_AGAIN, exact: true });
      await missing.waitFor();
      for (const button of [APPLY_FILTERS, RESET_FILTERS]) {
        await openMenuByKeyboard(page);
        await tabTo(page, 'BARS & PUBS');
        await page.keyboard.press('Space');
        await tabTo(page, button);
        await page.keyboard.press('Enter');
        await menu(page).waitFor({ state: 'detached' });
        assert.equal(await missing.count(), 1, `${button}: the message stays`);
        assert.equal(await tryAgain.count(), 1, `${button}: TRY AGAIN stays`);
        assert.equal(await page.getByText('No results found').count(), 0, button);
      }

      // The switches applied last are used on the directory TRY AGAIN brings.
      await openMenuByKeyboard(page);
      await tabTo(page, 'BARS & PUBS');
      await page.keyboard.press('Space');
      await tabTo(page, APPLY_FILTERS, { backwards: true });
      await page.keyboard.press('Enter');
      await menu(page).waitFor({ state: 'detached' });
      app.controls.heal();
      await tabTo(page, TRY_AGAIN);
      await page.keyboard.press('Enter');
      await expectCards(page, SMALL_DIRECTORY_EXPECTED.barsAndPubs);
      assert.equal(await missing.count(), 0);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});

describe('the clear-wish-list question', () => {
  const starred = SMALL_DIRECTORY_PLACES.slice(0, 2);
  // The raw string is returned, so comparing it before and after also notices a list that was
  // reordered or written differently.
  const stored = (page: Page) => page.evaluate(`localStorage.getItem('@favourites')`);

  async function openWishlist(contrast: Contrast = 'default'): Promise<AppPage> {
    const view = await openApp(browser, app.url, {
      contrast: contrast === 'more' ? 'more' : undefined,
      storage: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify(starred) },
      // openApp gets this as its condition for being ready. The second starred place is awaited by
      // its title in capitals, as the card shows it, so the seeded list is on screen before a test
      // goes on.
      until: async (page) => {
        await tab(page, 'Wish list').waitFor();
        await openTab(page, 'Wish list');
        await page.getByText(starred[1]!.title.toUpperCase(), { exact: true }).waitFor();
      },
    });
    return view;
  }

  async function ask(page: Page) {
    // The search begins wherever the focus is. When the opener already holds it, after an earlier
    // answer, tabTo goes a full round to find it again, which the 60 presses allow for.
    await tabTo(page, 'Clear wish list', { max: 60 });
    await page.keyboard.press('Enter');
    await clearQuestion(page).waitFor();
  }

  for (const contrast of CONTRASTS)
    test(`${contrast} contrast: one named dialog over an inert page; Tab stays in it; Escape answers No onto its opener`, async () => {
      const { page, pageErrors, close } = await openWishlist(contrast);
      try {
        // Taken before the question opens, to compare with what is stored once it has been
        // answered.
        const before = await stored(page);
        await ask(page);
        assert.deepEqual(await dialogsOnPage(page), [
          { role: 'alertdialog', name: 'Clear Wishlist?' },
        ]);
        // The answer that changes nothing has the focus first.
        assert.deepEqual(await focus(page), {
          role: 'button',
          name: 'No',
          dialog: 'Clear Wishlist?',
        });
        // The dialog has two stops, so from No three presses give Yes, No, Yes. The step back that
        // follows ends on No.
        assert.deepEqual(await tabAround(page, 'Clear Wishlist?', 3), ['Yes', 'No', 'Yes']);
        assert.deepEqual(await tabAround(page, 'Clear Wishlist?', 1, true), ['No']);
        assert.ok(await allInert(page, '[role="tab"]'), 'the tab bar is out of reach');
        // The dialog's own heading, if it has one, is left out by allInert; at least one heading
        // behind it must exist for this to pass.
        assert.ok(await allInert(page, '[role="heading"]'), 'the headings behind are out of reach');
        await noSeriousAxeViolations(page, contrast);

        await page.keyboard.press('Escape');
        await clearQuestion(page).waitFor({ state: 'detached' });
        // The button is named by its aria-label here, so the focus must be back on the opener
        // itself and not just somewhere on the page.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Clear wish list',
        );
        assert.equal(await stored(page), before);
        // The inert state has to be lifted together with the dialog, or the page would stay
        // unusable after a No.
        assert.equal(await allInert(page, '[role="tab"]'), false);
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });

  test('Back answers No and stays on the Wish list tab; Yes by keyboard clears the list', async () => {
    const { page, pageErrors, close } = await openWishlist();
    try {
      const address = await addressOf(page);
      const before = await stored(page);
      await ask(page);
      await page.goBack();
      await clearQuestion(page).waitFor({ state: 'detached' });
      assert.equal(await addressOf(page), address);
      assert.equal(await tab(page, 'Wish list').getAttribute('aria-selected'), 'true');
      // Back must count as No: the favourites are the same string as before the question.
      assert.equal(await stored(page), before);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Clear wish list',
      );

      await ask(page);
      // The question opens on No, so Yes is one press away; the small limit makes a changed order
      // fail quickly.
      await tabTo(page, 'Yes', { max: 3 });
      await page.keyboard.press('Enter');
      await clearQuestion(page).waitFor({ state: 'detached' });
      // Clearing stores an empty array and does not remove the key. The write may come after the
      // dialog has gone, so it is awaited.
      await page.waitForFunction(() => localStorage.getItem('@favourites') === '[]');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Clear wish list',
      );
      assert.equal(await addressOf(page), address);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });

  test('takes its history entry back even when the navigators replaced it while it was open', async () => {
    const { page, pageErrors, close } = await openWishlist();
    try {
      await ask(page);
      // What React Navigation does when it records its state: the entry's
      // state is replaced by its own, and a dialog's mark with it.
      await page.evaluate(`history.replaceState({ id: history.state?.id }, '')`);
      // The `modalDialog` mark is gone from history.state at this point, so closing cannot depend
      // on finding it there to give the entry back.
      await page.keyboard.press('Escape');
      await clearQuestion(page).waitFor({ state: 'detached' });
      // One Back, then, goes where it would have gone without the question.
      await page.goBack();
      // The app opened on List and then moved to Wish list, so one Back must select List. An entry
      // left over from the question would absorb that step and keep Wish list selected.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[role="tab"][aria-label="List"]')
            ?.getAttribute('aria-selected') === 'true',
      );
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
