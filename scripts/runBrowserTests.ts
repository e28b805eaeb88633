// Runs the browser test files, as many at once as the machine's cores allow,
// the longest first: the run ends about when its longest file does, not on a
// long file started last. How long each file took is kept for the next run's
// order (in node_modules/.cache); a file not timed yet counts by its size.
// Each file's report is printed whole as it ends, and a file that outlives
// its time limit by far is stopped and counted failed.
// Run: E2E_DIST=dist-e2e tsx scripts/runBrowserTests.ts [files…]
//   E2E_CONCURRENCY: files at once (default: half the cores, at least 1)

import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const TIMES_FILE = path.join(root, 'node_modules/.cache/tallowick/browser-test-times.json');
/** Each file stops itself at its own limit (e2e/fileGuard.ts); this is for one that cannot. */
const FILE_LIMIT_MS = Number(process.env.E2E_FILE_TIME_LIMIT_MS ?? 10 * 60_000) + 60_000;

export type Timings = Readonly<Record<string, number>>;

/** Files at once: E2E_CONCURRENCY if set, else half the cores (each file drives a Chromium). */
export function concurrency(
  env: Readonly<Record<string, string | undefined>> = process.env,
  cores: number = availableParallelism(),
): number {
  const asked = Number(env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.floor(cores / 2));
}

/**
 * The files, longest first: by the time each took last, those never timed
 * first of all (by size, the larger first), since they may be the longest.
 */
export function longestFirst(
  files: readonly string[],
  timings: Timings,
  size: (file: string) => number,
): string[] {
  const untimed = files.filter((file) => timings[file] === undefined);
  const timed = files.filter((file) => timings[file] !== undefined);
  return [
    ...untimed.sort((a, b) => size(b) - size(a)),
    ...timed.sort((a, b) => timings[b]! - timings[a]!),
  ];
}

function readTimings(): Record<string, number> {
  try {
    const value = JSON.parse(readFileSync(TIMES_FILE, 'utf8')) as unknown;
    if (typeof value !== 'object' || value === null) return {};
    return Object.fromEntries(
      Object.entries(value).filter(
        (entry): entry is [string, number] => typeof entry[1] === 'number',
      ),
    );
  } catch {
    return {};
  }
}

type Outcome = { file: string; ok: boolean; ms: number; note?: string };

function runFile(file: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    // Its own process group, so that a file stopped by force takes its Chromium with it.
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', file], {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    let note: string | undefined;
    const limit = setTimeout(() => {
      note = `stopped after ${FILE_LIMIT_MS / 1000} s`;
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
    }, FILE_LIMIT_MS);
    child.on('close', (code) => {
      clearTimeout(limit);
      const ms = Date.now() - started;
      const ok = code === 0 && note === undefined;
      process.stdout.write(
        `\n━━ ${file}: ${ok ? 'passed' : 'FAILED'} in ${(ms / 1000).toFixed(1)} s${note ? ` (${note})` : ''}\n`,
      );
      process.stdout.write(Buffer.concat(output));
      resolve({ file, ok, ms, note });
    });
  });
}

async function main(args: readonly string[]): Promise<void> {
  const files =
    args.length > 0
      ? [...args]
      : readdirSync(path.join(root, 'e2e'))
          .filter((name) => name.endsWith('.test.ts'))
          .map((name) => `e2e/${name}`);
  const timings = readTimings();
  const queue = longestFirst(files, timings, (file) => statSync(path.join(root, file)).size);
  const atOnce = Math.min(concurrency(), queue.length);
  console.log(`${queue.length} browser test files, ${atOnce} at once, longest first`);
  const started = Date.now();
  const outcomes: Outcome[] = [];
  const worker = async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      outcomes.push(await runFile(file));
    }
  };
  await Promise.all(Array.from({ length: atOnce }, worker));

  for (const { file, ms } of outcomes) timings[file] = ms;
  mkdirSync(path.dirname(TIMES_FILE), { recursive: true });
  writeFileSync(TIMES_FILE, `${JSON.stringify(timings, null, 2)}\n`);

  const failed = outcomes.filter((outcome) => !outcome.ok);
  console.log(
    `\n${outcomes.length - failed.length} of ${outcomes.length} browser test files passed ` +
      `in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  for (const { file, note } of failed) console.log(`  FAILED ${file}${note ? ` (${note})` : ''}`);
  if (failed.length > 0) process.exitCode = 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
