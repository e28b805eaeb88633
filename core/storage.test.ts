/*
 * Runs the saved wish list and the onboarding flag through the storage module's exported calls,
 * with storage and the news from other tabs under the tests' control. A typical test seeds the raw
 * stored text, restores, makes changes, lets the unawaited writes finish, then checks the stored
 * text and the news told to a listener. The module keeps its lists between calls, so the shared
 * setup clears storage and restores before each test, and a test that follows the news must stop
 * again. Failures are queued as one-time replies used up in call order, so where they are queued
 * decides which read or write they hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { Place } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import {
  followStoredWishlist,
  restoreState,
  saveFavourites,
  storeCompletedOnboarding,
  type StoredWishlistNews,
} from './storage';
import { watchOtherWrites } from './storageEvents';
import { COMPLETED_ONBOARDING_KEY, FAVOURITES_KEY, UNREADABLE_FAVOURITES_KEY } from './storageKeys';

// Stands in for the browser's news of other tabs' writes.
jest.mock('./storageEvents', () => ({ watchOtherWrites: jest.fn(() => () => {}) }));

/**
 * The restore tests compare whole records, so a website that got lost or an `&amp;` that came back
 * decoded would fail them.
 */
const PLACE: Place = makePlace({
  days: ['Anytime'],
  categories: ['Coffee &amp; Cafes'],
  locations: ['Digbeth'],
  website: 'https://kiln.test',
});

beforeEach(async () => {
  // Comes before the restore below: the keeper lives as long as the module, and restoring from
  // empty storage is what empties the lists left by the test before.
  await AsyncStorage.clear();
  // Failed reads and writes are logged as warnings, and many tests here cause them on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Each test starts as a run does: from what is stored (here nothing).
  await restoreState();
  jest.mocked(AsyncStorage.getItem).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the same `setItem` the module writes with, so it would use up a failure queued
 * earlier: seed first, queue failures after.
 */
async function store(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
}

describe('restoreState', () => {
  // Undefined stands for a key that was not set. The mixed list holds the same place twice and
  // expects both back: restoring leaves out bad entries but does not merge equal ones.
  it.each<[string, string | undefined, Place[]]>([
    ['missing', undefined, []],
    ['an empty text', '', []],
    ['an empty list', '[]', []],
    ['not JSON', '[{"title": "Kiln', []],
    ['JSON that is not a list', '{"title":"Kiln Yard"}', []],
    ['JSON null', 'null', []],
    ['a list of places', JSON.stringify([PLACE]), [PLACE]],
    [
      'good entries among bad ones',
      JSON.stringify([null, PLACE, { title: 'No position', image: 'x.png' }, 'text', PLACE]),
      [PLACE, PLACE],
    ],
  ])('restores "@favourites" stored as %s', async (_, stored, expected) => {
    if (stored !== undefined) await store({ [FAVOURITES_KEY]: stored });
    expect((await restoreState()).favourites).toEqual(expected);
  });

  it.each([
    ['not JSON', '[{"title": "Kiln'],
    ['not a list', '{"title":"Kiln Yard"}'],
    ['a list with a bad entry', JSON.stringify([PLACE, { title: 'No position' }])],
  ])(
    'keeps a copy of a stored wish list that is %s before anything writes over it',
    async (_, text) => {
      await store({ [FAVOURITES_KEY]: text });
      await restoreState();
      // Even where the list shown is already empty and no step results, a save asks for a write,
      // so '[]' replaces the bad text. That write finds the text already copied by the restore and
      // goes ahead without a second copy.
      saveFavourites([]);
      // The save returns nothing to wait for, so a timer turn lets its read and write finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await AsyncStorage.getItem(UNREADABLE_FAVOURITES_KEY)).toBe(text);
      expect(await AsyncStorage.getItem(FAVOURITES_KEY)).toBe('[]');
    },
  );

  it.each(['', '[]', JSON.stringify([PLACE])])(
    'keeps no copy of a wish list that reads whole (%j)',
    async (text) => {
      await store({ [FAVOURITES_KEY]: text });
      await restoreState();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await AsyncStorage.getItem(UNREADABLE_FAVOURITES_KEY)).toBeNull();
    },
  );

  // The flag is compared exactly, with no trimming, case folding or JSON parsing, so a near miss
  // counts as not done and onboarding shows again.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['true', true],
    ['True', false],
    ['TRUE', false],
    [' true', false],
    ['', false],
    ['"true"', false],
  ])('reads "@completedOnboarding" %p as done: %p', async (stored, done) => {
    if (stored !== undefined) await store({ [COMPLETED_ONBOARDING_KEY]: stored });
    expect((await restoreState()).completedOnboarding).toBe(done);
  });

  it('reads the two keys one after the other, the wish list first', async () => {
    const order: string[] = [];
    let inFlight = 0;
    const read = async (key: string) => {
      inFlight += 1;
      // A failure thrown here is caught by the module's own read and looks like a storage fault.
      // It still fails the test, because the key is then not pushed and the order check at the end
      // comes up short.
      expect(inFlight).toBe(1);
      order.push(key);
      // Holds the read open for a moment, so a second read started alongside would find the count
      // at 2.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      return null;
    };
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(read).mockImplementationOnce(read);
    await restoreState();
    expect(order).toEqual([FAVOURITES_KEY, COMPLETED_ONBOARDING_KEY]);
  });

  it('starts as a first run when storage cannot be read', async () => {
    await store({ [FAVOURITES_KEY]: JSON.stringify([PLACE]), [COMPLETED_ONBOARDING_KEY]: 'true' });
    const error = new Error('disk I/O error');
    // One rejection for each of the two reads; with one alone, the stored 'true' would still be
    // read as done.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(error).mockRejectedValueOnce(error);
    await expect(restoreState()).resolves.toEqual({ favourites: [], completedOnboarding: false });
  });
});

