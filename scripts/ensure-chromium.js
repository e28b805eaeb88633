// Browser tests drive the machine's own Chromium; they never download one.
// Finds it on PATH or in CHROMIUM_PATH, installs Debian's package when run as
// root with apt, and otherwise stops with a message saying how.
const { execFileSync, spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function findOnPath() {
  for (const name of NAMES) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

function main() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return;
    fail(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  if (findOnPath()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (isRoot && hasApt) {
    console.log('Chromium not found: installing Debian package "chromium"...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    if (findOnPath()) return;
  }
  fail(
    'The browser tests need Chromium. Install it (Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

main();
