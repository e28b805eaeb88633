// A JSON data file held in memory, the directory's or the onboarding pages':
// decoded once at start and again when the file changes (or on demand, such
// as SIGHUP), keeping the last good copy when a new one does not decode. Its
// answers are made once per public base address and kept until the data
// changes. Only a searchable store (the directory) builds a search index.

import { readFileSync, statSync, watch, type FSWatcher, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { jsonAnswer, type JsonAnswer } from './jsonAnswers';
import {
  buildSearchIndex,
  matchingPositions,
  searchWords,
  type SearchIndex,
} from './searchDirectory';

/** How often a request may look at the file's time stamp, in case a change event was missed. */
const STAT_INTERVAL_MS = 500;
/** Change events come in bursts while a file is written. */
const WATCH_SETTLE_MS = 25;
/** Distinct public addresses whose answers are kept; beyond it they are made afresh. */
const MAX_BASES = 16;
/** Search answers kept for repeated searches, counted by their plain bodies. */
const SEARCH_CACHE_BYTES = 16 * 1024 * 1024;

type Snapshot = {
  data: unknown;
  index: SearchIndex | null;
  /** The whole answer, per public base address ("" for none). */
  answers: Map<string, JsonAnswer>;
  /** Each record's JSON in the answer, per base: a search joins the ones it found. */
  fragments: Map<string, string[]>;
  /** Recent search answers by base and folded words, oldest first. */
  searches: Map<string, JsonAnswer>;
  searchBytes: number;
};

type FileMark = { mtimeMs: number; size: number; ino: number };

export type StoreLog = {
  info(message: string): void;
  warn(message: string): void;
};

export type JsonStore = {
  /** The answer to a request with this public base; data changes are noticed first. */
  answer(base: string | null): Promise<JsonAnswer>;
  /** The records matching a search text, as one answer (null: not searchable, or the data is no list). */
  search(base: string | null, query: string): Promise<JsonAnswer | null>;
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
  };
}

/** The answer kept for this search, or a new one kept in place of the oldest. */
function rememberSearch(current: Snapshot, key: string, make: () => JsonAnswer): JsonAnswer {
  const kept = current.searches.get(key);
  if (kept !== undefined) {
    // Most recently used last.
    current.searches.delete(key);
    current.searches.set(key, kept);
    return kept;
  }
  const answer = make();
  if (answer.body.length > SEARCH_CACHE_BYTES / 4) return answer;
  current.searches.set(key, answer);
  current.searchBytes += answer.body.length;
  for (const [oldKey, old] of current.searches) {
    if (current.searchBytes <= SEARCH_CACHE_BYTES) break;
    current.searches.delete(oldKey);
    current.searchBytes -= old.body.length;
  }
  return answer;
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
  const { what, file, forBase, log } = options;
  const searchable = options.searchable ?? false;
  let mark: FileMark | null = null;
  let snapshot: Snapshot;
  if (file === undefined) {
    snapshot = snapshotOf(checkedData(options.data, what), searchable);
  } else {
    // At start a bad file stops the server: there is no good copy to keep.
    mark = markOf(statSync(file));
    snapshot = snapshotOf(parseJson(readFileSync(file, 'utf8'), file, what), searchable);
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
      const text = await readFile(file, 'utf8');
      let data: unknown;
      try {
        data = parseJson(text, file, what);
      } catch (error) {
        if (!sameMark(failedMark, seen)) {
          log?.warn(`${(error as Error).message}; still serving the last good ${what}.`);
        }
        failedMark = seen;
        return false;
      }
      mark = seen;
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

  const fragmentsOf = (current: Snapshot, key: string, base: string | null) =>
    remember(current.fragments, key, () =>
      (current.index?.places ?? []).map((place) =>
        JSON.stringify((forBase([place], base) as unknown[])[0]),
      ),
    );

  return {
    answer: async (base) => {
      const current = await fresh();
      const key = base ?? '';
      return remember(current.answers, key, () =>
        jsonAnswer(JSON.stringify(forBase(current.data, base))),
      );
    },
    search: async (base, query) => {
      const current = await fresh();
      if (current.index === null) return null;
      const words = searchWords(query);
      const key = base ?? '';
      if (words.length === 0) {
        return remember(current.answers, key, () =>
          jsonAnswer(JSON.stringify(forBase(current.data, base))),
        );
      }
      const index = current.index;
      return rememberSearch(current, `${key}\n${words.join(' ')}`, () => {
        const fragments = fragmentsOf(current, key, base);
        const found = matchingPositions(index, query).map((i) => fragments[i]);
        return jsonAnswer(`[${found.join(',')}]`);
      });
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