describe('writes', () => {
  it('stores the wish list as JSON with every field the records hold, in order', async () => {
    // Leaves out the optional website, to show that a record without it is stored and read back as
    // it is.
    const { website: _, ...second } = { ...PLACE, title: 'Second' };
    saveFavourites([second, PLACE]);
    await new Promise(setImmediate);
    expect(JSON.parse((await AsyncStorage.getItem(FAVOURITES_KEY))!)).toEqual([second, PLACE]);
    expect((await restoreState()).favourites).toEqual([second, PLACE]);
  });

  it('writes the list as it was when the save started', async () => {
    const list = [PLACE];
    saveFavourites(list);
    // The save has already turned the list into a single step, adding PLACE, before it returns.
    // The write is still waiting for its read at this point, so this later entry must not reach
    // it.
    list.push({ ...PLACE, title: 'Added later' });
    await new Promise(setImmediate);
    expect(JSON.parse((await AsyncStorage.getItem(FAVOURITES_KEY))!)).toHaveLength(1);
  });

  it('stores "true" once onboarding is done', async () => {
    storeCompletedOnboarding();
    await new Promise(setImmediate);
    expect(await AsyncStorage.getItem(COMPLETED_ONBOARDING_KEY)).toBe('true');
  });

  // A storage call can fail through its promise or before it returns one; awaiting it inside a try
  // block covers both.
  it.each([
    ['rejects', () => Promise.reject(new Error('QuotaExceededError'))],
    [
      'throws at once',
      () => {
        throw new Error('QuotaExceededError');
      },
    ],
  ])('swallows a write that %s', async (_, failure) => {
    const fail = failure as () => Promise<void>;
    // Two failures, one for each write below. The wish list reads before it writes, so the
    // onboarding write takes the first, which is why both must be the same.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(fail).mockImplementationOnce(fail);
    const unhandled = jest.fn();
    // Neither call hands back a promise, so an error that escaped would surface here rather than
    // in the expectations below.
    process.on('unhandledRejection', unhandled);
    expect(() => saveFavourites([PLACE])).not.toThrow();
    expect(() => storeCompletedOnboarding()).not.toThrow();
    await new Promise(setImmediate);
    // Taken off before the assertion, so a failing test leaves no listener behind.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

const place = (title: string) => makePlace({ title });
const ALDER = place('Alder Kitchen');
const BIRCH = place('Birchwood Books');
const COBBLE = place('Cobble Tap');
const titles = (list: readonly Place[]) => list.map((entry) => entry.title);

/** Lets every started read and write finish. */
async function settle() {
  // One save can take a read, a copy and a write, and a save made meanwhile adds another round, so
  // several turns are given.
  for (let i = 0; i < 10; i++) await new Promise(setImmediate);
}
async function storedTitles(): Promise<string[] | null> {
  const text = await AsyncStorage.getItem(FAVOURITES_KEY);
  // Null means nothing is stored under the key, as opposed to a stored empty list.
  return text === null ? null : titles(JSON.parse(text) as Place[]);
}
/** Everything the store would be told, in order, as plain values. */
function followNews() {
  // Lists become arrays of titles and problems stay plain strings, so one comparison checks both
  // the content and the order: the list put back comes before the problem.
  const news: (string[] | string)[] = [];
  const stop = followStoredWishlist((item: StoredWishlistNews) =>
    news.push(item.type === 'stored' ? titles(item.favourites) : item.problem),
  );
  return { news, stop };
}
/**
 * Functions rather than ready promises: the rejection is made when the call happens, so none sits
 * unhandled beforehand.
 */
const readFails = () => Promise.reject(new Error('Row too big to fit into CursorWindow'));
const writeFails = () => Promise.reject(new Error('QuotaExceededError'));

describe('a wish list that could not be read at start', () => {
  // Each case: what is stored, the reads after the one at start, the user's
  // changes, then what is stored and what the store is told.
  type Case = {
    stored: string;
    /** How each read after the start goes, in order; later ones read as usual. */
    laterReads: ('fails' | 'reads')[];
    /** The copy of an unreadable list fails (the storage is full). */
    copyFails?: boolean;
    /**
     * Each entry is the whole list shown after a change, as the store would save it, not the
     * single place touched.
     */
    changes: Place[][];
    /**
     * An array is compared by title; a string is the exact stored text, for cases where nothing
     * may be written or the text is not JSON.
     */
    storedAfter: string[] | string;
    news: (string[] | string)[];
  };
  const TWO = JSON.stringify([ALDER, BIRCH]);
  // In the fourth case the failed read undoes Cobble, so the list shown is empty again. Saving
  // Birch then gives one step, adding Birch; the stored list already holds it, so Alder and Birch
  // stay as they were and the news brings both to the screen.
  it.each<[string, Case]>([
    [
      'the read fails again: nothing is written and the star is undone',
      {
        stored: TWO,
        laterReads: ['fails'],
        changes: [[COBBLE]],
        storedAfter: TWO,
        news: [[], 'notRead'],
      },
    ],
    [
      'clearing the (empty) list shown writes nothing over the stored one',
      { stored: TWO, laterReads: ['fails'], changes: [[]], storedAfter: TWO, news: ['notRead'] },
    ],
    [
      'the stored list reads now: the star is added to it, and the list shown gets it all',
      {
        stored: TWO,
        laterReads: ['reads'],
        changes: [[COBBLE]],
        storedAfter: ['Alder Kitchen', 'Birchwood Books', 'Cobble Tap'],
        news: [['Alder Kitchen', 'Birchwood Books', 'Cobble Tap']],
      },
    ],
    [
      'a star while the read fails, another once it reads',
      {
        stored: TWO,
        laterReads: ['fails', 'reads'],
        changes: [[COBBLE], [BIRCH]],
        storedAfter: ['Alder Kitchen', 'Birchwood Books'],
        news: [[], 'notRead', ['Alder Kitchen', 'Birchwood Books']],
      },
    ],
    [
      'it now reads as not JSON: it is copied aside before the write',
      {
        stored: '[{"title": "Kiln',
        laterReads: ['reads'],
        changes: [[COBBLE]],
        storedAfter: ['Cobble Tap'],
        news: [],
      },
    ],
    [
      'it now reads as not JSON and the copy fails: nothing is written over it',
      {
        stored: '[{"title": "Kiln',
        laterReads: ['reads'],
        copyFails: true,
        changes: [[COBBLE]],
        storedAfter: '[{"title": "Kiln',
        news: [[], 'notSaved'],
      },
    ],
  ])('%s', async (_, c) => {
    await store({ [FAVOURITES_KEY]: c.stored });
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockImplementationOnce(readFails);
    expect((await restoreState()).favourites).toEqual([]);
    // The start's second read, of the onboarding flag, was made before these.
    for (const next of c.laterReads) {
      // Replies are used up in call order, so a read meant to succeed needs its own place in the
      // queue.
      if (next === 'fails') getItem.mockImplementationOnce(readFails);
      else
        getItem.mockImplementationOnce(
          jest.requireActual<typeof AsyncStorage>(
            '@react-native-async-storage/async-storage/jest/async-storage-mock',
          ).getItem,
        );
    }
    // The list was seeded above and the read at start failed, so the next write is the copy. When
    // it fails, the write of the list itself is not tried.
    if (c.copyFails) jest.mocked(AsyncStorage.setItem).mockImplementationOnce(writeFails);
    const { news, stop } = followNews();
    for (const list of c.changes) {
      saveFavourites(list);
      // Each change gets its own round. Saved back to back, a failure of the first would also drop
      // the second, since failing empties the waiting steps.
      await settle();
    }
    stop();
    const after = await AsyncStorage.getItem(FAVOURITES_KEY);
    expect(typeof c.storedAfter === 'string' ? after : titles(JSON.parse(after!))).toEqual(
      c.storedAfter,
    );
    expect(news).toEqual(c.news);
  });

  it('writes nothing over the stored list after a later read fails either', async () => {
    await store({ [FAVOURITES_KEY]: JSON.stringify([ALDER]) });
    await restoreState();
    // Queued after the restore, so it hits the read that comes before the write. The keeper then
    // falls back to the list it last knew to be stored, Alder alone.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(readFails);
    const { news, stop } = followNews();
    saveFavourites([ALDER, COBBLE]);
    await settle();
    stop();
    expect(await storedTitles()).toEqual(['Alder Kitchen']);
    expect(news).toEqual([['Alder Kitchen'], 'notRead']);
  });
});

describe('changes laid over what is stored', () => {
  // Does nothing until a test follows the news; from then on it calls the module's own handler, as
  // a write from another tab would.
  let otherTabWrites: (text: string | null) => void = () => {};
  beforeEach(() => {
    // Tests above also follow the news, and one test below counts these calls.
    jest.mocked(watchOtherWrites).mockClear();
    jest.mocked(watchOtherWrites).mockImplementation((key, onWrite) => {
      expect(key).toBe(FAVOURITES_KEY);
      otherTabWrites = onWrite;
      return () => {
        otherTabWrites = () => {};
      };
    });
  });

  // After the name come the other tab's list, this run's list and the result. All start from Alder
  // alone, so saving Alder and Cobble yields one step, adding Cobble. Over the other tab's empty
  // list that gives Cobble alone: no step names Alder, so it is not brought back.
  it.each<[string, Place[], Place[], string[]]>([
    [
      'another tab starred a place since',
      [ALDER, BIRCH],
      [ALDER, COBBLE],
      ['Alder Kitchen', 'Birchwood Books', 'Cobble Tap'],
    ],
    ['another tab took out the place kept here', [], [ALDER, COBBLE], ['Cobble Tap']],
    [
      'another tab starred the same place',
      [ALDER, COBBLE],
      [ALDER, COBBLE],
      ['Alder Kitchen', 'Cobble Tap'],
    ],
    ['another tab cleared the list, and this one takes a place out', [], [], []],
  ])('%s: its list is kept and this change is added to it', async (_, theirs, ours, expected) => {
    await store({ [FAVOURITES_KEY]: JSON.stringify([ALDER]) });
    await restoreState();
    const { news, stop } = followNews();
    // Stored by the other tab without this one hearing of it yet.
    await store({ [FAVOURITES_KEY]: JSON.stringify(theirs) });
    saveFavourites(ours);
    await settle();
    stop();
    expect(await storedTitles()).toEqual(expected);
    // News is told when the result differs from the list already shown. Equal lists, as when both
    // tabs starred Cobble, stay silent.
    expect(news).toEqual(titles(ours).join() === expected.join() ? [] : [expected]);
  });

  it("shows another tab's list as it is stored, with the changes not yet written on top", async () => {
    await store({ [FAVOURITES_KEY]: JSON.stringify([ALDER]) });
    await restoreState();
    const { news, stop } = followNews();
    otherTabWrites(JSON.stringify([ALDER, BIRCH]));
    // The same list a second time changes nothing on screen, so it adds no news.
    otherTabWrites(JSON.stringify([ALDER, BIRCH]));
    // A star here while the other tab's write is on its way.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async () => JSON.stringify([ALDER]));
    saveFavourites([ALDER, BIRCH, COBBLE]);
    // Arrives while the save is still reading. The step being written, adding Cobble, is laid over
    // it: Birch and Cobble are shown. The read then returns Alder, so Alder and Cobble are written
    // and shown next.
    otherTabWrites(JSON.stringify([BIRCH]));
    await settle();
    // A removed key reads as an empty list, while the unreadable text after it is ignored and
    // leaves the screen alone.
    otherTabWrites(null);
    otherTabWrites('not a list');
    stop();
    expect(news).toEqual([
      ['Alder Kitchen', 'Birchwood Books'],
      ['Birchwood Books', 'Cobble Tap'],
      ['Alder Kitchen', 'Cobble Tap'],
      [],
    ]);
    expect(watchOtherWrites).toHaveBeenCalledTimes(1);
  });

  it('undoes a change whose write fails, shows the stored list and says so once per failure', async () => {
    await store({ [FAVOURITES_KEY]: JSON.stringify([ALDER]) });
    await restoreState();
    const { news, stop } = followNews();
    // One failure for two saves: the second waits behind the first write and is dropped with it.
    // Were it tried again, that write would succeed and Cobble would be stored.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(writeFails);
    saveFavourites([ALDER, BIRCH]);
    saveFavourites([ALDER, BIRCH, COBBLE]);
    await settle();
    expect(await storedTitles()).toEqual(['Alder Kitchen']);
    expect(news).toEqual([['Alder Kitchen'], 'notSaved']);
    // The storage has room again: the next change is stored as usual.
    saveFavourites([ALDER, COBBLE]);
    await settle();
    stop();
    expect(await storedTitles()).toEqual(['Alder Kitchen', 'Cobble Tap']);
    // The stored list now matches the one shown, so the successful write adds no news.
    expect(news).toHaveLength(2);
  });
});

describe('a list too long for the storage to read back', () => {
  // About 2.1 MB as UTF-8: past what Android reads back (its 2 MB row window), well within iOS's.
  const LONG = Array.from({ length: 700 }, (_, i) =>
    makePlace({ title: `Place ${i}`, description: 'é'.repeat(1_500) }),
  );

  // Each é is one unit of a JavaScript string but two bytes in UTF-8: 700 × 1,500 × 2 makes
  // 2,100,000 bytes from about half as many units. A limit checked by string length would let this
  // list through.
  it('is not written on Android, so the list stored before stays readable', async () => {
    await store({ [FAVOURITES_KEY]: JSON.stringify([ALDER]) });
    await restoreState();
    const { news, stop } = followNews();
    saveFavourites([ALDER, ...LONG]);
    await settle();
    stop();
    const stored = await storedTitles();
    // The outcome depends on the platform the tests run as. On Android the size check fails before
    // any write, so the change is undone and reported like a failed write.
    if (Platform.OS === 'android') {
      expect(stored).toEqual(['Alder Kitchen']);
      expect(news).toEqual([['Alder Kitchen'], 'notSaved']);
    } else {
      expect(stored).toHaveLength(701);
      expect(news).toEqual([]);
    }
  });
});
