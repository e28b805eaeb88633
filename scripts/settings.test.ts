// The settings table in README.md names each setting there is, and an app
// build with a bad setting stops while its configuration is read.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';
import assert from 'node:assert/strict';

import { APP_SETTINGS, SERVER_SETTINGS } from '@/directory/settings';

const root = path.resolve(__dirname, '..');

/** The settings read outside the schema, by the file that reads each. */
const READ_ELSEWHERE: Record<string, readonly string[]> = {
  'app.config.ts': [
    'APP_ENV',
    'APP_LINK_HOST',
    'GOOGLE_MAPS_API_KEY',
    'GOOGLE_MAPS_IOS_API_KEY',
    'GOOGLE_MAPS_ANDROID_API_KEY',
    'APP_VERSION',
    'APP_BUILD_NUMBER',
  ],
  'server/appLinks.ts': [
    'ANDROID_PACKAGE',
    'ANDROID_CERT_SHA256',
    'APPLE_TEAM_ID',
    'IOS_BUNDLE_ID',
  ],
  'scripts/ensureChromium.ts': ['CHROMIUM_PATH'],
};

/** The names in the first column of the README's settings table. */
function settingsTableNames(readme: string): string[] {
  // The split drops the "## " marker, so the wanted part begins with the bare heading text and its
  // newline. A "### " heading does not match the pattern, so subsections stay inside their
  // section.
  const section = readme.split(/^## /m).find((part) => part.startsWith('Settings\n'));
  assert.ok(section !== undefined, 'README.md has no "## Settings" section');
  const rows = section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2); // the heading and its rule
  // Without this check an emptied table would give an empty list, and the test for unknown names
  // would pass with nothing to compare.
  assert.ok(rows.length > 0, 'the settings section has no table');
  return rows.flatMap((row) => {
    // A row starts with "|", so item 0 of the split is empty and item 1 is the first column: "|
    // `APP_ENV` | … |" gives " `APP_ENV` ".
    const first = row.split('|')[1] ?? '';
    // One cell may name several settings; each name in backticks counts, while plain words and
    // lower-case code are passed over.
    return [...first.matchAll(/`([A-Z][A-Z0-9_]*)`/g)].map(([, name]) => name ?? '');
  });
}

describe("README.md's settings table", () => {
  const inTable = new Set(settingsTableNames(readFileSync(path.join(root, 'README.md'), 'utf8')));
  const known = new Set([
    ...Object.keys(APP_SETTINGS.entries),
    ...Object.keys(SERVER_SETTINGS.entries),
    ...Object.values(READ_ELSEWHERE).flat(),
  ]);

  test('has a row for every setting', () => {
    // Comparing the leftover names with an empty list, not testing a boolean, makes a failure
    // print the names that lack a row.
    assert.deepEqual(
      [...known].filter((name) => !inTable.has(name)),
      [],
    );
  });

  test('names no setting that nothing reads', () => {
    assert.deepEqual(
      [...inTable].filter((name) => !known.has(name)),
      [],
    );
  });

  test('lists settings read outside the schema only where they are read', () => {
    for (const [file, names] of Object.entries(READ_ELSEWHERE)) {
      const source = readFileSync(path.join(root, file), 'utf8');
      // A plain text search ties the hand-kept lists above to the sources: a name that leaves its
      // file must leave the list too.
      for (const name of names) assert.ok(source.includes(name), `${file} does not read ${name}`);
    }
  });
});

describe('an app setting with a bad value', () => {
  test('stops reading the configuration (expo start, export, prebuild), naming it', async () => {
    // The bad value comes after the spread, so it wins over one already set in the environment,
    // while PATH and the rest still reach npx.
    const run = promisify(execFile)('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 'ten seconds' },
    });
    await assert.rejects(run, (error: { stderr?: string }) => {
      // Any failed run rejects, a missing npx included, so the message itself has to match.
      assert.match(
        String(error.stderr),
        /EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from 1 to 2147483647, not "ten seconds"/,
      );
      // assert.rejects takes the validation as passed only when the function returns true.
      return true;
    });
  });
});
