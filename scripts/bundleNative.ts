// Bundles the Android and iOS apps (Hermes bytecode, as they ship) into a
// temporary folder and throws the result away: a module that only the web
// resolves, or code Hermes cannot compile, fails here rather than on a phone.
// Run: npx tsx scripts/bundleNative.ts
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const output = mkdtempSync(path.join(os.tmpdir(), 'tallowick-native-'));
try {
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', output],
    { stdio: 'inherit', cwd: path.join(__dirname, '..') },
  );
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
