// The rule for platform files, over the app's own tree and over small trees
// that each break it once.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { platformFileProblems, readShippedFiles } from './platformFiles';

/**
 * `Hook` is a function type, and that keeps this text from counting as a types file that only
 * renames: `renamesOnly` needs every alias to be a plain keyword or an imported name. With `Flag`
 * alone, each tree using it beside two faces would report a second problem.
 */
const TYPES = `export type Flag = boolean;\nexport type Hook = (on: boolean) => void;\n`;
/**
 * The import path matters as much as the type name. `Flag` counts as shared only because it comes
 * from `./flag.types`, which is built from the face's own module name, so this text fits files
 * whose module is `flag`.
 */
const PHONE = `import type { Flag } from './flag.types';\nexport const FLAG = true satisfies Flag;\n`;
/**
 * Differs from `PHONE` in its value alone. The checker compares the written type, `Flag` in both,
 * so differing values are no problem.
 */
const WEB = `import type { Flag } from './flag.types';\nexport const FLAG = false satisfies Flag;\n`;

/**
 * Keys are paths with `/`, as the checker expects. A Map keeps the order of the object's keys, and
 * that order counts: when two faces name different types, the later one is reported against the
 * first.
 */
const tree = (files: Record<string, string>) => new Map(Object.entries(files));

