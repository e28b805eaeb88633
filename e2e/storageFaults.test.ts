// The stored wish list as an earlier run, another app version or a full or
// blocked browser storage may leave it. In every case the app starts, a place
// can be starred, the tabs switch, and every entry that still reads as a
// place is kept.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { WISHLIST_STORAGE_MESSAGES } from '@/core/storageMessages';
import type { WishlistStorageProblem } from '@/core/storage';

import { shareBrowserAndApp } from './appSuite';
import {
  gotoMainArea,
  COMPLETED_ONBOARDING,
  waitForLoadingScreen,
  openApp,
  openListView,
  openTab,
  FIRST_RUN,
} from './appFlows';
import { SMALL_DIRECTORY_FILE, SMALL_DIRECTORY_PLACES } from './fixtures/smallDirectory';
import type { RunningApp } from './harness';
import { appErrors } from './appErrors';
import { expectWishlistRows, storedFavouriteTitles } from './cardChecks';

const place = (title: string) => {
  const found = SMALL_DIRECTORY_PLACES.find((entry) => entry.title === title);
  if (!found) throw new Error(`${title} is not in the small directory`);
  return found;
};

/** The place each case stars; in none of the stored lists. */
const STARRED = 'Elm Street Deli';

const THOUSAND_PLACES = Array.from({ length: 1000 }, (_, i) => ({
  ...place('Kestrel Pottery'),
  title: `Stored Place ${String(i + 1).padStart(4, '0')}`,
  image: `/images/fixture-${'abcdefghijkl'[i % 12]}.png`,
  coordinate: { latitude: 52.3 + i / 10_000, longitude: -1.95 + i / 10_000 },
}));

// localStorage methods that throw as a browser does when the quota is used
// up, or when the user has blocked storage for the site.
const FULL_STORAGE = `(() => {
  Storage.prototype.setItem = function () {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  };
})();`;
const BLOCKED_STORAGE = `(() => {
  const deny = function () {
    throw new DOMException("Access is denied for this document.", "SecurityError");
  };
  for (const name of ["getItem", "setItem", "removeItem", "clear", "key"]) Storage.prototype[name] = deny;
})();`;

type StorageCase = {
  name: string;
  /** What localStorage holds before the app starts. */
  stored: Record<string, string>;
  initScript?: string;
  /** The storage has no "@completedOnboarding" the app can read: it opens on the first-run pages. */
  firstRun?: boolean;
  /** Rows the wish list shows at start. */
  restored: readonly string[];
  /** Titles under "@favourites" after the star (null: nothing stored). */
  storedAfter: readonly string[] | null;
  /** The star could not be stored: it is undone and the user told why. */
  notStored?: WishlistStorageProblem;
};

const TWO = [place('Alder Kitchen'), place('Cobble Tap')];

