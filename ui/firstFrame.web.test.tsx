import { render } from '@testing-library/react-native';
import React from 'react';

import { useFirstFrameSkip } from './firstFrame.web';

type Globals = { __firstFrame?: unknown };

function Probe({ skip }: { skip: () => void }) {
  useFirstFrameSkip(skip);
  return null;
}

// The phone projects have no DOM: a bare event target stands in for the window.
const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
beforeEach(() => {
  Object.defineProperty(globalThis, 'window', { configurable: true, value: new EventTarget() });
});
afterEach(() => {
  delete (globalThis as Globals).__firstFrame;
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
});

describe("the first frame's SKIP", () => {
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
    window.dispatchEvent(new Event('firstframeskip'));
    expect(skip).toHaveBeenCalledTimes(1);
  });
});
