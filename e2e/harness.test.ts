// The harness itself, against a tiny page of our own rather than the app.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { COMPLETED_ONBOARDING_KEY, COMPLETED } from '@/core/storageKeys';

import { findChromium } from './findChromium';
import { launchBrowser, newPage, startApp, type RunningApp } from './harness';

const PAGE = `<!doctype html><html><body><div id="root"></div><script>
  const stored = localStorage.getItem(${JSON.stringify(COMPLETED_ONBOARDING_KEY)});
  document.getElementById('root').textContent = 'stored:' + stored;
  localStorage.setItem('@visits', String(Number(localStorage.getItem('@visits') || 0) + 1));
  window.boom = () => { setTimeout(() => { throw new Error('kaboom'); }); console.error('said so'); };
</script></body></html>`;

let webDir: string;
let browser: Browser;
let app: RunningApp;

// The folder and its index.html come first, since the server is pointed at them. Browser and
// server are shared by the tests below; storage is not, as each `newPage` makes its own context.
before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'tallowick-harness-'));
  writeFileSync(path.join(webDir, 'index.html'), PAGE);
  browser = await launchBrowser();
  app = await startApp({
    webDir,
    directory: [{ title: 'Only', image: '/images/x.png' }],
    onboarding: [],
  });
});

// The optional calls cover a `before` that failed before assigning these. The server is closed
// before the folder it serves is removed.
after(async () => {
  await app?.close();
  await browser?.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('findChromium', () => {
  // The object passed in replaces `process.env` whole, so a Chromium installed on this machine or
  // a CHROMIUM_PATH set for the run cannot change the result.
  it('names what to install when there is none', () => {
    assert.throws(
      () => findChromium({ PATH: '/nowhere' }),
      /apt-get install -y chromium\) or set CHROMIUM_PATH/,
    );
  });

  it('refuses a CHROMIUM_PATH that is not a program', () => {
    const notAProgram = path.join(webDir, 'index.html');
    // The two fail at different checks: index.html is written without an execute bit, while the
    // folder may be entered, which counts as executable, and is refused only for not being a
    // regular file.
    for (const file of [notAProgram, webDir]) {
      assert.throws(() => findChromium({ CHROMIUM_PATH: file }), /not an executable/);
    }
  });
});

describe('newPage', () => {
  it('seeds storage before the first script, and a reload keeps what the page wrote', async () => {
    const { page, close } = await newPage(browser, {
      url: app.url,
      storage: { [COMPLETED_ONBOARDING_KEY]: COMPLETED },
    });
    try {
      assert.equal(await page.textContent('#root'), 'stored:true');
      await page.reload();
      assert.equal(await page.evaluate(() => localStorage.getItem('@visits')), '2');
    } finally {
      await close();
    }
  });

  it('starts each page with empty storage unless told', async () => {
    const { page, close } = await newPage(browser, { url: app.url });
    try {
      assert.equal(await page.textContent('#root'), 'stored:null');
    } finally {
      await close();
    }
  });

  it('is phone-sized and touch-capable', async () => {
    const { page, close } = await newPage(browser, { url: app.url });
    try {
      const screen = await page.evaluate(() => ({
        width: innerWidth,
        height: innerHeight,
        touch: navigator.maxTouchPoints > 0,
      }));
      assert.deepEqual(screen, { width: 390, height: 844, touch: true });
    } finally {
      await close();
    }
  });

  it('collects page errors and console errors', async () => {
    const { page, pageErrors, consoleErrors, close } = await newPage(browser, { url: app.url });
    try {
      await page.evaluate(() => (window as unknown as { boom(): void }).boom());
      // The throw happens after `evaluate` has returned, and page events reach the test
      // asynchronously, so the arrays are read a little later.
      await page.waitForTimeout(200);
      assert.deepEqual(
        pageErrors.map((error) => error.message),
        ['kaboom'],
      );
      assert.deepEqual(consoleErrors, ['said so']);
    } finally {
      await close();
    }
  });

  it('gives the device position it was given', async () => {
    const { page, close } = await newPage(browser, {
      url: app.url,
      geolocation: { latitude: 52.48, longitude: -1.9 },
    });
    try {
      // A refused position rejects the promise, so the test fails with the reason rather than
      // hanging. No permission is passed: `newPage` grants it because a position is given.
      const position = await page.evaluate(
        () =>
          new Promise<number[]>((resolve, reject) =>
            navigator.geolocation.getCurrentPosition(
              (p) => resolve([p.coords.latitude, p.coords.longitude]),
              reject,
            ),
          ),
      );
      assert.deepEqual(position, [52.48, -1.9]);
    } finally {
      await close();
    }
  });

  it('keeps the page offline: outside requests are recorded and stubbed', async () => {
    const { page, externalRequests, close } = await newPage(browser, { url: app.url });
    try {
      const outcome = await page.evaluate(async () => {
        const image = new Image();
        const loaded = new Promise((resolve) => {
          image.onload = () => resolve('loaded');
          image.onerror = () => resolve('failed');
        });
        // Set after both handlers, so neither outcome can be missed.
        image.src = 'https://tiles.example/1/2/3.png';
        // The server's security policy stops this one in the page itself.
        const fetched = await fetch('https://cdn.example/player.wasm').then(
          () => 'fetched',
          () => 'refused',
        );
        return [await loaded, fetched];
      });
      // A navigation is not the policy's to stop: the harness refuses it.
      const navigated = await page.goto('https://cdn.example/player.wasm').then(
        () => 'navigated',
        () => 'refused',
      );
      assert.deepEqual([...outcome, navigated], ['loaded', 'refused', 'refused']);
      // The wasm address was tried twice but is listed once: the fetch never left the page, so
      // only the navigation reached the harness's route. Sorting keeps the order of arrival out of
      // the comparison.
      assert.deepEqual([...externalRequests].sort(), [
        'https://cdn.example/player.wasm',
        'https://tiles.example/1/2/3.png',
      ]);
    } finally {
      await close();
    }
  });
});

describe('startApp', () => {
  it('serves the chosen data with its picture paths as stored, and counts requests', async () => {
    const { page, close } = await newPage(browser, { url: app.url });
    try {
      // Forgets what earlier tests asked for, so the search texts below are this test's alone.
      app.controls.clearRequests();
      const places = await page.evaluate(() =>
        fetch('/wp-json/mossgate/v1/locations?q=only').then((r) => r.json()),
      );
      assert.deepEqual(places, [{ title: 'Only', image: '/images/x.png' }]);
      assert.deepEqual(app.controls.searchTexts(), ['only']);
    } finally {
      await close();
    }
  });
});
