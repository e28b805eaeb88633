// What our web build makes a browser fetch before the main area shows, against
// a blank Expo app built by the same toolchain in the same run: the scripts
// that index.html loads, each chunk apart, and every byte on the wire until
// the main area's markers are painted (the blank app: until its text is).
// The scripts index.html loads are also set against their budget.
// Run: npx tsx bench/bundleSize.bench.ts

import { execFileSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startApp } from '@/e2e/harness';
import { compressWebBuild } from '@/scripts/compressWeb';
import { DEFAULT_DIRECTORY_FILE } from '@/server/createServer';

import { printWhenRun, type BenchRow } from './table';
import { MARKER, launchCachingBrowser, newTimedContext } from './pageTimes';

const root = path.resolve(__dirname, '..');

/**
 * What the scripts that index.html loads may weigh, gzipped: what a first
 * visit fetches before it can run anything, and a returning one before its
 * loading screen asks for the main area.
 */
const ENTRY_SCRIPTS_BUDGET_KB = 242;

function exportWeb(projectDir: string, outputDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    // Tree shaking on, as every web build of ours has it (package.json).
    env: {
      ...process.env,
      CI: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
    stdio: 'pipe',
  });
}

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return files(full, suffix);
    return name.endsWith(suffix) ? [full] : [];
  });
}

function gzippedKB(dir: string, suffix: string): number {
  const bytes = files(dir, suffix).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file)).length,
    0,
  );
  return bytes / 1024;
}

function makeBlankApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tallowick-blank-'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Blank</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** The scripts that index.html itself loads, by path from the build's root. */
function entryScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
}

function gzippedFileKB(dir: string, urlPath: string): number {
  return gzipSync(readFileSync(path.join(dir, urlPath))).length / 1024;
}

/** The chunks of a build apart, by name (the file name without its hash). */
function chunks(dir: string): { name: string; kb: number }[] {
  return files(path.join(dir, '_expo', 'static', 'js'), '.js').map((file) => ({
    name: path.basename(file).replace(/-[0-9a-f]{32}\.js$/, ''),
    kb: gzipSync(readFileSync(file)).length / 1024,
  }));
}

type Wire = { servedKB: number; gzipKB: number; requests: number };

/**
 * Loads a build in a fresh context and counts every byte that the browser
 * received, as encoded on the wire, until `shown` (a page expression) holds
 * and the next frame is painted; and what the same answers would weigh gzipped.
 */
async function bytesUntilShown(
  browser: Browser,
  webDir: string,
  shown: string,
  directory?: string,
): Promise<Wire> {
  const app = await startApp({ webDir, directory });
  const context = await newTimedContext(browser, app.origin);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const finished = new Map<string, number>();
    cdp.on('Network.loadingFinished', (event) => {
      finished.set(event.requestId, event.encodedDataLength);
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    // Asked from here: the page's policy lets the page evaluate no string itself.
    const deadline = Date.now() + 60_000;
    // (A page between documents has nothing to ask: that counts as not yet.)
    while (!(await page.evaluate(shown).catch(() => false))) {
      if (Date.now() > deadline) throw new Error(`Never shown: ${shown}`);
      await page.waitForTimeout(20);
    }
    await page.evaluate(
      'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))',
    );
    const counted = [...finished];
    let gzipBytes = 0;
    for (const [requestId, encoded] of counted) {
      try {
        const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId });
        gzipBytes += gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8')).length;
      } catch {
        // The browser keeps no body for some answers (a preload it dropped, an
        // answer without one): count what came over the wire.
        gzipBytes += encoded;
      }
    }
    const served = counted.reduce((sum, [, bytes]) => sum + bytes, 0);
    return { servedKB: served / 1024, gzipKB: gzipBytes / 1024, requests: counted.length };
  } finally {
    await context.close();
    await app.close();
  }
}

function sizeRow(
  name: string,
  baselineKB: number,
  subjectKB: number,
  unit = 'KB gzip',
  { baseline = 'blank Expo app' } = {},
): BenchRow {
  return {
    name,
    baseline,
    size: 1,
    baselineMs: baselineKB,
    subjectMs: subjectKB,
    ratio: baselineKB / subjectKB,
    unit,
  };
}

export async function runBundleSizeBench(): Promise<BenchRow[]> {
  const blank = makeBlankApp();
  const ours = mkdtempSync(path.join(tmpdir(), 'tallowick-web-'));
  const blankDist = path.join(blank, 'dist');
  const browser = await launchCachingBrowser();
  try {
    exportWeb(blank, blankDist);
    exportWeb(root, ours);
    // Both builds served as the reference server serves any build: compressed
    // once, beside each file.
    await compressWebBuild(blankDist);
    await compressWebBuild(ours);
    const blankScriptsKB = entryScripts(blankDist).reduce(
      (sum, script) => sum + gzippedFileKB(blankDist, script),
      0,
    );
    const entry = new Set(entryScripts(ours).map((script) => path.basename(script)));
    const ourScriptsKB = [...entry].reduce(
      (sum, script) => sum + gzippedFileKB(ours, `_expo/static/js/web/${script}`),
      0,
    );
    const rows: BenchRow[] = [
      sizeRow('scripts index.html loads', blankScriptsKB, ourScriptsKB),
      sizeRow('scripts index.html loads', ENTRY_SCRIPTS_BUDGET_KB, ourScriptsKB, 'KB gzip', {
        baseline: `${ENTRY_SCRIPTS_BUDGET_KB} KB budget`,
      }),
    ];
    if (ourScriptsKB > ENTRY_SCRIPTS_BUDGET_KB)
      console.error(
        `The scripts index.html loads weigh ${ourScriptsKB.toFixed(1)} KB gzip, over their ${ENTRY_SCRIPTS_BUDGET_KB} KB budget.`,
      );
    for (const chunk of chunks(ours)) {
      rows.push(sizeRow(`web chunk ${chunk.name}`, blankScriptsKB, chunk.kb));
    }
    const blankWire = await bytesUntilShown(
      browser,
      blankDist,
      "document.body && document.body.textContent.includes('Blank')",
    );
    const ourWire = await bytesUntilShown(
      browser,
      ours,
      `document.querySelector(${JSON.stringify(MARKER)}) !== null`,
      DEFAULT_DIRECTORY_FILE,
    );
    rows.push(
      sizeRow(
        `bytes on the wire before the main area, as served (${ourWire.requests} answers)`,
        blankWire.servedKB,
        ourWire.servedKB,
        'KB',
      ),
      sizeRow(
        'bytes on the wire before the main area, each answer gzipped',
        blankWire.gzipKB,
        ourWire.gzipKB,
      ),
    );
    const wasmKB = gzippedKB(ours, '.wasm');
    if (wasmKB > 0)
      console.log(
        `(the card animation's ${wasmKB.toFixed(0)} KB gzip of WebAssembly loads only on Redeem)`,
      );
    return rows;
  } finally {
    await browser.close();
    rmSync(blank, { recursive: true, force: true });
    rmSync(ours, { recursive: true, force: true });
  }
}

printWhenRun('bundleSize.bench.ts', runBundleSizeBench, () => [
  `(ratio below 1 against the ${ENTRY_SCRIPTS_BUDGET_KB} KB budget: the scripts index.html loads are over it)`,
]);
