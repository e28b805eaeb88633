/*
 * Runs the app against a mocked native splash to pin when the splash is kept, when it is hidden,
 * and how the logo's fade continues from it. Stored onboarding completion decides the path: with
 * it the loading screen opens first, without it the first-run pages do. Layout and image loading
 * are fired by hand and time is faked, so a test controls each step leading to the hide call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import * as Location from 'expo-location';
import React from 'react';
import { StyleSheet } from 'react-native';

import { APP_TITLE } from '@/core/config';
import { loadDirectory, fetchOnboarding } from '@/core/directoryClient';
import { COMPLETED_ONBOARDING_KEY } from '@/core/storageKeys';
import { holdNativeSplash } from '@/ui/firstFrame';

import App from './App';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));
jest.mock('@/core/directoryClient');
// An empty main area keeps the navigation's own imports out of these tests.
jest.mock('@/navigation/Main', () => ({ Main: () => null }));

// Taken as the modules load, before any test clears the mocks.
const heldAsTheAppLoaded = jest.mocked(preventAutoHideAsync).mock.calls.length;

const logo = () => screen.getByLabelText(APP_TITLE);
/**
 * The style may be a nested list, so it is flattened first; a logo with no opacity set counts as
 * fully opaque, 1.
 */
const logoOpacity = () => StyleSheet.flatten(logo().props.style).opacity ?? 1;
/**
 * The test renderer lays nothing out, so this event is the only layout the screen hears of.
 */
const layOut = () =>
  fireEvent(screen.UNSAFE_getByProps({ role: 'main' }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
/**
 * Lets resolved promises, such as the storage read, reach the screen without moving the fake
 * clock.
 */
const settle = () => act(async () => {});

/** The app as a phone starts it: its code loads under the native splash, which it keeps. */
function launch() {
  // Modules load once for all the tests, so the hold is repeated here for each launch.
  holdNativeSplash();
  render(<App />);
}

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.mocked(fetchOnboarding).mockResolvedValue({ ok: true, value: [{ content: ['Welcome'] }] });
  // A promise that never settles, so the directory never arrives.
  jest.mocked(loadDirectory).mockReturnValue(new Promise(() => {}));
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValue({ status: 'denied' } as Location.LocationPermissionResponse);
});
afterEach(async () => {
  // Must run before real timers return, while the pending ones are still fake.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
});

describe('the native splash screen', () => {
  it('is kept from the moment the app’s code loads', () => {
    expect(heldAsTheAppLoaded).toBe(1);
  });

  it('stays until the loading screen is laid out with its logo, which it hands over whole', async () => {
    await AsyncStorage.setItem(COMPLETED_ONBOARDING_KEY, 'true');
    launch();
    await settle();
    screen.getByText('CHECKING PERMISSIONS');
    expect(logoOpacity()).toBe(1);
    expect(hideAsync).not.toHaveBeenCalled();
    layOut();
    // Layout alone is not enough: the logo's image must have loaded too.
    expect(hideAsync).not.toHaveBeenCalled();
    fireEvent(logo(), 'load');
    expect(hideAsync).toHaveBeenCalledTimes(1);
    // Laid out again (turned on its side): the splash has gone already.
    layOut();
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(logoOpacity()).toBe(1);
  });

  it('counts the time under the splash as the logo’s fade: the steps begin 1000 ms after the code loaded', async () => {
    await AsyncStorage.setItem(COMPLETED_ONBOARDING_KEY, 'true');
    launch();
    await act(() => jest.advanceTimersByTimeAsync(600));
    layOut();
    fireEvent(logo(), 'load');
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    // 600 ms under the splash plus these 400 ms make the full 1000 ms.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('goes once the first-run pages are drawn; their loading screen later fades its logo in from nothing', async () => {
    launch();
    await settle();
    screen.getByText('WELCOME');
    expect(hideAsync).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    screen.getByText('CHECKING PERMISSIONS');
    expect(logoOpacity()).toBe(0);
    layOut();
    fireEvent(logo(), 'load');
    // Still the one call made for the first-run pages.
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
