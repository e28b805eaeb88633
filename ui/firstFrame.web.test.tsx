/*
 * Checks what the app takes over from the record the page leaves on the global object: a tapped
 * SKIP, a request already sent and a page already drawn. Tests set the record first, then call the
 * function or render the hook that reads it. No record exists when the module is imported, so the
 * copies it takes at load are empty and each lookup falls back to the live global.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { firstFramePage, takeFirstFrameRequest, useFirstFrameSkip } from './firstFrame.web';

type Globals = { __firstFrame?: unknown };

function Probe({ skip }: { skip: () => void }) {
  useFirstFrameSkip(skip);
  return null;
}

// The phone projects have no DOM: a bare event target stands in for the window.
const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeEach(() => {
  // A fresh target per test keeps a leftover listener from hearing later events; configurable lets
  // the next definition replace it.
  Object.defineProperty(globalThis, 'window', { configurable: true, value: new EventTarget() });
});
afterEach(() => {
  // The record is read live, so one left behind would decide the next test's result.
  delete (globalThis as Globals).__firstFrame;
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
});

describe("the first frame's SKIP", () => {
  // A record without a string area counts as none: the third case has its flag set, yet the hook
  // only starts listening, so skip gets 0 calls.
  it.each<[string, unknown, number]>([
    ['tapped before the app started', { area: 'loading', skipped: true }, 1],
    ['not tapped', { area: 'onboarding', skipped: false }, 0],
    ['in a frame the app cannot read', { skipped: true }, 0],
    ['with no first frame at all', undefined, 0],
  ])('%s: the pages are left at once that many times', (_, frame, calls) => {
    (globalThis as Globals).__firstFrame = frame;
    const skip = jest.fn();
    const { unmount } = render(<Probe skip={skip} />);
    expect(skip).toHaveBeenCalledTimes(calls);
    unmount();
  });

  it('tapped while the first frame still covers the app: the pages are left then, once', () => {
    (globalThis as Globals).__firstFrame = { area: 'onboarding', skipped: false };
    const skip = jest.fn();
    const { unmount } = render(<Probe skip={skip} />);
    window.dispatchEvent(new Event('firstframeskip'));
    expect(skip).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting ran the effect's clean-up, which removed the listener, so the count stays at 1.
    window.dispatchEvent(new Event('firstframeskip'));
    expect(skip).toHaveBeenCalledTimes(1);
  });
});

describe("the first frame's request for the introduction", () => {
  const ADDRESS = 'http://127.0.0.1:8080/wp-json/mossgate/v1/onboarding';
  const answer = () => Promise.resolve(new Response('[]'));

  it('is taken over once, for the same address only', () => {
    const request = answer();
    (globalThis as Globals).__firstFrame = {
      area: 'onboarding',
      skipped: false,
      pages: { address: ADDRESS, request, sentAt: performance.now() - 400 },
    };
    expect(takeFirstFrameRequest('http://elsewhere.example/wp-json/mossgate/v1/onboarding')).toBe(
      undefined,
    );
    // The refused address above left the request in place; this matching call deletes it from the
    // record, so the next one finds nothing.
    const taken = takeFirstFrameRequest(ADDRESS);
    expect(taken?.request).toBe(request);
    // Its time limit counts from when the page sent it.
    expect(taken?.sentForMs).toBeGreaterThanOrEqual(400);
    // TRY AGAIN asks anew.
    expect(takeFirstFrameRequest(ADDRESS)).toBe(undefined);
  });

  // The last case has the right address, but its plain object fails the Promise check.
  it.each<[string, unknown]>([
    ['no first frame', undefined],
    ['no request in it', { area: 'onboarding', skipped: false }],
    [
      'a request that is no promise',
      { area: 'onboarding', pages: { address: ADDRESS, request: {} } },
    ],
  ])('with %s, there is none to take', (_, frame) => {
    (globalThis as Globals).__firstFrame = frame;
    expect(takeFirstFrameRequest(ADDRESS)).toBe(undefined);
  });

  it('gives the page it drew, and for how long it has shown, while it shows the introduction', () => {
    const shownAt = performance.now() - 250;
    (globalThis as Globals).__firstFrame = {
      area: 'onboarding',
      skipped: false,
      page: { address: ADDRESS, body: '[{"content":["Hello"]}]', shownAt },
    };
    // Drawn from another address's answer, it is not the app's introduction.
    expect(firstFramePage('http://elsewhere.example/wp-json/mossgate/v1/onboarding')).toBe(
      undefined,
    );
    const page = firstFramePage(ADDRESS);
    expect(page?.body).toBe('[{"content":["Hello"]}]');
    expect(page?.shownForMs).toBeGreaterThanOrEqual(250);
    // Once SKIP has shown the loading screen's frame, the page is gone.
    (globalThis as Globals).__firstFrame = {
      area: 'loading',
      skipped: true,
      page: { address: ADDRESS, body: '[]', shownAt },
    };
    // The address still matches; the area, no longer onboarding, is what rules the page out.
    expect(firstFramePage(ADDRESS)).toBe(undefined);
  });
});
