// The two values that outlive a run, and the only code that reads or writes them.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readStoredFavourites } from '@/directory/decode';
import { errorMessage } from '@/directory/errorMessage';
import type { Place } from '@/directory/place';

import { DATA_URL } from './config';
import {
  COMPLETED,
  COMPLETED_ONBOARDING_KEY,
  FAVOURITES_KEY,
  UNREADABLE_FAVOURITES_KEY,
} from './storageKeys';

export type RestoredState = {
  favourites: Place[];
  completedOnboarding: boolean;
};

/**
 * Starts a write and never lets it fail loudly: a full web quota or a broken
 * native store must not take the app down, and memory stays as it is.
 */
function write(key: string, value: string): void {
  try {
    AsyncStorage.setItem(key, value).catch((error: unknown) => {
      console.warn(`Could not store ${key}: ${errorMessage(error)}`);
    });
  } catch (error) {
    console.warn(`Could not store ${key}: ${errorMessage(error)}`);
  }
}

/** Serialised now, so the stored list is the one of this moment, whatever follows. */
export function saveFavourites(list: Place[]): void {
  write(FAVOURITES_KEY, JSON.stringify(list));
}

export function storeCompletedOnboarding(): void {
  write(COMPLETED_ONBOARDING_KEY, COMPLETED);
}

async function read(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (error) {
    console.warn(`Could not read ${key}: ${errorMessage(error)}`);
    return null;
  }
}

/**
 * What earlier runs left behind. Reads one key after the other; a read that
 * fails counts as nothing stored, and stored entries that no longer read as
 * places are left out rather than failing the start.
 */
export async function restoreState(): Promise<RestoredState> {
  const stored = await read(FAVOURITES_KEY);
  const { places: favourites, intact } = readStoredFavourites(stored, DATA_URL);
  // The next change of the wish list writes over the stored text: keep a copy
  // of what could not be read, so no entry the user had is ever lost for good.
  if (!intact && stored) write(UNREADABLE_FAVOURITES_KEY, stored);
  const completedOnboarding = (await read(COMPLETED_ONBOARDING_KEY)) === COMPLETED;
  return { favourites, completedOnboarding };
}
