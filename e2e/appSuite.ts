// One browser and one running app for a whole test file.
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  assertWebBuild,
  launchBrowser,
  startApp,
  type RunningApp,
  type StartAppOptions,
} from './harness';

export type AppSuite = { browser: Browser; app: RunningApp };

/**
 * Starts the browser and the app before the file's first test and closes both
 * after its last; `started` hands them to the file's own variables.
 */
export function shareBrowserAndApp(
  options: StartAppOptions,
  started: (suite: AppSuite) => void,
): void {
  let suite: AppSuite | undefined;
  before(async () => {
    assertWebBuild();
    const browser = await launchBrowser();
    suite = { browser, app: await startApp(options) };
    started(suite);
  });
  after(async () => {
    await suite?.app.close();
    await suite?.browser.close();
  });
}
