// Browser tests drive the machine's own Chromium; they never download one.
// Finds it as the tests do, installs Debian's package when run as root with
// apt, and otherwise stops with a message saying how.
import { execFileSync, spawnSync } from 'node:child_process';

import { errorMessage } from '@/directory/errorMessage';

import { findChromium } from '@/e2e/findChromium';

function problem(): string | undefined {
  try {
    findChromium();
    return undefined;
  } catch (error) {
    return errorMessage(error);
  }
}

function main(): void {
  const missing = problem();
  if (missing === undefined) return;
  // A CHROMIUM_PATH that is wrong is a mistake to fix, not a reason to install.
  if (process.env.CHROMIUM_PATH?.trim()) fail(missing);
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (isRoot && hasApt) {
    console.log('Chromium not found: installing Debian package "chromium"...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    if (problem() === undefined) return;
  }
  fail(missing);
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

main();
