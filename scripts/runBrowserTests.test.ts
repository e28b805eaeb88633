// The browser test run's order and width.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { concurrency, longestFirst } from './runBrowserTests';

describe('how many browser test files run at once', () => {
  // Half of 15 cores rounds down to 7, and one core gives 0, which is raised to 1. `0`, `many` and
  // `2.5` are not positive whole numbers, so they fall back to half the cores.
  for (const [env, cores, expected] of [
    [{}, 15, 7],
    [{}, 8, 4],
    [{}, 1, 1],
    [{ E2E_CONCURRENCY: '3' }, 15, 3],
    [{ E2E_CONCURRENCY: '0' }, 8, 4],
    [{ E2E_CONCURRENCY: 'many' }, 8, 4],
    [{ E2E_CONCURRENCY: '2.5' }, 8, 4],
  ] as const) {
    test(`${JSON.stringify(env)} on ${cores} cores: ${expected}`, () => {
      assert.equal(concurrency(env, cores), expected);
    });
  }
});

describe('the order the files start in', () => {
  const sizes: Record<string, number> = { 'a.test.ts': 100, 'b.test.ts': 900, 'c.test.ts': 500 };
  const size = (file: string) => sizes[file] ?? 0;

  // Sizes alone would give b, c, a, the reverse of this result, so the recorded times must decide.
  test('the longest last time first', () => {
    assert.deepEqual(
      longestFirst(
        ['a.test.ts', 'b.test.ts', 'c.test.ts'],
        { 'a.test.ts': 91_000, 'b.test.ts': 3_000, 'c.test.ts': 40_000 },
        size,
      ),
      ['a.test.ts', 'c.test.ts', 'b.test.ts'],
    );
  });

  // Only a has a time, so it goes last despite its 91 seconds; b at 900 then precedes c at 500.
  test('files never timed before all of them, the largest first', () => {
    assert.deepEqual(
      longestFirst(['a.test.ts', 'b.test.ts', 'c.test.ts'], { 'a.test.ts': 91_000 }, size),
      ['b.test.ts', 'c.test.ts', 'a.test.ts'],
    );
  });
});
