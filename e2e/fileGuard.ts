// What keeps one browser test file from holding up the whole run. Whatever a
// file opens through the harness (servers, browsers, proxies) is closed once
// its own tests and hooks are done, even when a test failed before closing
// it: a server left listening would keep the file's process, and the run,
// waiting for ever. And a file still running past its time limit fails,
// naming itself, instead of being waited out.
// Only under the test runner (`node --test`); the benchmarks use the harness too.
import path from 'node:path';
import { after } from 'node:test';

type Closable = { close(): Promise<unknown> };

/** How long one file may run, all its tests together. */
export const FILE_TIME_LIMIT_MS = Number(process.env.E2E_FILE_TIME_LIMIT_MS ?? 10 * 60_000);
/** How long after the file's last hook anything still open is left before it is closed. */
const LEFT_OPEN_GRACE_MS = 10_000;

const underTestRunner = process.env.NODE_TEST_CONTEXT !== undefined;
const stillOpen = new Map<Closable, string>();
const fileName = path.relative(process.cwd(), process.argv[1] ?? 'a browser test file');

/**
 * `thing`, closed after the file if nothing else has closed it by then;
 * `what` names it in the message that says so.
 */
export function closedAfterFile<T extends Closable>(thing: T, what: string): T {
  if (!underTestRunner) return thing;
  stillOpen.set(thing, what);
  const close = thing.close.bind(thing);
  let closing: Promise<unknown> | undefined;
  // Once only, whoever asks first: the file's own hooks or the guard.
  thing.close = () => {
    stillOpen.delete(thing);
    closing ??= close();
    return closing;
  };
  return thing;
}

async function closeWhatIsLeft(): Promise<void> {
  const left = [...stillOpen.entries()];
  stillOpen.clear();
  await Promise.allSettled(left.map(([thing]) => thing.close()));
}

if (underTestRunner) {
  // Registered as the harness is first imported, so it runs before the file's
  // own `after` hooks: it only looks, and closes anything still open a little
  // later, once those hooks have had their turn. When nothing is left, the
  // process ends before then (the timer does not keep it alive).
  after(() => {
    setTimeout(() => {
      if (stillOpen.size === 0) return;
      console.error(
        `${fileName}: closing what its tests left open: ${[...stillOpen.values()].join(', ')}`,
      );
      process.exitCode = 1;
      void closeWhatIsLeft();
    }, LEFT_OPEN_GRACE_MS).unref();
  });

  setTimeout(() => {
    console.error(
      `${fileName}: still running after ${FILE_TIME_LIMIT_MS / 1000} s, the limit for one ` +
        'browser test file (E2E_FILE_TIME_LIMIT_MS): stopped, as failed',
    );
    void closeWhatIsLeft().finally(() => process.exit(1));
    // However the closing goes, the file ends.
    setTimeout(() => process.exit(1), 5_000).unref();
  }, FILE_TIME_LIMIT_MS).unref();
}
