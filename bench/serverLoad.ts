// The reference server under the loads an attacker or an operator brings: a
// search in which every place matches, a 13 MB search from 500 clients, Host
// headers spelt many ways, and a stop in the middle of downloads. Each case
// runs a fresh server process, started as `npm run serve` starts it.
// Run alone: npx tsx bench/serverLoad.ts [repo folder of the server to measure]

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect, type Socket } from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

import autocannon from 'autocannon';

import { LOCATIONS_PATH } from '@/directory/endpoints';

import { makeDirectory } from './makeDirectory';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

/**
 * Sent by load(), the warm-up fetch in everyPlaceSearch and timedGetWithHost, which lets the
 * server compress its answer. The plain http.get calls and the raw sockets leave it out and so ask
 * for no encoding.
 */
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' };
/** A server past this much memory is stopped: the machine is shared. */
const MEMORY_WATCHDOG_MB = 3_000;

/**
 * A started server as the cases use it: `origin` for fetch and autocannon, the numeric `port` for
 * http.get and raw sockets. stop() resolves once the process has exited, so its files can be
 * removed after it.
 */
type Running = { child: ChildProcess; origin: string; port: number; stop(): Promise<void> };

function startServer(repo: string, env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repo, 'server', 'main.ts')], {
    cwd: repo,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listened for from the very start, because 'exit' fires once: a stop() called long after the
  // process has ended still finds this promise resolved instead of waiting for an event that has
  // passed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because an address can be split over two chunks. The pattern wants the
      // slash after the port, so "…:41" followed by "235/" gives 41235 and never 41.
      out += chunk.toString();
      const port = /http:\/\/[^:]+:(\d+)\//.exec(out)?.[1];
      if (port !== undefined) {
        resolve({
          child,
          port: Number(port),
          origin: `http://127.0.0.1:${port}`,
          stop: async () => {
            // exitCode is null while the process runs. SIGKILL skips any orderly shutdown, so the
            // stop cases must have collected their results before they call this.
            if (child.exitCode === null) child.kill('SIGKILL');
            await exited;
          },
        });
      }
    });
    // Matters for a server that dies before it prints its address. Once the promise has been
    // resolved this reject does nothing, so an ordinary stop() raises no error here.
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}): ${out}`)));
  });
}

/**
 * Resident memory right now, in MB, from Linux's /proc: a VmRSS of 204800 kB gives 200. When the
 * file can't be read, as after the process has gone, or has no such line, the result is NaN and
 * not an exception.
 */
function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  } catch {
    return NaN;
  }
}

/** Samples the process's memory until stopped; kills it past the watchdog. */
function watchMemory(child: ChildProcess) {
  let peak = 0;
  let killed = false;
  // Sampled every 100 ms, so `peak` is the highest sample and a shorter spike between two of them
  // can go unseen.
  const timer = setInterval(() => {
    const mb = rssMb(child.pid!);
    // A process that has gone reads as NaN, and Math.max with NaN would turn the whole peak into
    // NaN. The watchdog test below needs no such guard, since NaN is never greater than the limit.
    if (Number.isFinite(mb)) peak = Math.max(peak, mb);
    if (mb > MEMORY_WATCHDOG_MB && !killed) {
      killed = true;
      child.kill('SIGKILL');
    }
  }, 100);
  return {
    // Ends the sampling and hands back both results. `killed` tells the caller that the figures
    // come from a server cut short by the watchdog.
    stop: () => {
      clearInterval(timer);
      return { peak, killed };
    },
  };
}

/** The slowest /healthz while `during` runs (a time-out counts as its limit). */
async function slowestHealth(origin: string, during: Promise<unknown>, limitMs = 15_000) {
  let done = false;
  // The flag is read between requests, so the loop ends after the request and pause under way when
  // `during` settles. Callers keep their own reference to the load and await it afterwards for its
  // result.
  void Promise.resolve(during).finally(() => (done = true));
  let slowest = 0;
  while (!done) {
    const started = performance.now();
    await fetch(`${origin}/healthz`, { signal: AbortSignal.timeout(limitMs) })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
    // Taken after the catch, so a request cut off by its time limit still counts, at roughly
    // limitMs.
    slowest = Math.max(slowest, performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return slowest;
}

/**
 * Writes the generated directory and a minimal web folder that a server is then pointed at through
 * `env`. The caller owns `root` and removes it once its last server has stopped; files a case adds
 * must go in while the folder exists.
 */
function folderFor(places: number): { root: string; env: Record<string, string> } {
  const root = mkdtempSync(path.join(tmpdir(), 'tallowick-load-bench-'));
  const webDir = path.join(root, 'web');
  mkdirSync(webDir);
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
  const directoryFile = path.join(root, 'directory.json');
  // Each record's picture becomes a server path numbered from 1: the record at index 0 gets
  // /images/place-1.png.
  const list = makeDirectory(places).map((place, i) => ({
    ...place,
    image: `/images/place-${i + 1}.png`,
  }));
  writeFileSync(directoryFile, JSON.stringify(list));
  return { root, env: { DIRECTORY_FILE: directoryFile, WEB_DIR: webDir } };
}

/**
 * autocannon takes both `duration` and `timeout` in seconds and shares the connections among its
 * workers: 500 connections over 4 workers are 125 each.
 */
const load = async (url: string, connections: number, seconds: number) =>
  autocannon({
    url,
    connections,
    duration: seconds,
    workers: 4,
    timeout: 10,
    headers: BROWSER_HEADERS,
  });

/** 10k places: a search every place matches against the unfiltered directory, and memory after. */
async function everyPlaceSearch(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(10_000);
  const server = await startServer(repo, env);
  try {
    const url = `${server.origin}${LOCATIONS_PATH}`;
    // One untimed request first, its answer read and dropped, so whatever the first answer costs
    // stays out of the measured load.
    await fetch(url, { headers: BROWSER_HEADERS }).then((r) => r.arrayBuffer());
    const directory = await load(url, 50, 10);
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    // Read after the directory load and a two-second pause, so "resting" means a server that has
    // already worked, not one just started. The later reading is compared with this one.
    const resting = rssMb(server.child.pid!);
    // The watch starts after the directory load, which keeps that load's memory out of the
    // search's peak.
    const memory = watchMemory(server.child);
    // Not awaited here: the load has to run while slowestHealth probes the same server. It is
    // awaited after that for its figures.
    const searchLoad = load(`${url}?q=a`, 50, 10);
    const healthMs = await slowestHealth(server.origin, searchLoad);
    const search = await searchLoad;
    const { peak, killed } = memory.stop();
    await new Promise((resolve) => setTimeout(resolve, 30_000));
    const after = rssMb(server.child.pid!);
    console.error(
      `load: 10k ?q=a ${search.requests.average} req/s (p99 ${search.latency.p99} ms, ` +
        `${search.non2xx} non-2xx, ${search.errors} errors) against ${directory.requests.average}; ` +
        `RSS resting ${resting.toFixed(0)} MB, peak ${peak.toFixed(0)}${killed ? ' (stopped by the watchdog)' : ''}, ` +
        `30 s after ${after.toFixed(0)} MB; slowest /healthz ${healthMs.toFixed(0)} ms`,
    );
    // baselineMs and subjectMs carry whatever `unit` names, here requests/s and MB. Ratios are
    // arranged so that above 1 beats the baseline: requests are subject over baseline, memory is
    // baseline over subject, so a peak of 800 MB against 400 gives 0.5.
    return [
      {
        name: 'server: search every place matches ("a"), 50 clients',
        baseline: 'the unfiltered directory',
        size: 10_000,
        baselineMs: directory.requests.average,
        subjectMs: search.requests.average,
        ratio: search.requests.average / directory.requests.average,
        unit: 'requests/s',
      },
      {
        name: 'server: peak memory during that search load',
        baseline: '400 MB',
        size: 10_000,
        baselineMs: 400,
        subjectMs: peak,
        ratio: 400 / peak,
        unit: 'MB',
      },
      {
        name: 'server: memory 30 s after that search load',
        baseline: 'resting, before it',
        size: 10_000,
        baselineMs: resting,
        subjectMs: after,
        ratio: resting / after,
        unit: 'MB',
      },
    ];
  } finally {
    // The process is gone before its folder is removed, as the server was started on files in it.
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

/** 100k places, a 13 MB search from 500 clients for 10 s: all answered, /healthz quick. */
async function bigSearch(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(100_000);
  // A 43 MB directory's answer does not fit the default budget, made for 10,000 places.
  const server = await startServer(repo, { ...env, MEMORY_BUDGET_MB: '256' });
  try {
    const url = `${server.origin}${LOCATIONS_PATH}?q=cafe`;
    const memory = watchMemory(server.child);
    // Started without await so that /healthz is probed during the load; its result is collected
    // once the probing has ended.
    const searchLoad = load(url, 500, 10);
    const healthMs = await slowestHealth(server.origin, searchLoad);
    const result = await searchLoad;
    const { peak, killed } = memory.stop();
    const sent = result.requests.sent;
    // Any status counts as an answer, so 900 answers of 200 and 100 of 503 make 1,000 answered.
    // What pulls the ratio down is a request that got no response at all. `sent` also holds
    // requests still in flight, so it is printed but not used in the ratio.
    const answered = result['1xx'] + result['2xx'] + result['3xx'] + result['4xx'] + result['5xx'];
    // The requests still in flight when the 10 s end are neither answered nor failed.
    const finished = answered + result.errors + result.timeouts;
    console.error(
      `load: 100k ?q=cafe, 500 clients: ${result['2xx']} × 2xx, ${result['5xx']} × 5xx, ` +
        `${result.timeouts} time-outs, ${result.errors} errors of ${sent} sent; peak RSS ${peak.toFixed(0)} MB` +
        `${killed ? ' (stopped by the watchdog)' : ''}; slowest /healthz ${healthMs.toFixed(0)} ms`,
    );
    // The divisor is held to at least 1, so a run in which nothing finished gives a ratio of 0
    // rather than NaN.
    return [
      {
        name: 'server: 13 MB search, 500 clients for 10 s: answered (200 or 503)',
        baseline: 'requests finished',
        size: 100_000,
        baselineMs: finished,
        subjectMs: answered,
        ratio: answered / Math.max(1, finished),
        unit: 'requests',
      },
      {
        name: 'server: slowest /healthz during that load',
        baseline: '100 ms',
        size: 100_000,
        baselineMs: 100,
        subjectMs: healthMs,
        ratio: 100 / healthMs,
        unit: 'ms',
      },
    ];
  } finally {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

/** The spellings of this machine's names a client may send, ports with leading zeros included. */
function hostSpellings(port: number): string[] {
  const names = ['localhost', '127.0.0.1', '[::1]'];
  const ports = ['', `:${port}`, ':80', ':080', ':0080', ':00080'];
  // Each of the 3 names is paired with each of the 6 suffixes, 18 in all: for localhost they run
  // from bare "localhost" through the server's real port to "localhost:00080".
  return names.flatMap((name) => ports.map((suffix) => `${name}${suffix}`));
}

function timedGet(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get(
        { host: '127.0.0.1', port, path: LOCATIONS_PATH, headers: { host }, agent: false },
        (r) => {
          // The body must be consumed even though nobody wants it: a response nobody reads never
          // reaches 'end', and the promise would stay pending.
          r.resume();
          r.on('end', () => resolve(performance.now() - started));
        },
      )
      .on('error', reject);
  });
}

/** 10k places: the directory with 18 Host spellings in turn against one Host. */
async function hostSpellingRows(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(10_000);
  const server = await startServer(repo, env);
  try {
    const spellings = hostSpellings(server.port);
    const medianOf = async (hosts: string[]) => {
      // Every spelling is asked once untimed, so first-time work for a Host falls outside the
      // median.
      for (const host of hosts) await timedGet(server.port, host);
      const times: number[] = [];
      // The 180 timed requests go one at a time and wrap round the list: with 18 spellings each is
      // asked 10 times, and with a single Host every index falls on 0. Both sides so have the same
      // number of samples.
      for (let i = 0; i < 180; i += 1)
        times.push(await timedGet(server.port, hosts[i % hosts.length]!));
      return median(times);
    };
    const fixed = await medianOf(['localhost']);
    const rotating = await medianOf(spellings);
    console.error(
      `load: directory with ${spellings.length} Host spellings ${rotating.toFixed(1)} ms, one Host ${fixed.toFixed(1)} ms`,
    );
    return [
      {
        name: `server: directory, ${spellings.length} Host spellings in turn`,
        baseline: 'one Host',
        size: 10_000,
        baselineMs: fixed,
        subjectMs: rotating,
        ratio: fixed / rotating,
        unit: 'median ms',
      },
    ];
  } finally {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Used by both SIGTERM cases; stopDuringLargeAnswers adds one slower download to this number.
 */
const DOWNLOADS = 20;
const DOWNLOAD_BYTES = 4 * 1024 * 1024;

/** Twenty 4 MB downloads read at about 2 MB/s each, with SIGTERM sent a second in. */
async function stopDuringDownloads(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(100);
  // Random bytes hardly compress, so the file stays 4 MB however it is sent. The directory itself
  // isn't asked for in this case, so 100 places are enough.
  writeFileSync(path.join(env.WEB_DIR!, 'big.bin'), randomBytes(DOWNLOAD_BYTES));
  const server = await startServer(repo, env);
  try {
    // The requests start as this array is built, not when it is awaited. Each promise resolves
    // with the bytes it got, even after a failure, so one broken download can't end the wait for
    // the others.
    const downloads = Array.from(
      { length: DOWNLOADS },
      () =>
        new Promise<number>((resolve) => {
          let received = 0;
          const request = http.get(
            { host: '127.0.0.1', port: server.port, path: '/big.bin', agent: false },
            (response) => {
              // Paused and read by hand below, so bytes not yet taken fill the buffers and hold
              // the server back. Read freely, the downloads could be over before the signal is
              // sent.
              response.pause();
              const drip = setInterval(() => {
                let chunk: Buffer | null;
                let taken = 0;
                // About 200,000 bytes every 100 ms is 2 MB/s, so 4,194,304 bytes take at least two
                // seconds and a signal after one second lands midway. A chunk is counted whole, so
                // a tick may go a little over; null means nothing is buffered yet.
                while (taken < 200_000 && (chunk = response.read() as Buffer | null) !== null) {
                  received += chunk.length;
                  taken += chunk.length;
                }
              }, 100);
              // Can run more than once, since 'close' follows 'end'. Clearing a cleared timer and
              // resolving a settled promise have no effect, so the first call's count stands.
              const done = () => {
                clearInterval(drip);
                resolve(received);
              };
              response.on('end', done);
              response.on('error', done);
              response.on('close', done);
            },
          );
          request.on('error', () => resolve(received));
        }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    server.child.kill('SIGTERM');
    const sizes = await Promise.all(downloads);
    // Only the exact byte count is complete; a download cut short keeps its smaller size, which is
    // printed below.
    const complete = sizes.filter((size) => size === DOWNLOAD_BYTES).length;
    console.error(
      `load: SIGTERM during ${DOWNLOADS} downloads: ${complete} complete; sizes ${sizes.map((s) => (s / 1e6).toFixed(1)).join(' ')} MB`,
    );
    return [
      {
        name: `server: ${DOWNLOADS} 4 MB downloads complete across SIGTERM`,
        baseline: 'all of them',
        size: DOWNLOADS,
        baselineMs: DOWNLOADS,
        subjectMs: complete,
        ratio: complete / DOWNLOADS,
        unit: 'downloads',
      },
    ];
  } finally {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

/** Words every generated place holds, in a different order for each search. */
const FILLER_WORDS = ['place', 'city', 'number', 'independent', 'the', 'of', 'a'];
/** Words a part of the places hold, so that each answer is large but not the whole directory. */
const SOME_WORDS = ['bars', 'pubs', 'coffee', 'cafes', 'restaurants', 'shops', 'experience'];

/** The n-th of many different searches, each matching a third or so of the places. */
function distinctSearch(n: number): string {
  const left = [...FILLER_WORDS];
  const words = [SOME_WORDS[n % SOME_WORDS.length]!];
  let rest = Math.floor(n / SOME_WORDS.length);
  while (left.length > 0) {
    words.push(left.splice(rest % left.length, 1)[0]!);
    // splice has already shortened `left`, so length + 1 is the base the remainder was just taken
    // with. Dividing by any other number would make different n share an order.
    rest = Math.floor(rest / (left.length + 1));
  }
  return words.join(' ');
}

/**
 * A module for autocannon's workers that asks a different search on every
 * request (each worker from its own starting point).
 */
function distinctSearchModule(root: string): string {
  // autocannon's workers are threads, which can't be handed a function, so they get the path of a
  // module. The .cjs ending makes Node load it as CommonJS. It must stay on disk while the loads
  // run.
  const file = path.join(root, 'distinctSearch.cjs');
  // The generated code repeats distinctSearch step by step, with the word lists written in as
  // JSON, so a change to one has to be made in both. `n` belongs to the module, so the connections
  // of one worker draw on the same counter.
  writeFileSync(
    file,
    `const some = ${JSON.stringify(SOME_WORDS)};\n` +
      `const filler = ${JSON.stringify(FILLER_WORDS)};\n` +
      `let n = Math.floor(Math.random() * 1e6);\n` +
      `module.exports = (request) => {\n` +
      `  n += 1;\n` +
      `  const left = [...filler];\n` +
      `  const words = [some[n % some.length]];\n` +
      `  let rest = Math.floor(n / some.length);\n` +
      `  while (left.length > 0) { words.push(left.splice(rest % left.length, 1)[0]); rest = Math.floor(rest / (left.length + 1)); }\n` +
      `  request.path = ${JSON.stringify(LOCATIONS_PATH)} + '?q=' + encodeURIComponent(words.join(' '));\n` +
      `  return request;\n` +
      `};\n`,
  );
  return file;
}

/** /healthz asked every 20 ms while `during` runs: its median and p99 (a time-out counts as its limit). */
async function healthTimes(origin: string, during: Promise<unknown>, limitMs = 5_000) {
  let done = false;
  void Promise.resolve(during).finally(() => (done = true));
  const times: number[] = [];
  // `done` is set in a later microtask at the earliest, so the loop body runs at least once even
  // if `during` has already settled. That keeps `times` from being empty, which the index below
  // relies on.
  while (!done) {
    const started = performance.now();
    await fetch(`${origin}/healthz`, { signal: AbortSignal.timeout(limitMs) })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Sorted as a copy. The p99 index is floor(length × 0.99): 500 samples give index 495, with four
  // slower ones above it, while 50 give index 49, simply the slowest.
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: median(times),
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!,
  };
}

/** Places in the directory of the distinct-search cases: about 13 MB of JSON. */
const LARGE_DIRECTORY = 30_000;
const HEALTH_CLIENTS = 256;

/** 30k places, 256 clients each asking a different search, plain and gzip: how /healthz fares. */
async function healthUnderDistinctSearches(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(LARGE_DIRECTORY);
  const setupRequest = distinctSearchModule(root);
  const rows: BenchRow[] = [];
  try {
    // Both encodings use the same folder but a fresh server each, so memory left from the plain
    // run can't add to the gzip run's peak.
    for (const encoding of ['identity', 'gzip']) {
      const server = await startServer(repo, env);
      try {
        // Here `during` is a mere three-second timer: the same probe on an idle server. Its p99 is
        // printed for comparison, while the row is held against 100 ms.
        const quiet = await healthTimes(
          server.origin,
          new Promise((resolve) => setTimeout(resolve, 3_000)),
        );
        const memory = watchMemory(server.child);
        // The URL is the bare origin because the module named in `setupRequest` sets the path of
        // every request.
        const searchLoad = autocannon({
          url: server.origin,
          connections: HEALTH_CLIENTS,
          duration: 10,
          workers: 4,
          timeout: 10,
          headers: { 'accept-encoding': encoding },
          requests: [{ method: 'GET', setupRequest }],
        });
        const health = await healthTimes(server.origin, searchLoad);
        const result = await searchLoad;
        const { peak, killed } = memory.stop();
        console.error(
          `load: ${HEALTH_CLIENTS} clients of distinct searches (${encoding}): ${result['2xx']} × 2xx, ` +
            `${result['5xx']} × 5xx, ${result.errors} errors, ${result.timeouts} time-outs; ` +
            `/healthz median ${health.median.toFixed(1)} ms, p99 ${health.p99.toFixed(1)} ms ` +
            `(quiet: p99 ${quiet.p99.toFixed(1)} ms); peak RSS ${peak.toFixed(0)} MB${killed ? ' (stopped by the watchdog)' : ''}`,
        );
        rows.push(
          {
            name: `server: /healthz beside ${HEALTH_CLIENTS} clients of distinct searches, ${encoding}`,
            baseline: '100 ms',
            size: LARGE_DIRECTORY,
            baselineMs: 100,
            subjectMs: health.p99,
            ratio: 100 / health.p99,
            unit: 'p99 ms',
          },
          {
            name: `server: peak memory during that load, ${encoding}`,
            baseline: '400 MB',
            size: LARGE_DIRECTORY,
            baselineMs: 400,
            subjectMs: peak,
            ratio: 400 / peak,
            unit: 'MB',
          },
        );
      } finally {
        // Stopped inside the loop, so the two servers never run together; the folder is removed
        // after both.
        await server.stop();
      }
    }
    return rows;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const SLOW_READERS = 200;

/** 30k places: 200 clients each asking a different search and reading only its first bytes. */
async function slowReadersOfDistinctSearches(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(LARGE_DIRECTORY);
  const server = await startServer(repo, env);
  // Holds every socket ever opened, those of refused tries included, so that the finally block can
  // close the ones still paused. Destroying a socket twice is harmless.
  const sockets: Socket[] = [];
  try {
    const resting = rssMb(server.child.pid!);
    const memory = watchMemory(server.child);
    const statuses: string[] = [];
    let stopped = false;
    // Each client asks until it gets its answer (a refusal only makes it ask
    // again), then reads no more of it: the rest waits on the server.
    const ask = (i: number) => {
      // A raw socket, since the point is to stop reading partway through an answer and leave the
      // connection open.
      const socket = connect({ host: '127.0.0.1', port: server.port });
      socket.on('error', () => undefined);
      socket.once('data', (chunk: Buffer) => {
        // The status is taken from the first chunk alone; a chunk that doesn't start with an
        // HTTP/1.1 status line is recorded as "?".
        const status = /^HTTP\/1\.1 (\d+)/.exec(chunk.toString('latin1'))?.[1] ?? '?';
        statuses.push(status);
        // Paused but not closed: the unread rest stays with the server and in the socket buffers,
        // which is the memory this case measures.
        if (status === '200') return socket.pause();
        socket.destroy();
        // The same `i` gives the same search again, 100 ms later. `stopped` ends these retries
        // once the eight seconds are over.
        if (!stopped) setTimeout(() => ask(i), 100);
      });
      socket.write(
        `GET ${LOCATIONS_PATH}?q=${encodeURIComponent(distinctSearch(i))} HTTP/1.1\r\n` +
          `Host: 127.0.0.1\r\n\r\n`,
      );
      sockets.push(socket);
    };
    for (let i = 0; i < SLOW_READERS; i += 1) ask(i);
    await new Promise((resolve) => setTimeout(resolve, 8_000));
    stopped = true;
    // Probed for a second while the accepted answers are still unread, with the memory watch still
    // running.
    const health = await healthTimes(
      server.origin,
      new Promise((resolve) => setTimeout(resolve, 1_000)),
    );
    const { peak, killed } = memory.stop();
    // Counts answers, not clients: a client refused five times before it succeeds adds five 503s
    // and one 200.
    const ok = statuses.filter((status) => status === '200').length;
    const busy = statuses.filter((status) => status === '503').length;
    console.error(
      `load: ${SLOW_READERS} slow readers of distinct searches, asking again when refused: ` +
        `${ok} × 200, ${busy} × 503 in 8 s; RSS resting ${resting.toFixed(0)} MB, ` +
        `peak ${peak.toFixed(0)} MB${killed ? ' (stopped by the watchdog)' : ''}; ` +
        `/healthz then p99 ${health.p99.toFixed(1)} ms`,
    );
    return [
      {
        name: `server: peak memory, ${SLOW_READERS} slow readers of distinct searches`,
        baseline: '200 MB',
        size: LARGE_DIRECTORY,
        baselineMs: 200,
        subjectMs: peak,
        ratio: 200 / peak,
        unit: 'MB',
      },
    ];
  } finally {
    for (const socket of sockets) socket.destroy();
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

/**
 * Like timedGet, but it asks for a compressed answer and reports no time: it resolves once the
 * body has been read to its end.
 */
function timedGetWithHost(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: '127.0.0.1',
          port,
          path: LOCATIONS_PATH,
          headers: { host, ...BROWSER_HEADERS },
          agent: false,
        },
        (r) => {
          r.resume();
          r.on('end', () => resolve());
        },
      )
      .on('error', reject);
  });
}

/** The addresses this machine answers to, each a different public address of the server. */
function distinctAddresses(port: number): string[] {
  const names = ['localhost', '127.0.0.1', '[::1]'];
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      // An IPv6 address needs brackets in a Host header, so that its colons aren't taken for the
      // one before the port.
      const name = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      if (!names.includes(name)) names.push(name);
    }
  }
  // Each name appears without and with the port, and 12 entries are the first six names. A machine
  // with no further addresses gives just 6, so the row's name uses the number really asked.
  return names.flatMap((name) => [name, `${name}:${port}`]).slice(0, 12);
}

/** 30k places: memory once the directory was asked with 12 different Host addresses, against one. */
async function perAddressCopies(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(LARGE_DIRECTORY);
  // Starts a server for this one measurement, so the two readings share nothing but the directory
  // file. The hosts come from a function because the port is known only after the start.
  const rssAfter = async (hostsFor: (port: number) => string[]) => {
    const server = await startServer(repo, env);
    try {
      const memory = watchMemory(server.child);
      const hosts = hostsFor(server.port);
      for (const host of hosts) await timedGetWithHost(server.port, host);
      // A second for memory to settle before the final reading; the watch is still on, so the peak
      // covers this time too.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      return { peak: memory.stop().peak, after: rssMb(server.child.pid!), hosts: hosts.length };
    } finally {
      await server.stop();
    }
  };
  try {
    const one = await rssAfter(() => ['localhost']);
    const many = await rssAfter(distinctAddresses);
    const hosts = { length: many.hosts };
    console.error(
      `load: directory asked with ${hosts.length} Host addresses: RSS ${many.after.toFixed(0)} MB ` +
        `(peak ${many.peak.toFixed(0)}), one address ${one.after.toFixed(0)} MB (peak ${one.peak.toFixed(0)})`,
    );
    return [
      {
        name: `server: memory after the directory for ${hosts.length} Host addresses`,
        baseline: 'one address',
        size: LARGE_DIRECTORY,
        baselineMs: one.after,
        subjectMs: many.after,
        ratio: one.after / many.after,
        unit: 'MB',
      },
    ];
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

/** Places for a directory of about 6 MB. */
const STOP_DIRECTORY = 14_000;

/** One download of the directory read at `bytesPerSecond` once `begun` says so; resolves with its size. */
function paced(port: number, bytesPerSecond: number, begun: () => void): Promise<number> {
  return new Promise<number>((resolve) => {
    let received = 0;
    const request = http.get(
      { host: '127.0.0.1', port, path: LOCATIONS_PATH, agent: false },
      (response) => {
        // Called when the response's headers arrive, before any of the body is counted.
        begun();
        // At most a tenth of the rate per 100 ms: the socket is paused in between.
        const perTick = bytesPerSecond / 10;
        let taken = 0;
        response.on('data', (chunk: Buffer) => {
          received += chunk.length;
          taken += chunk.length;
          // At 2e6 bytes per second a tick allows 200,000. The chunk that crosses the mark is
          // still counted whole; the socket then rests until the timer clears `taken` and resumes
          // it.
          if (taken >= perTick) response.pause();
        });
        const drip = setInterval(() => {
          taken = 0;
          response.resume();
        }, 100);
        let settled = false;
        const done = () => {
          if (settled) return;
          settled = true;
          clearInterval(drip);
          // The sign carries the outcome: a download cut off partway resolves with a negative
          // count, so it can't equal the full size, and the bytes received can still be printed.
          // `complete` is true when the whole message was received.
          resolve(response.complete ? received : -received);
        };
        response.on('end', done);
        response.on('error', done);
        response.on('close', done);
      },
    );
    request.on('error', () => resolve(-received));
  });
}

/** 20 downloads of the 6 MB directory at 2 MB/s and one at 1 MB/s, SIGTERM once all have begun. */
async function stopDuringLargeAnswers(repo: string): Promise<BenchRow[]> {
  const { root, env } = folderFor(STOP_DIRECTORY);
  const server = await startServer(repo, env);
  try {
    // The reference size, from one unhurried download before the signal. fetch decodes a
    // compressed body, and the paced requests ask for no encoding, so both count plain bytes.
    const size = (await fetch(`${server.origin}${LOCATIONS_PATH}`).then((r) => r.arrayBuffer()))
      .byteLength;
    let begun = 0;
    const downloads: Promise<number>[] = [];
    // Resolves at the 21st begun response, 20 fast and one slow. The executor runs at once, so
    // `downloads` is already filled when it is awaited below.
    const allBegun = new Promise<void>((resolve) => {
      const one = () => {
        begun += 1;
        if (begun === DOWNLOADS + 1) resolve();
      };
      downloads.push(...Array.from({ length: DOWNLOADS }, () => paced(server.port, 2e6, one)));
      downloads.push(paced(server.port, 1e6, one));
    });
    await allBegun;
    await new Promise((resolve) => setTimeout(resolve, 200));
    const stoppedAt = performance.now();
    // Listening starts before the signal is sent, so even an immediate exit is seen and timed.
    const exited = new Promise<number>((resolve) =>
      server.child.once('exit', () => resolve(performance.now() - stoppedAt)),
    );
    server.child.kill('SIGTERM');
    // At 2 MB/s a 6 MB answer needs about 3 s and the slow one about 6 s, so the server has to go
    // on sending well after SIGTERM for all 21 to complete.
    const sizes = await Promise.all(downloads);
    const exitMs = await exited;
    const complete = sizes.filter((received) => received === size).length;
    console.error(
      `load: SIGTERM during ${DOWNLOADS + 1} downloads of a ${(size / 1e6).toFixed(1)} MB answer: ` +
        `${complete} complete; sizes ${sizes.map((s) => (Math.abs(s) / 1e6).toFixed(1)).join(' ')} MB; ` +
        `exit ${exitMs.toFixed(0)} ms after SIGTERM`,
    );
    return [
      {
        name: `server: ${DOWNLOADS + 1} downloads of the ${(size / 1e6).toFixed(0)} MB directory (one slow) complete across SIGTERM`,
        baseline: 'all of them',
        size: STOP_DIRECTORY,
        baselineMs: DOWNLOADS + 1,
        subjectMs: complete,
        ratio: complete / (DOWNLOADS + 1),
        unit: 'downloads',
      },
    ];
  } finally {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

export async function runServerLoadBench(
  repo = path.resolve(__dirname, '..'),
): Promise<BenchRow[]> {
  // A comma-separated choice of case names, such as "hosts,stop"; unset runs them all. Names are
  // matched whole and untrimmed, so "stop" doesn't bring in "bigstop", and an unknown name is
  // passed over.
  const only = process.env.SERVER_LOAD_CASES?.split(',');
  const cases: [string, (repo: string) => Promise<BenchRow[]>][] = [
    ['hosts', hostSpellingRows],
    ['stop', stopDuringDownloads],
    ['every', everyPlaceSearch],
    ['big', bigSearch],
    ['health', healthUnderDistinctSearches],
    ['slow', slowReadersOfDistinctSearches],
    ['addresses', perAddressCopies],
    ['bigstop', stopDuringLargeAnswers],
  ];
  const rows: BenchRow[] = [];
  // One case at a time, since cases running together would compete for the machine and spoil each
  // other's figures. Rows follow the order of the table, whatever order the variable lists.
  for (const [name, run] of cases)
    if (only === undefined || only.includes(name)) rows.push(...(await run(repo)));
  return rows;
}

// With no argument, argv[2] is undefined and the default folder, the parent of this one, is
// measured.
printWhenRun('serverLoad.ts', () => runServerLoadBench(process.argv[2]));
