/*
 * Checks the size limits through the pure windowClassOf, then the hook through simulated window
 * resizes, where the identity of the returned object matters as well as its value.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useWindowClass, windowClassOf, type WindowClass } from './windowClass';

describe('windowClassOf', () => {
  // Width and height are judged separately. For 844×390, 844 lies from 768 up to 1200, so medium,
  // and 390 is under 500, so short. The pairs 767/768 and 499/500 pin the limits: 768 is already
  // medium, 500 no longer short.
  it.each<[string, number, number, WindowClass]>([
    ['a small phone', 320, 568, { width: 'compact', short: false }],
    ['a phone', 390, 844, { width: 'compact', short: false }],
    ['a phone on its side', 844, 390, { width: 'medium', short: true }],
    ['just under a tablet', 767, 1024, { width: 'compact', short: false }],
    ['a tablet upright', 768, 1024, { width: 'medium', short: false }],
    ['a tablet on its side', 1024, 768, { width: 'medium', short: false }],
    ['just under a desktop', 1199, 800, { width: 'medium', short: false }],
    ['a desktop', 1280, 800, { width: 'expanded', short: false }],
    ['a desktop at 200 % zoom', 640, 400, { width: 'compact', short: true }],
    ['the last short height', 1280, 499, { width: 'expanded', short: true }],
    ['the first tall height', 1280, 500, { width: 'expanded', short: false }],
  ])('%s (%i×%i)', (_name, width, height, expected) => {
    expect(windowClassOf({ width, height })).toEqual(expected);
  });
});

describe('useWindowClass', () => {
  it('follows the window and keeps one object while the class stays the same', () => {
    const original = Dimensions.get('window');
    const resize = (width: number, height: number) =>
      act(() => {
        const window = { width, height, scale: 2, fontScale: 1 };
        Dimensions.set({ window, screen: window });
      });

    resize(390, 844);
    const { result } = renderHook(() => useWindowClass());
    const phone = result.current;
    expect(phone).toEqual({ width: 'compact', short: false });

    resize(400, 850);
    // Compares identity, not content: windowClassOf builds a new object each time, but both sizes
    // share the key "compact:false" and so get the stored one.
    expect(result.current).toBe(phone);

    resize(1280, 800);
    expect(result.current).toEqual({ width: 'expanded', short: false });
    // Dimensions is global, so the size found at the start is put back.
    resize(original.width, original.height);
  });
});
