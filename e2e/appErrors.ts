// What counts as the app's own error in a browser test, apart from the
// browser's notes about loads a test refused on purpose.
import assert from 'node:assert/strict';

import type { AppPage } from './harness';

// The browser's own notes of a failed load (an error status the test asked
// for, a missing map tile, a picture address it refuses, or one the server's
// security policy refuses for a picture): not the app's.
const BROWSER_LOAD_NOTE =
  /^(Failed to load resource\b|Not allowed to load local resource: |Loading the image '[^]*' violates the following Content Security Policy directive: "img-src )/;

/** Uncaught exceptions and rejections, and every console error the app wrote. */
export function appErrors(view: Pick<AppPage, 'pageErrors' | 'consoleErrors'>): string[] {
  return [
    ...view.pageErrors.map((error) => `page error: ${error.stack ?? String(error)}`),
    ...view.consoleErrors
      .filter((line) => !BROWSER_LOAD_NOTE.test(line))
      .map((line) => `console error: ${line}`),
  ];
}

export function assertNoAppErrors(view: Pick<AppPage, 'pageErrors' | 'consoleErrors'>, what = '') {
  assert.deepEqual(appErrors(view), [], what);
}
