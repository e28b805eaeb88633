/*
 * Checks that the app starts at all, both with no stored state given and with onboarding already
 * completed: something must be drawn under the root element and the page must have raised no
 * error. A last test fetches the HTML without a browser and reads its meta description. The tests
 * share one browser and one app server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser } from 'playwright-core';

import { APP_DESCRIPTION } from '@/core/config';

import { shareBrowserAndApp } from './appSuite';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import { COMPLETED_ONBOARDING } from './appFlows';
import { newPage, type RunningApp } from './harness';

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

const rendered = () => (document.getElementById('root')?.childElementCount ?? 0) > 0;

for (const [run, storage] of [
  ['a first run', undefined],
  ['a returning user', COMPLETED_ONBOARDING],
] as const) {
  test(`the app starts for ${run} without a page error`, async () => {
    const { page, pageErrors, close } = await newPage(browser, { url: app.url, storage });
    try {
      await page.waitForFunction(rendered, null, { timeout: 20_000 });
      // Waits on after the first drawing, so that errors raised while the remaining requests
      // finish are in the list when it is checked.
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

test('the page describes the app for search engines and link previews', async () => {
  const html = await (await fetch(app.url)).text();
  const descriptions = [...html.matchAll(/<meta name="description" content="([^"]*)"/g)];
  assert.equal(descriptions.length, 1, 'one meta description');
  const [, content] = descriptions[0]!;
  assert.equal(content, APP_DESCRIPTION);
  // Long enough to say what the app is, short enough for a result's snippet.
  assert.ok(content!.length >= 50 && content!.length <= 160, `${content!.length} characters`);
});
