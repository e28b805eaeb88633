// The reference server under load: the directory and a search at 10,000
// places, each against a static file of the very same bytes served by the
// same server in the same run. The server runs in its own process, started
// as `npm start` starts it, so the load generator does not share its CPU.
// Run alone: npx tsx bench/server.bench.ts

import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { LOCATIONS_PATH, ONBOARDING_PATH } from '@/directory/endpoints';

import { runServerLoadBench } from './serverLoad';
import { printWhenRun, type BenchRow } from './table';
import { makeDirectory } from './makeDirectory';

const PLACES = 10_000;
const CONNECTIONS = 50;
const DURATION_S = 10;
const LOAD_WORKERS = 4;
const SEARCH_TEXT = 'cafe';
const REPO_ROOT = path.resolve(__dirname, '..');
// What a browser sends: the answers travel compressed where the server can.
const BROWSER_HEADERS = { 'accept-encoding': 'gzip, deflate, br' };

type Load = { requestsPerSecond: number; p99Ms: number; errors: number; timeouts: number };

function startServer(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /http:\/\/[^:]+:(\d+)\//.exec(out)?.[1];
      if (port !== undefined) resolve({ child, origin: `http://127.0.0.1:${port}` });
    });
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}): ${out}`)));
  });
}

/** The most memory the process has held so far, in MB. */
function peakMemoryMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function load(url: string): Promise<Load> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    // One thread cannot read 50 clients' answers of this size as fast as the
    // server sends them: the load itself would be what is measured.
    workers: LOAD_WORKERS,
    timeout: 10,
    headers: BROWSER_HEADERS,
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
  };
}

/** A body as it travels, not decoded (an old server may ignore the encoding asked for). */
function rawBody(url: string, encoding: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
        response.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The slowest answer to a small, unrelated request while `during` runs. */
async function slowestPicture(url: string, during: Promise<unknown>): Promise<number> {
  let done = false;
  void during.finally(() => {
    done = true;
  });
  let slowest = 0;
  while (!done) {
    const started = performance.now();
    // A kept-alive socket the server has just closed is not the server's delay: ask again.
    const once = () =>
      fetch(url, { headers: BROWSER_HEADERS }).then((response) => response.arrayBuffer());
    await once().catch(once);
    slowest = Math.max(slowest, performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return slowest;
}

const SLOW_CLIENTS = 5_000;
const SLOW_BYTE_EVERY_MS = 5_000;
const PROBE_S = 10;
const PROBE_TIMEOUT_MS = 5_000;

/** p99 of one small request after another for `seconds`, in ms. */
async function probeP99(url: string, seconds: number): Promise<number> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const started = performance.now();
    // An answer that never comes counts as the probe's whole time limit.
    await fetch(url, { signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) })
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  times.sort((a, b) => a - b);
  const p99 = times[Math.min(times.length - 1, Math.floor(times.length * 0.99))];
  if (p99 === undefined) throw new Error(`no probe of ${url} finished in ${seconds} s`);
  return p99;
}

/**
 * Clients that POST a body one byte every 5 s, against 127.0.0.1 only and
 * for a bounded time: how many the server answered or cut off, and how the
 * server answers everyone else meanwhile.
 */
async function slowBodyRows(origin: string): Promise<BenchRow[]> {
  const { port } = new URL(origin);
  const quiet = await probeP99(`${origin}${ONBOARDING_PATH}`, PROBE_S);
  const sockets: Socket[] = [];
  let settled = 0;
  const started = performance.now();
  const settledTimes: number[] = [];
  for (let i = 0; i < SLOW_CLIENTS; i += 1) {
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    socket.on('error', () => undefined);
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      settled += 1;
      settledTimes.push(performance.now() - started);
    };
    socket.on('data', settle);
    socket.on('close', settle);
    socket.write(
      `POST ${LOCATIONS_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n`,
    );
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed) socket.write('x');
  }, SLOW_BYTE_EVERY_MS);
  try {
    const loaded = await probeP99(`${origin}${ONBOARDING_PATH}`, PROBE_S);
    settledTimes.sort((a, b) => a - b);
    console.error(
      `server: ${settled} of ${SLOW_CLIENTS} slow-body clients answered or cut off within ${PROBE_S} s` +
        (settled > 0 ? ` (last at ${settledTimes[settledTimes.length - 1]!.toFixed(0)} ms)` : ''),
    );
    return [
      {
        name: `server: small request beside ${SLOW_CLIENTS.toLocaleString('en-GB')} slow-body clients`,
        baseline: 'the same request with no slow clients',
        size: SLOW_CLIENTS,
        baselineMs: quiet,
        subjectMs: loaded,
        ratio: quiet / loaded,
        unit: 'p99 ms',
      },
      {
        name: `server: slow-body clients answered or cut off within ${PROBE_S} s`,
        baseline: 'all of them',
        size: SLOW_CLIENTS,
        baselineMs: SLOW_CLIENTS,
        subjectMs: settled,
        ratio: settled / SLOW_CLIENTS,
        unit: 'clients',
      },
    ];
  } finally {
    clearInterval(drip);
    for (const socket of sockets) socket.destroy();
  }
}

export { slowBodyRows };

export async function runServerBench(): Promise<BenchRow[]> {
  const root = mkdtempSync(path.join(tmpdir(), 'tallowick-server-bench-'));
  const webDir = path.join(root, 'web');
  const imagesDir = path.join(root, 'images');
  mkdirSync(webDir);
  mkdirSync(imagesDir);
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>bench</title>');
  writeFileSync(path.join(imagesDir, 'place-1.png'), Buffer.alloc(20_000, 1));
  // Server paths for the pictures, as the shipped data has them.
  const places = makeDirectory(PLACES).map((place, i) => ({
    ...place,
    image: `/images/place-${i + 1}.png`,
  }));
  const directoryFile = path.join(root, 'directory.json');
  writeFileSync(directoryFile, JSON.stringify(places));

  const { child, origin } = await startServer({
    DIRECTORY_FILE: directoryFile,
    WEB_DIR: webDir,
    IMAGES_DIR: imagesDir,
  });
  try {
    const directoryUrl = `${origin}${LOCATIONS_PATH}`;
    const searchUrl = `${directoryUrl}?q=${SEARCH_TEXT}`;
    // The static copies hold exactly the bytes the routes send, in each
    // encoding, so the rows compare serving and not compression levels.
    const directoryBytes = await rawBody(directoryUrl, 'identity');
    const searchBytes = await rawBody(searchUrl, 'identity');
    for (const [name, url] of [
      ['directory-copy.json', directoryUrl],
      ['search-copy.json', searchUrl],
    ] as const) {
      writeFileSync(path.join(webDir, name), await rawBody(url, 'identity'));
      writeFileSync(path.join(webDir, `${name}.br`), await rawBody(url, 'br'));
      writeFileSync(path.join(webDir, `${name}.gz`), await rawBody(url, 'gzip'));
    }

    const directoryLoad = load(directoryUrl);
    const pictureMs = await slowestPicture(`${origin}/images/place-1.png`, directoryLoad);
    const directory = await directoryLoad;
    const memoryMb = peakMemoryMb(child.pid!);
    const directoryStatic = await load(`${origin}/directory-copy.json`);
    const search = await load(searchUrl);
    const searchStatic = await load(`${origin}/search-copy.json`);

    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.error(
      `server: directory ${mb(directoryBytes.length)}, search "${SEARCH_TEXT}" ${mb(searchBytes.length)}; ` +
        `directory errors ${directory.errors}, timeouts ${directory.timeouts}; ` +
        `slowest picture during the directory load ${pictureMs.toFixed(0)} ms; peak memory ${memoryMb.toFixed(0)} MB`,
    );
    const rows = (name: string, subject: Load, baseline: Load, what: string): BenchRow[] => [
      {
        name: `server: ${name}, ${CONNECTIONS} clients`,
        baseline: `static file of the same bytes (${what})`,
        size: PLACES,
        baselineMs: baseline.requestsPerSecond,
        subjectMs: subject.requestsPerSecond,
        // Requests per second: more is better, so the ratio is turned round.
        ratio: subject.requestsPerSecond / baseline.requestsPerSecond,
        unit: 'requests/s',
      },
      {
        name: `server: ${name}, ${CONNECTIONS} clients`,
        baseline: `static file of the same bytes (${what})`,
        size: PLACES,
        baselineMs: baseline.p99Ms,
        subjectMs: subject.p99Ms,
        ratio: baseline.p99Ms / subject.p99Ms,
        unit: 'p99 ms',
      },
    ];
    const slow = await slowBodyRows(origin);
    // The loads an attacker or an operator brings, each on a server of its own.
    const underLoad = await runServerLoadBench(REPO_ROOT);
    return [
      ...slow,
      ...underLoad,
      ...rows('directory', directory, directoryStatic, mb(directoryBytes.length)),
      ...rows(`search "${SEARCH_TEXT}"`, search, searchStatic, mb(searchBytes.length)),
      {
        name: 'server: peak memory under the directory load',
        baseline: 'the directory file',
        size: PLACES,
        baselineMs: readFileSync(directoryFile).length / 1e6,
        subjectMs: memoryMb,
        ratio: readFileSync(directoryFile).length / 1e6 / memoryMb,
        unit: 'MB',
      },
    ];
  } finally {
    child.kill('SIGTERM');
    rmSync(root, { recursive: true, force: true });
  }
}

printWhenRun('server.bench.ts', runServerBench);
