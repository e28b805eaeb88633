// The app under the server's own security headers: every tab, the map and
// the card animation run without a single policy violation.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { shareBrowserAndApp } from './appSuite';
import { gotoMainArea, COMPLETED_ONBOARDING } from './appFlows';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import { newPage, type RunningApp } from './harness';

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
      // Recorded in the page from its first script, so nothing blocked early is missed.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { cspViolations: string[] }).cspViolations = seen;
        document.addEventListener('securitypolicyviolation', (event) =>
          seen.push(`${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      const response = await page.goto(app.url);
      assert.match(response?.headers()['content-security-policy'] ?? '', /script-src 'self'/);
      await gotoMainArea(page);
      await page.getByRole('button', { name: 'MAP', exact: true }).click();
      await page.locator('.leaflet-container').waitFor();
      for (const name of ['Wish list', 'About', 'Redeem']) {
        await page.getByRole('tab', { name, exact: true }).click();
      }
      // The card's player loads its WASM and starts drawing.
      await page.locator('canvas').first().waitFor();
      await page.waitForTimeout(1500);
      const violations = await page.evaluate(
        () => (window as unknown as { cspViolations: string[] }).cspViolations,
      );
      assert.deepEqual(violations, []);
      assert.deepEqual(consoleErrors, []);
      assert.deepEqual(pageErrors, []);
    } finally {
      await close();
    }
  });
});
