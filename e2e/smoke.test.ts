import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import {
  assertWebBuild,
  COMPLETED_ONBOARDING,
  launchBrowser,
  newPage,
  startApp,
  type RunningApp,
} from './harness';

let browser: Browser;
let app: RunningApp;

before(async () => {
  assertWebBuild();
  browser = await launchBrowser();
  app = await startApp({ directory: SMALL_DIRECTORY_FILE });
});

after(async () => {
  await app?.close();
  await browser?.close();
});

const rendered = () => (document.getElementById('root')?.childElementCount ?? 0) > 0;

for (const [run, storage] of [
  ['a first run', undefined],
  ['a returning user', COMPLETED_ONBOARDING],
] as const) {
  test(`the app starts for ${run} without a page error`, async () => {
    const { page, pageErrors, close } = await newPage(browser, { url: app.url, storage });
    try {
      await page.waitForFunction(rendered, null, { timeout: 20_000 });
      await page.waitForLoadState('networkidle');
      assert.deepEqual(
        pageErrors.map((error) => error.message),
        [],
      );
    } finally {
      await close();
    }
  });
}
