/*
 * Drives the browser watcher with hand-made storage events: the fake window collects the listener
 * the watcher registers, and fire hands an event to each one still registered.
 */
import { watchOtherWrites } from './storageEvents.web';

type Listener = (event: Partial<StorageEvent>) => void;

function fakeWindow() {
  const listeners = new Set<Listener>();
  const localStorage = {} as Storage;
  const sessionStorage = {} as Storage;
  const fake = {
    localStorage,
    sessionStorage,
    addEventListener: jest.fn((_type: string, listener: Listener) => listeners.add(listener)),
    removeEventListener: jest.fn((_type: string, listener: Listener) => listeners.delete(listener)),
  };
  // Has to happen before watchOtherWrites is called, which registers on window at once. The two
  // areas are distinct objects, so the watcher's identity check can tell them apart.
  Object.assign(window, fake);
  return {
    localStorage,
    sessionStorage,
    fire: (event: Partial<StorageEvent>) => listeners.forEach((listener) => listener(event)),
    listening: () => listeners.size,
  };
}

describe('watchOtherWrites in the browser', () => {
  it("hands on another tab's writes of the key, and a clear as nothing stored, until stopped", () => {
    const page = fakeWindow();
    const onWrite = jest.fn();
    const stop = watchOtherWrites('@favourites', onWrite);
    page.fire({ key: '@favourites', newValue: '[]', storageArea: page.localStorage });
    page.fire({ key: '@completedOnboarding', newValue: 'true', storageArea: page.localStorage });
    page.fire({ key: '@favourites', newValue: '[1]', storageArea: page.sessionStorage });
    page.fire({ key: null, newValue: null, storageArea: page.localStorage });
    // Two of the four events get through: the other key and the sessionStorage write are dropped,
    // and the null key arrives as null.
    expect(onWrite.mock.calls).toEqual([['[]'], [null]]);
    stop();
    expect(page.listening()).toBe(0);
  });
});