const CASES: StorageCase[] = [
  {
    name: '"@favourites" is not JSON',
    stored: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify(TWO).slice(0, 120) },
    restored: [],
    storedAfter: [STARRED],
  },
  {
    name: '"@favourites" is an object, not a list',
    stored: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify({ favourites: TWO }) },
    restored: [],
    storedAfter: [STARRED],
  },
  {
    name: '"@favourites" is a list with entries that are not places',
    stored: {
      ...COMPLETED_ONBOARDING,
      '@favourites': JSON.stringify([
        null,
        TWO[0],
        7,
        'Birchwood Books',
        [],
        { title: 'Only A Title' },
        {
          ...place('Fennel Table'),
          title: 'Broken Coordinate',
          coordinate: { latitude: 'x', longitude: 1 },
        },
        { ...place('Fennel Table'), title: 42 },
        TWO[1],
      ]),
    },
    restored: ['Alder Kitchen', 'Cobble Tap'],
    storedAfter: ['Alder Kitchen', 'Cobble Tap', STARRED],
  },
  {
    name: '"@favourites" holds 1,000 places',
    stored: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify(THOUSAND_PLACES) },
    restored: THOUSAND_PLACES.map((entry) => entry.title),
    storedAfter: [...THOUSAND_PLACES.map((entry) => entry.title), STARRED],
  },
  {
    name: 'every write fails with QuotaExceededError',
    stored: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify(TWO) },
    initScript: FULL_STORAGE,
    restored: ['Alder Kitchen', 'Cobble Tap'],
    // The write failed: what was stored stays.
    storedAfter: ['Alder Kitchen', 'Cobble Tap'],
    notStored: 'notSaved',
  },
  {
    name: 'every write fails with QuotaExceededError on a first run',
    stored: {},
    initScript: FULL_STORAGE,
    firstRun: true,
    restored: [],
    storedAfter: null,
    notStored: 'notSaved',
  },
  {
    name: 'storage is blocked: every read and write throws SecurityError',
    stored: { ...COMPLETED_ONBOARDING, '@favourites': JSON.stringify(TWO) },
    initScript: BLOCKED_STORAGE,
    firstRun: true,
    restored: [],
    // Unread this run, but not overwritten either.
    storedAfter: ['Alder Kitchen', 'Cobble Tap'],
    notStored: 'notRead',
  },
];

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

after(() => {
  console.log(`storage cases: ${CASES.length}`);
});

/** Reads localStorage past any broken methods the case put on the page. */
async function storedAfterRun(page: Page): Promise<unknown> {
  // A fresh page of the same origin, without the case's init script, reads what really is stored.
  const reader = await page.context().newPage();
  try {
    await reader.goto(`${app.url}terms-conditions/`);
    return await storedFavouriteTitles(reader);
  } finally {
    await reader.close();
  }
}

const star = (page: Page, verb: 'Add' | 'Remove') =>
  page.getByRole('button', {
    name: `${verb} ${STARRED.toUpperCase()} ${verb === 'Add' ? 'to' : 'from'} wish list`,
    exact: true,
  });

describe('stored wish list faults', { concurrency: 4 }, () => {
  for (const storageCase of CASES) {
    test(storageCase.name, async () => {
      const view = await openApp(browser, app.url, {
        storage: storageCase.stored,
        prepare: async ({ page: blank }) => {
          if (storageCase.initScript) await blank.addInitScript(storageCase.initScript);
        },
      });
      const { page } = view;
      try {
        if (storageCase.firstRun) {
          await page
            .getByRole('button', { name: FIRST_RUN.skip, exact: true })
            .click({ timeout: 30_000 });
          await waitForLoadingScreen(page);
        }
        await gotoMainArea(page);
        await expectWishlistRows(page, storageCase.restored);

        await openListView(page);
        await star(page, 'Add').click();
        if (storageCase.notStored) {
          // One message, and nothing on screen says the place is saved.
          const { title, message } = WISHLIST_STORAGE_MESSAGES[storageCase.notStored];
          const alert = page.getByRole('alertdialog', { name: title });
          await alert.getByText(message).waitFor();
          await star(page, 'Add').waitFor({ state: 'attached' });
          await alert.getByRole('button', { name: 'OK' }).click();
          await alert.waitFor({ state: 'detached' });
          assert.equal(await page.getByRole('alertdialog').count(), 0, 'one message');
        } else {
          await star(page, 'Remove').waitFor();
        }

        const shown = storageCase.notStored
          ? storageCase.restored
          : [...storageCase.restored, STARRED];
        await expectWishlistRows(page, shown);
        for (const name of ['About', 'Redeem', 'List'] as const) {
          await openTab(page, name);
        }
        await star(page, storageCase.notStored ? 'Add' : 'Remove').waitFor();

        assert.deepEqual(await storedAfterRun(page), storageCase.storedAfter, 'stored wish list');
        assert.deepEqual(appErrors(view), []);
      } finally {
        await view.close();
      }
    });
  }
});
