// Plays the member card animation in the web's Lottie player (dotlottie-web, the engine behind
// lottie-react-native on the web) in headless Chromium, and checks what it draws.
// Run: node --import tsx --test e2e/cardAnimationPlayback.test.ts
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './harness';

const ROOT = path.join(__dirname, '..');
const PLAYER = path.join(ROOT, 'node_modules', '@lottiefiles', 'dotlottie-web', 'dist');
// The canvas is drawn at half the animation's 1080 × 1920.
const WIDTH = 540;
const HEIGHT = 960;

const FILES: Record<string, [string, string]> = {
  '/player.js': [path.join(PLAYER, 'index.js'), 'text/javascript'],
  '/player.wasm': [path.join(PLAYER, 'dotlottie-player.wasm'), 'application/wasm'],
  '/memberCard.json': [path.join(ROOT, 'animations', 'memberCard.json'), 'application/json'],
};

const PAGE = `<!doctype html><html><body style="margin:0">
<canvas id="card" width="${WIDTH}" height="${HEIGHT}"></canvas>
<script type="module">
  import { DotLottie } from '/player.js';
  DotLottie.setWasmUrl('/player.wasm');
  const data = await (await fetch('/memberCard.json')).text();
  const player = new DotLottie({
    canvas: document.getElementById('card'),
    data,
    autoplay: false,
    renderConfig: { devicePixelRatio: 1, autoResize: false },
  });
  player.addEventListener('load', () => { window.cardReady = true; });
  player.addEventListener('loadError', (event) => { window.cardError = String(event.error); });
  window.cardPlayer = player;
</script></body></html>`;

type Region = { x: number; y: number; width: number; height: number };
type Rgb = [number, number, number];

let server: http.Server;
let browser: Browser;
let page: Page;
let origin: string;
const outsideRequests: string[] = [];

before(async () => {
  server = http.createServer((request, response) => {
    const file = FILES[request.url ?? ''];
    if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
    } else if (file) {
      response.writeHead(200, { 'content-type': file[1] }).end(fs.readFileSync(file[0]));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(origin)) return route.continue();
    outsideRequests.push(url);
    return route.abort();
  });
  await page.goto(origin);
  await page.waitForFunction(() => 'cardReady' in window || 'cardError' in window);
});

after(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

async function pixelsAt(frame: number, region: Region): Promise<number[]> {
  return page.evaluate(
    async ({ frame, region }) => {
      const player = (window as unknown as { cardPlayer: { setFrame(n: number): void } })
        .cardPlayer;
      player.setFrame(frame);
      await new Promise(requestAnimationFrame);
      const canvas = document.getElementById('card') as HTMLCanvasElement;
      const context = canvas.getContext('2d')!;
      return Array.from(context.getImageData(region.x, region.y, region.width, region.height).data);
    },
    { frame, region },
  );
}

function count(pixels: number[], matches: (rgba: number[]) => boolean): number {
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) if (matches(pixels.slice(i, i + 4))) n++;
  return n;
}

const near = (rgba: number[], [r, g, b]: Rgb, tolerance: number) =>
  rgba[3]! > 240 &&
  Math.abs(rgba[0]! - r) + Math.abs(rgba[1]! - g) + Math.abs(rgba[2]! - b) <= tolerance;
const WHITE: Rgb = [255, 255, 255];
const CREAM: Rgb = [244, 238, 223];
const THEME: Rgb = [0x6d, 0x97, 0xb9];

/** Mean row of the pixels that match, or NaN when none does. */
function meanRow(pixels: number[], width: number, matches: (rgba: number[]) => boolean): number {
  let sum = 0;
  let n = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (!matches(pixels.slice(i, i + 4))) continue;
    sum += Math.floor(i / 4 / width);
    n++;
  }
  return sum / n;
}

describe('member card in the web player', () => {
  test('loads with the self-hosted engine and fetches nothing from elsewhere', async () => {
    assert.equal(
      await page.evaluate(() => (window as { cardError?: string }).cardError),
      undefined,
    );
    assert.deepEqual(outsideRequests, []);
  });

  test('draws the card in the theme colour and leaves the margins above and below clear', async () => {
    const sky = await pixelsAt(0, { x: 60, y: 300, width: 60, height: 60 });
    // The faint grain overlay lets the theme colour through almost unchanged.
    assert.ok(count(sky, (p) => near(p, THEME, 24)) > 0.9 * (sky.length / 4));
    const margin = await pixelsAt(0, { x: 0, y: 0, width: WIDTH, height: 50 });
    assert.equal(
      count(margin, (p) => p[3]! > 0),
      0,
    );
  });

  test('the lettering grows towards frame 139 and shrinks back by the end of the loop', async () => {
    const box = { x: 20, y: 60, width: WIDTH - 40, height: 240 };
    const white = (p: number[]) => near(p, WHITE, 30);
    const [start, peak, end] = [
      count(await pixelsAt(0, box), white),
      count(await pixelsAt(139, box), white),
      count(await pixelsAt(299, box), white),
    ];
    assert.ok(
      peak > 6 * start,
      `white lettering pixels: ${start} at frame 0, ${peak} at frame 139`,
    );
    assert.ok(Math.abs(end - start) <= 0.05 * start, `frame 299 has ${end}, frame 0 ${start}`);
  });

  test('the boat bobs down by 14 canvas pixels (28 in the animation) between its turns', async () => {
    const around = { x: 180, y: 764, width: 220, height: 70 };
    const cabin = (p: number[]) => near(p, CREAM, 24);
    const upper = meanRow(await pixelsAt(0, around), around.width, cabin);
    const lower = meanRow(await pixelsAt(24, around), around.width, cabin);
    const loopEnd = meanRow(await pixelsAt(299, around), around.width, cabin);
    assert.ok(Math.abs(lower - upper - 14) < 1.5, `cabin row ${upper} at frame 0, ${lower} at 24`);
    assert.ok(Math.abs(loopEnd - lower) < 0.5, `cabin row ${loopEnd} at frame 299`);
  });
});
