// One browser and one running app for a whole test file.
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  assertWebBuild,
  launchBrowser,
  startApp,
  type AppPage,
  type RunningApp,
  type StartAppOptions,
} from './harness';

export type AppSuite = {
  browser: Browser;
  app: RunningApp;
  /** Pages the file keeps across tests: closed after its last, before the app and the browser. */
  opened: AppPage[];
};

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
    suite = { browser, app: await startApp(options), opened: [] };
    started(suite);
  });
  after(async () => {
    await Promise.all(suite?.opened.map((page) => page.close()) ?? []);
    await suite?.app.close();
    await suite?.browser.close();
  });
}
