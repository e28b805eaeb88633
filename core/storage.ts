// The two values that outlive a run, and the only code that reads or writes them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStoredFavourites } from '@/directory/decode';
import { errorMessage } from '@/directory/errorMessage';
import type { Place } from '@/directory/place';
import { utf8Length } from '@/directory/receive';

import { DATA_URL } from './config';
import { applyChanges, changesBetween, sameWishlist, type WishlistChange } from './storageChanges';
import { watchOtherWrites } from './storageEvents';
import {
  COMPLETED,
  COMPLETED_ONBOARDING_KEY,
  FAVOURITES_KEY,
  UNREADABLE_FAVOURITES_KEY,
} from './storageKeys';
import { MAX_STORED_BYTES } from './storageLimit';

export type RestoredState = {
  favourites: Place[];
  completedOnboarding: boolean;
};

/**
 * Why a change of the wish list was not stored (and so undone): the stored
 * list could not be read, so nothing may be written over it; or the write (or
 * the copy of an unreadable list that must come first) failed, as when the
 * storage is full.
 */
export type WishlistStorageProblem = 'notRead' | 'notSaved';

export type StoredWishlistNews =
  /** The list to show: what is stored now, with this run's unwritten changes on top. */
  { type: 'stored'; favourites: Place[] } | { type: 'problem'; problem: WishlistStorageProblem };

type ReadResult = { ok: true; text: string | null } | { ok: false };

async function read(key: string): Promise<ReadResult> {
  try {
    return { ok: true, text: await AsyncStorage.getItem(key) };
  } catch (error) {
    console.warn(`Could not read ${key}: ${errorMessage(error)}`);
    return { ok: false };
  }
}

/** Whether the value was stored; a full web quota or a broken native store says no. */
async function write(key: string, value: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, value);
    return true;
  } catch (error) {
    console.warn(`Could not store ${key}: ${errorMessage(error)}`);
    return false;
  }
}

/**
 * The wish list's one writer. Every write reads the stored list first and lays
 * this run's changes over it, so a list another tab stored since, or one that
 * could not be read at start, is never written over: while it cannot be read,
 * nothing is written; one that reads only in part is copied aside first. A
 * change that cannot be stored is undone and reported.
 */
function createWishlistKeeper() {
  // The list the store holds, as far as this module has been told.
  let shown: Place[] = [];
  // The list last known to be stored (or, after a failed read at start, the one shown then).
  let confirmed: Place[] = [];
  // Changes not yet stored: being written, and made since that write began.
  let writing: WishlistChange[] = [];
  let pending: WishlistChange[] = [];
  // A save was asked for since the last write began (it may change nothing).
  let due = false;
  let running = false;
  // The unreadable stored text already copied under UNREADABLE_FAVOURITES_KEY.
  let setAside: string | null = null;
  const listeners = new Set<(news: StoredWishlistNews) => void>();
  let stopWatching: (() => void) | undefined;

  const tell = (news: StoredWishlistNews) => {
    for (const listener of [...listeners]) listener(news);
  };
  const show = (list: Place[]) => {
    if (sameWishlist(list, shown)) return;
    shown = list;
    tell({ type: 'stored', favourites: list });
  };
  const fail = (problem: WishlistStorageProblem, stored: Place[] | undefined) => {
    // Later changes would meet the same fault: the screen goes back to the stored list.
    pending = [];
    due = false;
    if (stored) confirmed = stored;
    show(confirmed);
    tell({ type: 'problem', problem });
  };

  /** A copy of an unreadable stored text, made once, before anything writes over it. */
  async function keepAside(text: string | null, intact: boolean): Promise<boolean> {
    if (intact || !text || text === setAside) return true;
    if (!(await write(UNREADABLE_FAVOURITES_KEY, text))) return false;
    setAside = text;
    return true;
  }

  async function writeOnce(changes: readonly WishlistChange[]): Promise<void> {
    const stored = await read(FAVOURITES_KEY);
    if (!stored.ok) return fail('notRead', undefined);
    const { places, intact } = readStoredFavourites(stored.text, DATA_URL);
    if (!(await keepAside(stored.text, intact))) return fail('notSaved', places);
    const next = applyChanges(changes, places);
    const text = JSON.stringify(next);
    // A list the storage could not read back would be lost at the next start.
    const fits = utf8Length(text) <= MAX_STORED_BYTES;
    if (!fits || !(await write(FAVOURITES_KEY, text))) return fail('notSaved', places);
    confirmed = next;
    show(applyChanges(pending, next));
  }

  async function run(): Promise<void> {
    running = true;
    try {
      while (due) {
        writing = pending;
        pending = [];
        due = false;
        await writeOnce(writing);
        writing = [];
      }
    } catch (error) {
      console.warn(`Could not store ${FAVOURITES_KEY}: ${errorMessage(error)}`);
    } finally {
      writing = [];
      running = false;
    }
  }

  function onOtherWrite(text: string | null) {
    const { places, intact } = readStoredFavourites(text, DATA_URL);
    // A list this app could not have written is left for the next write to copy aside.
    if (!intact) return;
    confirmed = places;
    show(applyChanges([...writing, ...pending], places));
  }

  return {
    async restore(): Promise<Place[]> {
      shown = [];
      pending = [];
      due = false;
      setAside = null;
      const stored = await read(FAVOURITES_KEY);
      if (stored.ok) {
        const { places, intact } = readStoredFavourites(stored.text, DATA_URL);
        // The next change writes over the stored text: a copy of what could
        // not be read is made now (and again before that write if this fails).
        await keepAside(stored.text, intact);
        shown = places;
      }
      confirmed = shown;
      return shown;
    },
    save(list: Place[]) {
      pending.push(...changesBetween(shown, list));
      shown = list;
      due = true;
      if (!running) void run();
    },
    follow(listener: (news: StoredWishlistNews) => void): () => void {
      listeners.add(listener);
      stopWatching ??= watchOtherWrites(FAVOURITES_KEY, onOtherWrite);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          stopWatching?.();
          stopWatching = undefined;
        }
      };
    },
  };
}

const wishlist = createWishlistKeeper();

/**
 * Starts storing the list as it is now (the changes from the list before are
 * taken at once, whatever happens to the list later); nobody waits for it.
 * News of what came of it goes to `followStoredWishlist`.
 */
export function saveFavourites(list: Place[]): void {
  wishlist.save(list);
}

/** What the wish list shows after other tabs' writes, and the changes that could not be stored. */
export function followStoredWishlist(listener: (news: StoredWishlistNews) => void): () => void {
  return wishlist.follow(listener);
}

export function storeCompletedOnboarding(): void {
  void write(COMPLETED_ONBOARDING_KEY, COMPLETED);
}

/**
 * What earlier runs left behind. Reads one key after the other; a read that
 * fails counts as nothing stored (and the wish list stored is then never
 * written over before it reads), and stored entries that no longer read as
 * places are left out rather than failing the start.
 */
export async function restoreState(): Promise<RestoredState> {
  const favourites = await wishlist.restore();
  const onboarding = await read(COMPLETED_ONBOARDING_KEY);
  const completedOnboarding = onboarding.ok && onboarding.text === COMPLETED;
  return { favourites, completedOnboarding };
}
