// A JSON data file held in memory, the directory's or the onboarding pages':
// decoded once at start and again when the file changes (or on demand, such
// as SIGHUP), keeping the last good copy when a new one does not decode. Its
// answer is made once per copy of the data, with where each record lies in
// it, so a search copies the records it found out of that one body. Only a
// searchable store (the directory) builds a search index. Every answer it
// holds is counted against the server's memory budget.

import { readFileSync, statSync, watch, type FSWatcher, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { LRUCache } from 'lru-cache';

import {
  answerOf,
  etagOf,
  MIN_COMPRESSED_BYTES,
  type Encoding,
  type JsonAnswer,
} from './jsonAnswers';
import { createMemoryBudget, type MemoryBudget } from './memoryBudget';
import { holdsEveryWord, searchIndexSteps, searchWords, type SearchIndex } from './searchDirectory';

/** How often a request may look at the file's time stamp, in case a change event was missed. */
const STAT_INTERVAL_MS = 500;
/** Change events come in bursts while a file is written. */
const WATCH_SETTLE_MS = 25;
/**
 * Search answers kept for repeated searches, at most; their bytes count
 * against the memory budget, and the least recently used go first when a
 * new search needs the room. A large answer is kept like a small one rather
 * than the number of places in it capped: the app shows every match, and a
 * big answer is exactly the one that is dear to make again for each client.
 */
const MAX_KEPT_SEARCHES = 256;
/**
 * Different uncached searches being made at once, each until its encoded
 * body exists; beyond it a new one waits for a free slot, in turn, and is
 * refused (busy) if none comes in time. Identical searches wait for the one
 * being made and do not count.
 */
export const MAX_SEARCH_BUILDS = 4;
/**
 * How long a search may wait for a free slot, in ms: about the Retry-After
 * a refused client is given. A client refused at once would only ask again
 * at once, and a crowd of them asking different searches keeps the server
 * busy answering refusals; one that waits costs a timer.
 */
export const SEARCH_SLOT_WAIT_MS = 1_000;
/** Searches waiting for a slot, at most; beyond it a new one is refused at once. */
const MAX_SLOT_WAITERS = 1_024;
/** Places looked at (or written) between two turns of the event loop. */
const SEARCH_CHUNK = 2_000;
/** Bytes copied and hashed between two turns of the event loop while an answer is joined. */
const JOIN_CHUNK_BYTES = 256 * 1024;

const OPEN_BRACKET = 0x5b;
const COMMA = 0x2c;
const CLOSE_BRACKET = 0x5d;

type KeptSearch = { answer: JsonAnswer; release: () => void };

type Snapshot = {
  data: unknown;
  index: SearchIndex | null;
  /** The whole answer, held for as long as this copy of the data is served. */
  whole: JsonAnswer;
  releaseWhole: () => void;
  /** Where record i's JSON lies in the whole answer's body: [spans[2i], spans[2i + 1]). */
  spans: Uint32Array | null;
  /** Recent search answers by their folded words. */
  searches: LRUCache<string, KeptSearch>;
  /** Searches being made, by the same key: later identical requests wait for them. */
  building: Map<string, SearchBuild>;
};

type SearchBuild = {
  answer: Promise<JsonAnswer | 'busy' | null>;
  /** Requests still waiting for it; when the last one goes, the work stops. */
  waiters: number;
  stop: AbortController;
};

/** A search's outcome: an answer, "busy" (too many being made, or no room), or null (not searchable). */
export type SearchResult = JsonAnswer | 'busy' | null;

type FileMark = { mtimeMs: number; size: number; ino: number };

export type StoreLog = {
  info(message: string): void;
  warn(message: string): void;
};

export type SearchOptions = {
  /** Aborts when the client has gone: the request stops waiting, and the work stops once none waits. */
  signal?: AbortSignal;
  /** The encoding the client takes, made before the search counts as done. */
  encoding?: Encoding | null;
};

export type JsonStore = {
  /** The whole answer; data changes are noticed first. */
  answer(): Promise<JsonAnswer>;
  /**
   * The records matching a search text, as one answer (null: not searchable,
   * or the data is no list; "busy": too many searches are being made, or
   * the memory budget has no room for it).
   */
  search(query: string, options?: SearchOptions): Promise<SearchResult>;
  /** Reads the file again now; false when it did not decode and the last good copy stays. */
  reload(): Promise<boolean>;
  /** Puts this data in place of the file's until the next change of the file. */
  replace(data: unknown): void;
  close(): void;
};

export type JsonStoreOptions = {
  /** What the data is, for messages ("directory"). */
  what: string;
  file?: string;
  data?: unknown;
  /** Turns the stored data into what is sent (the pictures' public addresses). */
  forClients?(data: unknown): unknown;
  /** Builds a search index over a list of records, for `search`; without it `search` answers null. */
  searchable?: boolean;
  /**
   * Why a file's data cannot be served (null when it can): a file refused
   * at start stops the server, one refused later leaves the last good copy.
   */
  refuse?: (data: unknown) => string | null;
  /** What the answers held count against; none by default. */
  budget?: MemoryBudget;
  /** How long a search waits for a free build slot (SEARCH_SLOT_WAIT_MS by default). */
  slotWaitMs?: number;
  log?: StoreLog;
};

function parseJson(text: string, file: string, what: string): unknown {
  try {
    // A byte-order mark, as some editors on Windows write one, is no part of the JSON.
    return JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new Error(`The ${what} file ${file} is not valid JSON: ${(error as Error).message}`);
  }
}

function checkedData(data: unknown, what: string): unknown {
  if (data === undefined || JSON.stringify(data) === undefined) {
    throw new TypeError(`The ${what} must be a JSON value.`);
  }
  return data;
}

/** The file's data, parsed and checked; throws with the reason it cannot be served. */
function readData(
  text: string,
  file: string,
  what: string,
  refuse: JsonStoreOptions['refuse'],
): unknown {
  const data = parseJson(text, file, what);
  const reason = refuse?.(data) ?? null;
  if (reason !== null) throw new Error(`The ${what} file ${file} cannot be served: ${reason}`);
  return data;
}

const digestOf = (text: string) => createHash('sha1').update(text).digest('base64');

function markOf(stats: Stats): FileMark {
  return { mtimeMs: stats.mtimeMs, size: stats.size, ino: stats.ino };
}

const sameMark = (a: FileMark | null, b: FileMark) =>
  a !== null && a.mtimeMs === b.mtimeMs && a.size === b.size && a.ino === b.ino;

/**
 * The whole answer of a list, written record by record into one body with
 * where each record lies; it yields between slices, so that a copy made on
 * a reload leaves the event loop to other requests meanwhile.
 */
function* wholeListAnswer(
  records: readonly unknown[],
  budget: MemoryBudget,
): Generator<void, { whole: JsonAnswer; spans: Uint32Array }> {
  const parts = new Array<string>(records.length);
  let bytes = 2 + Math.max(0, records.length - 1);
  for (let i = 0; i < records.length; i += 1) {
    if (i > 0 && i % SEARCH_CHUNK === 0) yield;
    // As JSON.stringify writes an array's entry that has no JSON of its own.
    const part = JSON.stringify(records[i]) ?? 'null';
    parts[i] = part;
    bytes += Buffer.byteLength(part);
  }
  const body = Buffer.allocUnsafe(bytes);
  const spans = new Uint32Array(records.length * 2);
  const hash = createHash('sha1');
  let at = 0;
  let hashed = 0;
  body[at++] = OPEN_BRACKET;
  for (let i = 0; i < parts.length; i += 1) {
    if (i > 0 && i % SEARCH_CHUNK === 0) {
      hash.update(body.subarray(hashed, at));
      hashed = at;
      yield;
    }
    if (i > 0) body[at++] = COMMA;
    spans[2 * i] = at;
    at += body.write(parts[i]!, at, 'utf8');
    spans[2 * i + 1] = at;
  }
  body[at++] = CLOSE_BRACKET;
  hash.update(body.subarray(hashed, at));
  return { whole: answerOf(body, etagOf(hash), budget), spans };
}

function* snapshotSteps(
  data: unknown,
  sent: unknown,
  searchable: boolean,
  budget: MemoryBudget,
): Generator<void, Snapshot> {
  let whole: JsonAnswer;
  let spans: Uint32Array | null = null;
  if (Array.isArray(sent)) ({ whole, spans } = yield* wholeListAnswer(sent, budget));
  else {
    const body = Buffer.from(JSON.stringify(sent), 'utf8');
    whole = answerOf(body, etagOf(createHash('sha1').update(body)), budget);
  }
  const index =
    searchable && Array.isArray(data) ? yield* searchIndexSteps(data, SEARCH_CHUNK) : null;
  return {
    data,
    index,
    whole,
    releaseWhole: whole.hold(),
    spans,
    searches: new LRUCache<string, KeptSearch>({
      max: MAX_KEPT_SEARCHES,
      maxSize: Math.min(budget.limit, Number.MAX_SAFE_INTEGER),
      sizeCalculation: ({ answer }) => Math.max(1, answer.size),
      dispose: ({ release }) => release(),
    }),
    building: new Map(),
  };
}

/** Runs the steps at once (at start, when there is nothing else to answer yet). */
function runNow<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/** Runs the steps a slice per turn of the event loop. */
async function runInTurns<T>(steps: Generator<void, T>): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
    await nextTurn();
  }
}