describe('platform files', () => {
  // Reads the real shipped folders from disk, one level above `scripts`. Comparing with an empty
  // list, not just checking a length, makes a failure print each broken file with its reason.
  test('the app keeps the rule', () => {
    assert.deepEqual(platformFileProblems(readShippedFiles(path.resolve(__dirname, '..'))), []);
  });

  // `number` passes as a plain keyword. `Receive` passes because `@/directory/receive` is not a
  // sibling such as `./receive.web`, so the name counts as borrowed, whether `type` stands before
  // the braces or inside them. With no types file in the tree, no face is asked to use one.
  test('faces that share a plain or borrowed type check against it without a types file', () => {
    assert.deepEqual(
      platformFileProblems(
        tree({
          'ui/limit.ts': `export const LIMIT = Number.POSITIVE_INFINITY satisfies number;\n`,
          'ui/limit.android.ts': `export const LIMIT = 2_000_000 satisfies number;\n`,
          'ui/receive.ts': `import type { Receive } from '@/directory/receive';\nexport const receive = (() => {}) satisfies Receive;\n`,
          'ui/receive.web.ts': `import { type Receive } from '@/directory/receive';\nexport const receive = (() => {}) satisfies Receive;\n`,
        }),
      ),
      [],
    );
  });

  // Only names exported by at least two faces are judged, so `WEB_ONLY` and the declared function
  // `helper` pass although neither uses `satisfies`. The test file is skipped before faces are
  // grouped, and `leaflet.web.ts` and `plain.ts` each form a group of one, which is left alone.
  test('a pair with its shared type, a lone web module and a plain file pass', () => {
    assert.deepEqual(
      platformFileProblems(
        tree({
          'ui/flag.types.ts': TYPES,
          'ui/flag.ts': PHONE,
          'ui/flag.web.ts': `${WEB}export const WEB_ONLY = 3;\nexport function helper() {}\n`,
          'ui/flag.web.test.ts': `import { FLAG } from './flag.web';\n`,
          'ui/leaflet.web.ts': `export const CSS = '';\n`,
          'ui/plain.ts': `export function plain() {}\n`,
        }),
      ),
      [],
    );
  });

  // Each row gives a test name, a tree and one problem line it must produce, word for word, so a
  // reworded message in the checker has to be changed here too. The checker reads text and never
  // resolves imports: in the `flags.types.ts` row both faces import a `./flag.types` that is not
  // in the tree, and still only the misnamed file is reported. In the row with two different
  // types, `ui/limit.ts` comes first and sets the type `number`, so the complaint falls on
  // `ui/limit.android.ts`.
  for (const [broken, files, problem] of [
    [
      'a types file with one face',
      { 'ui/flag.types.ts': TYPES, 'ui/flag.ts': PHONE },
      'ui/flag.types.ts has fewer than two faces beside it: fold its types into the one file',
    ],
    [
      'a types file named after no face',
      { 'ui/flags.types.ts': TYPES, 'ui/flag.ts': PHONE, 'ui/flag.web.ts': WEB },
      'ui/flags.types.ts has fewer than two faces beside it: fold its types into the one file',
    ],
    [
      'a pair without a types file that checks nothing',
      {
        'ui/flag.ts': `export const FLAG = true;\n`,
        'ui/flag.android.ts': `export const FLAG = false;\n`,
      },
      'ui/flag.android.ts: FLAG is not checked with `satisfies` against ./flag.types',
    ],
    [
      'a types file that only renames a plain type',
      {
        'ui/flag.types.ts': `export type Flag = boolean;\n`,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': WEB,
      },
      'ui/flag.types.ts only renames a plain or imported type: let the faces check against it directly',
    ],
    [
      'a types file that only renames an imported type',
      {
        'ui/logo.types.ts': `import type { ImageSourcePropType } from 'react-native';\nexport type Logo = ImageSourcePropType;\n`,
        'ui/logo.ts': `import type { Logo } from './logo.types';\nexport const LOGO = 1 satisfies Logo;\n`,
        'ui/logo.web.ts': `import type { Logo } from './logo.types';\nexport const LOGO = { uri: '' } satisfies Logo;\n`,
      },
      'ui/logo.types.ts only renames a plain or imported type: let the faces check against it directly',
    ],
    [
      'faces checked against two different types',
      {
        'ui/limit.ts': `export const LIMIT = 1 satisfies number;\n`,
        'ui/limit.android.ts': `import type { Receive } from '@/directory/receive';\nexport const LIMIT = 2 satisfies Receive;\n`,
      },
      'ui/limit.android.ts: LIMIT satisfies Receive, ui/limit.ts number: check both against one type',
    ],
    [
      'a face annotated with the shared type',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': `import type { Flag } from './flag.types';\nexport const FLAG: Flag = false;\n`,
      },
      'ui/flag.web.ts: FLAG is annotated with its type: check it with `satisfies` instead',
    ],
    [
      'a face that checks nothing',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': `import type { Flag } from './flag.types';\nexport const FLAG = false;\n`,
      },
      'ui/flag.web.ts: FLAG is not checked with `satisfies` against ./flag.types',
    ],
    [
      'a face taken out of an object',
      {
        'ui/flag.types.ts': `export type Flags = { FLAG: boolean };\n`,
        'ui/flag.ts': `import type { Flags } from './flag.types';\nexport const { FLAG } = { FLAG: true } satisfies Flags;\n`,
        'ui/flag.web.ts': `import type { Flags } from './flag.types';\nexport const { FLAG } = { FLAG: false } satisfies Flags;\n`,
      },
      'ui/flag.web.ts: FLAG is taken out of an object: export it by its own name, `satisfies` its type',
    ],
    [
      'a face exported as a declaration',
      {
        'ui/hook.types.ts': TYPES,
        'ui/hook.ts': `import type { Hook } from './hook.types';\nexport const useHook = ((on) => {}) satisfies Hook;\n`,
        'ui/hook.web.tsx': `import type { Hook } from './hook.types';\nexport function useHook(on: boolean) {}\n`,
      },
      'ui/hook.web.tsx: useHook is a declaration: export it as `const … = … satisfies` its type',
    ],
    [
      'a face typed after the other face',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': `import type { Flag } from './flag.types';\nexport const FLAG = false satisfies typeof import('./flag').FLAG & Flag;\n`,
      },
      'ui/flag.web.ts takes a type from ./flag, another face: use ./flag.types',
    ],
    [
      'a face that imports the other face for its type',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': `${WEB}import type { FLAG as PHONE_FLAG } from './flag';\n`,
      },
      'ui/flag.web.ts takes a type from ./flag, another face: use ./flag.types',
    ],
    [
      'a face that satisfies a type of its own',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': `import type { Flag } from './flag.types';\ntype Mine = boolean;\nexport const FLAG = false satisfies Mine;\n`,
      },
      'ui/flag.web.ts: FLAG satisfies a type that is not from ./flag.types',
    ],
    [
      'a face that hands on the other face',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': WEB,
        'ui/flag.android.ts': `import type { Flag } from './flag.types';\nexport { FLAG } from './flag.web';\n`,
      },
      'ui/flag.android.ts: FLAG is handed on from another face: give it its own `satisfies`',
    ],
    [
      'a face that shares nothing with the others',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': `import type { Flag } from './flag.types';\nexport const OTHER = false satisfies Flag;\n`,
      },
      'ui/flag.web.ts exports nothing that another face of ui/flag does',
    ],
    [
      'a face that does not import the shared type',
      {
        'ui/flag.types.ts': TYPES,
        'ui/flag.ts': PHONE,
        'ui/flag.web.ts': `import { COMMON } from './common';\nexport { COMMON };\nexport const FLAG = false;\n`,
      },
      'ui/flag.web.ts checks nothing against ./flag.types',
    ],
  ] as const) {
    // The row's description becomes the test title, as in "a types file with one face is named",
    // so a failing run shows which way of breaking the rule went unnoticed.
    test(`${broken} is named`, () => {
      // Looks for the line among the results instead of comparing the whole list, since one break
      // can cause several problems. A web face exporting `OTHER` leaves `FLAG` to one face, so
      // `ui/flag.ts` is also told that it shares nothing; a face that checks nothing is named both
      // for its export and for not using the types file. The message prints all that was found, so
      // a near miss in wording is easy to spot.
      assert.ok(
        platformFileProblems(tree(files)).includes(problem),
        `${JSON.stringify(platformFileProblems(tree(files)), null, 2)} lacks ${problem}`,
      );
    });
  }
});
