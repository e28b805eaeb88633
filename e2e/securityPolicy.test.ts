// The app under the server's own security headers: every tab, the map and
// the card animation run without a single policy violation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { MAP_VIEW_LABEL } from '@/core/screenTexts';

import { shareBrowserAndApp } from './appSuite';
import { gotoMainArea, COMPLETED_ONBOARDING } from './appFlows';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import { newPage, type RunningApp } from './harness';
import {
  cardPlays,
  policyViolations,
  recordPolicyViolations,
  scriptSources,
} from './memberCardChecks';

let browser: Browser;
let app: RunningApp;

shareBrowserAndApp({ directory: SMALL_DIRECTORY_FILE }, (started) => ({ browser, app } = started));

describe('the content security policy', () => {
  it('lets the whole app run: start-up, map, list, wish list, about and the playing card', async () => {
    const { page, consoleErrors, pageErrors, close } = await newPage(browser, {
      url: app.url,
      storage: COMPLETED_ONBOARDING,
      geolocation: { latitude: 52.4810755, longitude: -1.9012224 },
      goto: false,
    });
    try {
      await recordPolicyViolations(page);
      const response = await page.goto(app.url);
      // Scripts from our own origin and index.html's inline scripts by hash:
      // nothing evaluated from a string, no WASM compiled, nothing inline unless named.
      const sources = scriptSources(response?.headers()['content-security-policy'] ?? '');
      assert.equal(sources[0], "'self'");
      assert.ok(sources.length > 1, 'the inline start-up scripts are named by their hashes');
      for (const source of sources.slice(1)) {
        assert.match(source, /^'sha256-[A-Za-z0-9+/]{43}='$/);
      }
      await gotoMainArea(page);
      await page.getByRole('button', { name: MAP_VIEW_LABEL, exact: true }).click();
      await page.locator('.leaflet-container').waitFor();
      for (const name of ['Wish list', 'About', 'Redeem']) {
        await page.getByRole('tab', { name, exact: true }).click();
      }
      // The card's player starts drawing, and keeps going a while.
      await cardPlays(page);
      await page.waitForTimeout(1500);
      assert.deepEqual(await policyViolations(page), []);
      assert.deepEqual(consoleErrors, []);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