class SearchDropped extends Error {}

/** Waits for a search being made, or stops waiting when the request goes. */
function waitForBuild(build: SearchBuild, signal: AbortSignal | undefined) {
  build.waiters += 1;
  return new Promise<JsonAnswer | 'busy' | null>((resolve, reject) => {
    const leave = () => {
      build.waiters -= 1;
      if (build.waiters === 0) build.stop.abort();
      reject(new SearchDropped());
    };
    if (signal?.aborted) return leave();
    signal?.addEventListener('abort', leave, { once: true });
    build.answer.then(
      (answer) => {
        signal?.removeEventListener('abort', leave);
        resolve(answer);
      },
      (error: unknown) => {
        signal?.removeEventListener('abort', leave);
        reject(error as Error);
      },
    );
  });
}

export function createJsonStore(options: JsonStoreOptions): JsonStore {
  const { what, file, log, refuse } = options;
  const forClients = options.forClients ?? ((data: unknown) => data);
  const searchable = options.searchable ?? false;
  const budget = options.budget ?? createMemoryBudget(Number.POSITIVE_INFINITY);
  const steps = (data: unknown) => snapshotSteps(data, forClients(data), searchable, budget);
  let mark: FileMark | null = null;
  /** The served file's content, to tell a rewrite of the same data from a change. */
  let digest: string | null = null;
  let snapshot: Snapshot;
  if (file === undefined) {
    snapshot = runNow(steps(checkedData(options.data, what)));
  } else {
    // At start a bad file stops the server: there is no good copy to keep.
    mark = markOf(statSync(file));
    const text = readFileSync(file, 'utf8');
    digest = digestOf(text);
    snapshot = runNow(steps(readData(text, file, what, refuse)));
  }

  /** Serves a new copy of the data; the old one's answers count until their last client has them. */
  function serve(next: Snapshot): void {
    const old = snapshot;
    snapshot = next;
    old.searches.clear();
    old.releaseWhole();
  }

  /** The file's mark that last failed to decode, so it is reported once. */
  let failedMark: FileMark | null = null;
  let lastStat = Date.now();
  let loading: Promise<boolean> | null = null;

  async function load(): Promise<boolean> {
    if (file === undefined) return true;
    try {
      const stats = await stat(file);
      const seen = markOf(stats);
      // Unchanged (a SIGHUP with nothing new): the answers made so far stay.
      if (sameMark(mark, seen)) return true;
      const text = await readFile(file, 'utf8');
      const seenDigest = digestOf(text);
      if (seenDigest === digest) {
        mark = seen;
        failedMark = null;
        return true;
      }
      let data: unknown;
      try {
        data = readData(text, file, what, refuse);
      } catch (error) {
        if (!sameMark(failedMark, seen)) {
          log?.warn(`${(error as Error).message}; still serving the last good ${what}.`);
        }
        failedMark = seen;
        return false;
      }
      const next = await runInTurns(steps(data));
      mark = seen;
      digest = seenDigest;
      failedMark = null;
      serve(next);
      log?.info(
        `Loaded the ${what} from ${file}` +
          (Array.isArray(data) ? ` (${data.length} entries).` : '.'),
      );
      return true;
    } catch (error) {
      log?.warn(`Could not read the ${what} file ${file}: ${(error as Error).message}`);
      return false;
    }
  }

  function reload(): Promise<boolean> {
    // One read at a time; a change during it is caught by the next look.
    loading ??= load().finally(() => {
      loading = null;
    });
    return loading;
  }

  async function fresh(): Promise<Snapshot> {
    if (loading !== null) await loading;
    if (file !== undefined && Date.now() - lastStat >= STAT_INTERVAL_MS) {
      lastStat = Date.now();
      try {
        const seen = markOf(await stat(file));
        if (!sameMark(mark, seen) && !sameMark(failedMark, seen)) await reload();
      } catch {
        // A missing file keeps the last good copy; load() reports it on a change event.
      }
    }
    return snapshot;
  }

  let watcher: FSWatcher | null = null;
  let settle: NodeJS.Timeout | null = null;
  if (file !== undefined) {
    try {
      // The folder, not the file: a file replaced by a rename is a new file.
      watcher = watch(path.dirname(file), { persistent: false }, (_event, name) => {
        if (name !== null && name !== path.basename(file)) return;
        if (settle !== null) clearTimeout(settle);
        settle = setTimeout(() => {
          settle = null;
          void reload();
        }, WATCH_SETTLE_MS);
      });
      watcher.on('error', () => undefined);
    } catch {
      // No watcher (e.g. out of inotify watches): the look at each request's time stamp still works.
      watcher = null;
    }
  }

  /** Takes `bytes` from the budget, letting kept searches go (oldest first) to make room. */
  function roomFor(current: Snapshot, bytes: number): boolean {
    while (!budget.tryTake(bytes)) {
      if (current.searches.pop() === undefined) return false;
    }
    return true;
  }

  /**
   * Makes a search's answer a slice at a time, so that other requests (a
   * health check above all) are answered between the slices: the places
   * that match, then their bytes copied out of the whole answer and hashed,
   * then the encoding asked for. It stops when no request waits for it any
   * more, and is busy when the budget has no room for it. A search every
   * place matches is the whole answer itself.
   */
  async function makeSearch(
    current: Snapshot,
    index: SearchIndex,
    spans: Uint32Array,
    words: readonly string[],
    encoding: Encoding | null,
    stop: AbortSignal,
  ): Promise<JsonAnswer | 'busy' | null> {
    const found: number[] = [];
    for (let start = 0; start < index.texts.length; start += SEARCH_CHUNK) {
      if (start > 0) await nextTurn();
      if (stop.aborted) return null;
      const end = Math.min(start + SEARCH_CHUNK, index.texts.length);
      for (let i = start; i < end; i += 1) {
        if (holdsEveryWord(index.texts[i]!, words)) found.push(i);
      }
    }
    if (found.length === index.places.length) return current.whole;
    let bytes = 2 + Math.max(0, found.length - 1);
    for (const i of found) bytes += spans[2 * i + 1]! - spans[2 * i]!;
    // The body, and as much again for its encoding while it is made.
    const reserved = encoding !== null && bytes >= MIN_COMPRESSED_BYTES ? 2 * bytes : bytes;
    if (!roomFor(current, reserved)) return 'busy';
    try {
      const source = current.whole.body;
      const body = Buffer.allocUnsafe(bytes);
      const hash = createHash('sha1');
      let at = 0;
      let hashed = 0;
      body[at++] = OPEN_BRACKET;
      for (let n = 0; n < found.length; n += 1) {
        if (at - hashed >= JOIN_CHUNK_BYTES) {
          hash.update(body.subarray(hashed, at));
          hashed = at;
          await nextTurn();
          if (stop.aborted) return null;
        }
        if (n > 0) body[at++] = COMMA;
        const i = found[n]!;
        at += source.copy(body, at, spans[2 * i]!, spans[2 * i + 1]!);
      }
      body[at++] = CLOSE_BRACKET;
      hash.update(body.subarray(hashed, at));
      const answer = answerOf(body, etagOf(hash), budget);
      if (encoding === null) return answer;
      // Held while it is encoded, so that the encoding is counted as it is made.
      const release = answer.hold();
      try {
        await answer.encoded(encoding);
      } finally {
        release();
      }
      return answer;
    } finally {
      budget.give(reserved);
    }
  }

  /** Keeps an answer for the next identical search, when it can ever fit. */
  function keepSearch(current: Snapshot, key: string, answer: JsonAnswer): void {
    if (answer === current.whole || answer.size > current.searches.maxSize) return;
    current.searches.set(key, { answer, release: answer.hold() });
  }

  let searchesBeingMade = 0;
  /** Searches waiting for a build slot, first come first served. */
  const slotWaiters: (() => void)[] = [];
  const slotWaitMs = options.slotWaitMs ?? SEARCH_SLOT_WAIT_MS;

  /** Waits until a build slot is freed (true), or the time is up or the client gone (false). */
  function slotFreed(signal: AbortSignal | undefined, until: number): Promise<boolean> {
    const left = until - Date.now();
    if (left <= 0 || signal?.aborted === true || slotWaiters.length >= MAX_SLOT_WAITERS) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      const done = (freed: boolean) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', gone);
        const at = slotWaiters.indexOf(wake);
        if (at !== -1) slotWaiters.splice(at, 1);
        resolve(freed);
      };
      const wake = () => done(true);
      const gone = () => done(false);
      const timer = setTimeout(gone, left);
      signal?.addEventListener('abort', gone, { once: true });
      slotWaiters.push(wake);
    });
  }

  function startSearch(
    current: Snapshot,
    index: SearchIndex,
    spans: Uint32Array,
    words: string[],
    key: string,
    encoding: Encoding | null,
  ): SearchBuild {
    const stop = new AbortController();
    searchesBeingMade += 1;
    const made: SearchBuild = {
      waiters: 0,
      stop,
      answer: makeSearch(current, index, spans, words, encoding, stop.signal).then((answer) => {
        if (answer !== null && answer !== 'busy') keepSearch(current, key, answer);
        return answer;
      }),
    };
    void made.answer
      .finally(() => {
        searchesBeingMade -= 1;
        if (current.building.get(key) === made) current.building.delete(key);
        slotWaiters.shift()?.();
      })
      .catch(() => undefined);
    current.building.set(key, made);
    return made;
  }

  return {
    answer: async () => (await fresh()).whole,
    search: async (query, { signal, encoding = null } = {}) => {
      const until = Date.now() + slotWaitMs;
      let woken = false;
      for (;;) {
        const current = await fresh();
        const { index, spans } = current;
        if (index === null || spans === null) return null;
        const words = searchWords(query);
        if (words.length === 0) return current.whole;
        const key = words.join(' ');
        const kept = current.searches.get(key);
        if (kept !== undefined) return kept.answer;
        let build = current.building.get(key);
        if (build === undefined || build.stop.signal.aborted) {
          if (budget.used >= budget.limit && current.searches.size === 0) return 'busy';
          // Those already waiting go first.
          if (searchesBeingMade >= MAX_SEARCH_BUILDS || (!woken && slotWaiters.length > 0)) {
            if (!(await slotFreed(signal, until))) return 'busy';
            // Look again: another client may have made it, or begun it, meanwhile.
            woken = true;
            continue;
          }
          build = startSearch(current, index, spans, words, key, encoding);
        }
        try {
          return (await waitForBuild(build, signal)) ?? 'busy';
        } catch (error) {
          if (error instanceof SearchDropped) return 'busy';
          throw error;
        }
      }
    },
    reload,
    replace: (data) => {
      serve(runNow(steps(checkedData(data, what))));
    },
    close: () => {
      watcher?.close();
      if (settle !== null) clearTimeout(settle);
    },
  };
}
