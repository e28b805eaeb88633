/*
 * Drives the mounted component through failing writes, with the app's own storage functions
 * between it and AsyncStorage. A list is stored and restored first, so the store and AsyncStorage
 * start out equal. Stars added after that cannot be written, and the test follows them to the list
 * on screen, the alert and the stored text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { restoreState, saveFavourites } from '@/core/storage';
import { WISHLIST_STORAGE_MESSAGES } from '@/core/storageMessages';

import { makePlace } from '@/testing/makePlace';
import { renderWithStore } from '@/testing/renderWithStore';

import { WishlistStorage } from './WishlistStorage';

const ALDER = makePlace({ title: 'Alder Kitchen' });
const BIRCH = makePlace({ title: 'Birchwood Books' });

async function settle() {
  // Each round lets promise steps already queued run, inside act so that the state updates they
  // cause are applied before the next check.
  for (let i = 0; i < 10; i++) await act(() => new Promise(setImmediate));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('WishlistStorage', () => {
  it('undoes stars that could not be stored and says so in one message', async () => {
    await AsyncStorage.setItem('@favourites', JSON.stringify([ALDER]));
    const { favourites } = await restoreState();
    const { store } = renderWithStore(<WishlistStorage />, {
      state: { favourites },
      saveFavourites,
    });
    // Put in place only after the seeding write above, which has to succeed; from here on each
    // write rejects.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    act(() => store.dispatch({ type: 'setFavourites', location: BIRCH }));
    await settle();
    // The first message is still unread here, so this second failure must add no alert.
    act(() => store.dispatch({ type: 'setFavourites', location: BIRCH }));
    await settle();

    expect(store.state().favourites.map((place) => place.title)).toEqual(['Alder Kitchen']);
    const { title, message } = WISHLIST_STORAGE_MESSAGES.notSaved;
    expect(jest.mocked(Alert.alert).mock.calls).toEqual([
      [title, message, [expect.objectContaining({ text: 'OK' })], { cancelable: false }],
    ]);
    // Once it is read, the next failure is told again.
    act(() => jest.mocked(Alert.alert).mock.calls[0]![2]![0]!.onPress!());
    act(() => store.dispatch({ type: 'setFavourites', location: BIRCH }));
    await settle();
    expect(Alert.alert).toHaveBeenCalledTimes(2);
    expect(JSON.parse((await AsyncStorage.getItem('@favourites'))!)).toEqual([ALDER]);
  });
});
