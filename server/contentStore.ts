// A JSON data file held in memory, the directory's or the onboarding pages':
// decoded once at start and again when the file changes (or on demand, such
// as SIGHUP), keeping the last good copy when a new one does not decode. Its
// answers are made once per public base address and kept until the data
// changes. Only a searchable store (the directory) builds a search index.

import { readFileSync, statSync, watch, type FSWatcher, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { jsonAnswer, type JsonAnswer } from './jsonAnswers';
import { buildSearchIndex, holdsEveryWord, searchWords, type SearchIndex } from './searchDirectory';

/** How often a request may look at the file's time stamp, in case a change event was missed. */
const STAT_INTERVAL_MS = 500;
/** Change events come in bursts while a file is written. */
const WATCH_SETTLE_MS = 25;
/** Distinct public addresses whose answers are kept; beyond it they are made afresh. */
const MAX_BASES = 16;
/**
 * Search answers kept for repeated searches, counted by their plain bodies.
 * A large answer is kept like a small one (up to the whole budget) rather
 * than the number of places in it capped: the app shows every match, and a
 * big answer is exactly the one that is dear to make again for each client.
 */
const SEARCH_CACHE_BYTES = 64 * 1024 * 1024;
/**
 * Different uncached searches being made at once; beyond it a new one is
 * refused (busy) and the client asked to come back. Identical searches wait
 * for the one being made and do not count.
 */
export const MAX_SEARCH_BUILDS = 4;
/** Places looked at between two turns of the event loop while a search is made. */
const SEARCH_CHUNK = 2_000;

type Snapshot = {
  data: unknown;
  index: SearchIndex | null;
  /** The whole answer, per public base address ("" for none). */
  answers: Map<string, JsonAnswer>;
  /** Each record's JSON in the answer, per base, made when first found: a search joins the ones it found. */
  fragments: Map<string, (string | undefined)[]>;
  /** Recent search answers by base and folded words, oldest first. */
  searches: Map<string, JsonAnswer>;
  searchBytes: number;
  /** Searches being made, by the same key: later identical requests wait for them. */
  building: Map<string, SearchBuild>;
};

type SearchBuild = {
  answer: Promise<JsonAnswer | null>;
  /** Requests still waiting for it; when the last one goes, the work stops. */
  waiters: number;
  stop: AbortController;
};

/** A search's outcome: an answer, "busy" (too many being made at once), or null (not searchable). */
export type SearchResult = JsonAnswer | 'busy' | null;

type FileMark = { mtimeMs: number; size: number; ino: number };

export type StoreLog = {
  info(message: string): void;
  warn(message: string): void;
};

export type JsonStore = {
  /** The answer to a request with this public base; data changes are noticed first. */
  answer(base: string | null): Promise<JsonAnswer>;
  /**
   * The records matching a search text, as one answer (null: not searchable,
   * or the data is no list; "busy": too many searches are being made). When
   * `signal` aborts (the client has gone) the request stops waiting, and the
   * work stops once no request waits for it.
   */
  search(base: string | null, query: string, signal?: AbortSignal): Promise<SearchResult>;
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
  /** Turns the stored data into what one base address is sent. */
  forBase(data: unknown, base: string | null): unknown;
  /** Builds a search index over a list of records, for `search`; without it `search` answers null. */
  searchable?: boolean;
  /**
   * Why a file's data cannot be served (null when it can): a file refused
   * at start stops the server, one refused later leaves the last good copy.
   */
  refuse?: (data: unknown) => string | null;
  log?: StoreLog;
};

function parseJson(text: string, file: string, what: string): unknown {
  try {
    return JSON.parse(text);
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

function snapshotOf(data: unknown, searchable: boolean): Snapshot {
  return {
    data,
    index: searchable && Array.isArray(data) ? buildSearchIndex(data) : null,
    answers: new Map(),
    fragments: new Map(),
    searches: new Map(),
    searchBytes: 0,
    building: new Map(),
  };
}

/** The answer kept for this search, if any, made the most recently used. */
function keptSearch(current: Snapshot, key: string): JsonAnswer | undefined {
  const kept = current.searches.get(key);
  if (kept !== undefined) {
    // Most recently used last.
    current.searches.delete(key);
    current.searches.set(key, kept);
  }
  return kept;
}

/** Keeps a new search answer, dropping the least recently used beyond the budget. */
function keepSearch(current: Snapshot, key: string, answer: JsonAnswer): void {
  if (answer.body.length > SEARCH_CACHE_BYTES) return;
  current.searches.set(key, answer);
  current.searchBytes += answer.body.length;
  for (const [oldKey, old] of current.searches) {
    if (current.searchBytes <= SEARCH_CACHE_BYTES) break;
    current.searches.delete(oldKey);
    current.searchBytes -= old.body.length;
  }
}

class SearchDropped extends Error {}

/** Waits for a search being made, or stops waiting when the request goes. */
function waitForBuild(build: SearchBuild, signal: AbortSignal | undefined) {
  build.waiters += 1;
  return new Promise<JsonAnswer | null>((resolve, reject) => {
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

/** The value kept for this base, or a new one kept in place of the least recently used. */
function remember<T>(map: Map<string, T>, key: string, make: () => T): T {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    const oldest = map.keys().next();
    if (map.size >= MAX_BASES && oldest.done !== true) map.delete(oldest.value);
  } else {
    // Most recently used last.
    map.delete(key);
  }
  map.set(key, value);
  return value;
}

export function createJsonStore(options: JsonStoreOptions): JsonStore {
  const { what, file, forBase, log, refuse } = options;
  const searchable = options.searchable ?? false;
  let mark: FileMark | null = null;
  /** The served file's content, to tell a rewrite of the same data from a change. */
  let digest: string | null = null;
  let snapshot: Snapshot;
  if (file === undefined) {
    snapshot = snapshotOf(checkedData(options.data, what), searchable);
  } else {
    // At start a bad file stops the server: there is no good copy to keep.
    mark = markOf(statSync(file));
    const text = readFileSync(file, 'utf8');
    digest = digestOf(text);
    snapshot = snapshotOf(readData(text, file, what, refuse), searchable);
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
      mark = seen;
      digest = seenDigest;
      failedMark = null;
      snapshot = snapshotOf(data, searchable);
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

  const wholeAnswer = (current: Snapshot, base: string | null) =>
    remember(current.answers, base ?? '', () =>
      jsonAnswer(JSON.stringify(forBase(current.data, base))),
    );

  /**
   * Makes a search's answer a slice of places at a time, so that other
   * requests (a health check above all) are answered between the slices,
   * and stops when no request waits for it any more. A search every place
   * matches is the directory's own answer, made and kept once.
   */
  async function makeSearch(
    current: Snapshot,
    index: SearchIndex,
    base: string | null,
    words: readonly string[],
    stop: AbortSignal,
  ): Promise<JsonAnswer | null> {
    const found: number[] = [];
    for (let start = 0; start < index.texts.length; start += SEARCH_CHUNK) {
      if (start > 0) await nextTurn();
      if (stop.aborted) return null;
      const end = Math.min(start + SEARCH_CHUNK, index.texts.length);
      for (let i = start; i < end; i += 1) {
        if (holdsEveryWord(index.texts[i]!, words)) found.push(i);
      }
    }
    if (found.length === index.places.length) return wholeAnswer(current, base);
    const fragments = remember(current.fragments, base ?? '', () =>
      new Array<string | undefined>(index.places.length).fill(undefined),
    );
    const parts: string[] = [];
    for (let n = 0; n < found.length; n += 1) {
      if (n > 0 && n % SEARCH_CHUNK === 0) {
        await nextTurn();
        if (stop.aborted) return null;
      }
      const i = found[n]!;
      fragments[i] ??= JSON.stringify((forBase([index.places[i]], base) as unknown[])[0]);
      parts.push(fragments[i]);
    }
    return jsonAnswer(`[${parts.join(',')}]`);
  }

  let searchesBeingMade = 0;

  return {
    answer: async (base) => wholeAnswer(await fresh(), base),
    search: async (base, query, signal) => {
      const current = await fresh();
      const index = current.index;
      if (index === null) return null;
      const words = searchWords(query);
      if (words.length === 0) return wholeAnswer(current, base);
      const key = `${base ?? ''}\n${words.join(' ')}`;
      const kept = keptSearch(current, key);
      if (kept !== undefined) return kept;
      let build = current.building.get(key);
      if (build === undefined || build.stop.signal.aborted) {
        if (searchesBeingMade >= MAX_SEARCH_BUILDS) return 'busy';
        const stop = new AbortController();
        searchesBeingMade += 1;
        const made: SearchBuild = {
          waiters: 0,
          stop,
          answer: makeSearch(current, index, base, words, stop.signal).then((answer) => {
            if (answer !== null) keepSearch(current, key, answer);
            return answer;
          }),
        };
        void made.answer
          .finally(() => {
            searchesBeingMade -= 1;
            if (current.building.get(key) === made) current.building.delete(key);
          })
          .catch(() => undefined);
        current.building.set(key, made);
        build = made;
      }
      try {
        return (await waitForBuild(build, signal)) ?? wholeAnswer(current, base);
      } catch (error) {
        if (error instanceof SearchDropped) return 'busy';
        throw error;
      }
    },
    reload,
    replace: (data) => {
      snapshot = snapshotOf(checkedData(data, what), searchable);
    },
    close: () => {
      watcher?.close();
      if (settle !== null) clearTimeout(settle);
    },
  };
}
