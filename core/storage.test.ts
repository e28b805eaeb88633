import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Place } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import { restoreState, saveFavourites, storeCompletedOnboarding } from './storage';
import { COMPLETED_ONBOARDING_KEY, FAVOURITES_KEY, UNREADABLE_FAVOURITES_KEY } from './storageKeys';

const PLACE: Place = makePlace({
  days: ['Anytime'],
  categories: ['Coffee &amp; Cafes'],
  locations: ['Digbeth'],
  website: 'https://kiln.test',
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function store(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await AsyncStorage.setItem(key, value);
}

describe('restoreState', () => {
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
      saveFavourites([]);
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
      expect(inFlight).toBe(1);
      order.push(key);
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
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(error).mockRejectedValueOnce(error);
    await expect(restoreState()).resolves.toEqual({ favourites: [], completedOnboarding: false });
  });
});

describe('writes', () => {
  it('stores the wish list as JSON with every field the records hold, in order', async () => {
    const { website: _, ...second } = { ...PLACE, title: 'Second' };
    saveFavourites([second, PLACE]);
    await new Promise(setImmediate);
    expect(JSON.parse((await AsyncStorage.getItem(FAVOURITES_KEY))!)).toEqual([second, PLACE]);
    expect((await restoreState()).favourites).toEqual([second, PLACE]);
  });

  it('writes the list as it was when the save started', async () => {
    const list = [PLACE];
    saveFavourites(list);
    list.push({ ...PLACE, title: 'Added later' });
    await new Promise(setImmediate);
    expect(JSON.parse((await AsyncStorage.getItem(FAVOURITES_KEY))!)).toHaveLength(1);
  });

  it('stores "true" once onboarding is done', async () => {
    storeCompletedOnboarding();
    await new Promise(setImmediate);
    expect(await AsyncStorage.getItem(COMPLETED_ONBOARDING_KEY)).toBe('true');
  });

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
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(fail).mockImplementationOnce(fail);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => saveFavourites([PLACE])).not.toThrow();
    expect(() => storeCompletedOnboarding()).not.toThrow();
    await new Promise(setImmediate);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
