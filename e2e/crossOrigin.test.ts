// A web build pointed at a directory server on another origin, served by a
// web host that has an introduction of its own: a first visit gets the
// directory server's introduction, asked for once, from the page's first
// frame through the app's own pages.
// Makes its own web build (about a minute): the directory server's address
// is written into the build.
// Run: E2E_DIST=dist-e2e node --import tsx --test e2e/crossOrigin.test.ts
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import type { Browser } from 'playwright-core';

import { ONBOARDING_PATH } from '@/directory/endpoints';

import { appScreen, openApp, FIRST_RUN } from './appFlows';
import { SMALL_DIRECTORY_FILE } from './fixtures/smallDirectory';
import { launchBrowser, startApp, type AppPage, type RunningApp } from './harness';

const run = promisify(execFile);
const BUILD_TIMEOUT_MS = 240_000;

const DIRECTORY_PAGES = [{ content: ['The directory server speaks'] }, { content: ['Its page 2'] }];
const WEB_HOST_PAGES = [{ content: ['The web host speaks'] }, { content: ['Its own page 2'] }];

let browser: Browser | undefined;
let directoryServer: RunningApp | undefined;
let webHost: RunningApp | undefined;
let buildDir: string | undefined;
const opened: AppPage[] = [];

/** A web build of this tree whose directory server is `directoryUrl`. */
async function buildPointedAt(directoryUrl: string): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-elsewhere-'));
  const env = { ...process.env, EXPO_PUBLIC_DIRECTORY_URL: directoryUrl };
  const options = { env, timeout: BUILD_TIMEOUT_MS, maxBuffer: 32 * 1024 * 1024 };
  // A fresh bundle: Metro's cache would keep the setting of an earlier build.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
    options,
  );
  await run('npx', ['tsx', 'scripts/drawFirstFrame.ts', dir], options);
  return dir;
}

before(async () => {
  directoryServer = await startApp({
    directory: SMALL_DIRECTORY_FILE,
    onboarding: DIRECTORY_PAGES,
  });
  buildDir = await buildPointedAt(directoryServer.origin);
  webHost = await startApp({
    directory: SMALL_DIRECTORY_FILE,
    onboarding: WEB_HOST_PAGES,
    webDir: buildDir,
    connectSources: [directoryServer.origin],
  });
  browser = await launchBrowser();
});

after(async () => {
  await Promise.allSettled(opened.map((view) => view.close()));
  await Promise.allSettled([browser?.close(), webHost?.close(), directoryServer?.close()]);
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
});

describe('a build whose directory server is on another origin', () => {
  test("a first visit gets the directory server's introduction, asked once", async () => {
    const host = webHost!;
    const view = await openApp(browser!, host.url, {
      opened,
      storage: {},
      goto: false,
      otherOrigins: [directoryServer!.origin],
    });
    const { page } = view;
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ONBOARDING_PATH) asked.push(request.url());
    });
    await page.goto(host.url);
    // Drawn first by the page's own frame, then by the app, which turns it.
    await page.getByText('THE DIRECTORY SERVER SPEAKS', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: FIRST_RUN.next, exact: true }).click();
    await appScreen(page).getByText('ITS PAGE 2', { exact: true }).waitFor();
    assert.equal(await page.getByText('THE WEB HOST SPEAKS', { exact: true }).count(), 0);
    assert.deepEqual(asked, [`${directoryServer!.origin}${ONBOARDING_PATH}`]);
    assert.equal(directoryServer!.controls.count('onboarding'), 1);
    assert.equal(host.controls.count('onboarding'), 0);
  });
});
