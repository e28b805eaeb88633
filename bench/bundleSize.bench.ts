// The gzipped JavaScript of our web build against a blank Expo app built by
// the same toolchain in the same run.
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

import { formatBenchRows, type BenchRow } from './directoryLogic.bench';

const root = path.resolve(__dirname, '..');

function exportWeb(projectDir: string, outputDir: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, CI: '1' },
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

export async function runBundleSizeBench(): Promise<BenchRow[]> {
  const blank = makeBlankApp();
  const ours = mkdtempSync(path.join(tmpdir(), 'tallowick-web-'));
  try {
    exportWeb(blank, path.join(blank, 'dist'));
    exportWeb(root, ours);
    const blankKB = gzippedKB(path.join(blank, 'dist'), '.js');
    const oursKB = gzippedKB(ours, '.js');
    const wasmKB = gzippedKB(ours, '.wasm');
    const rows: BenchRow[] = [
      {
        name: 'web build JavaScript',
        baseline: 'blank Expo app',
        size: 1,
        baselineMs: blankKB,
        subjectMs: oursKB,
        ratio: blankKB / oursKB,
        unit: 'KB gzip',
      },
    ];
    if (wasmKB > 0)
      console.log(`(plus ${wasmKB.toFixed(0)} KB gzip of WebAssembly for the card animation)`);
    return rows;
  } finally {
    rmSync(blank, { recursive: true, force: true });
    rmSync(ours, { recursive: true, force: true });
  }
}

if (/bundleSize\.bench\.ts$/.test(process.argv[1] ?? '')) {
  runBundleSizeBench().then(
    (rows) => console.log(formatBenchRows(rows)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
