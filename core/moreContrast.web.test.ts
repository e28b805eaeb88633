/*
 * Drives the browser's contrast watcher through a fake media query. `fakeMedia` puts the query on
 * `window`, so it has to run before `watchMoreContrast`, and its `change` then plays a new browser
 * setting to the listeners still registered.
 */
import { watchMoreContrast } from './moreContrast.web';

type Change = (event: { matches: boolean }) => void;

function fakeMedia(matches: boolean) {
  const listeners = new Set<Change>();
  const media = {
    matches,
    addEventListener: jest.fn((_type: string, listener: Change) => listeners.add(listener)),
    removeEventListener: jest.fn((_type: string, listener: Change) => listeners.delete(listener)),
  };
  const matchMedia = jest.fn(() => media);
  // `configurable` lets a later test put its own mock here; without it, defining the property a
  // second time would throw.
  Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  return {
    matchMedia,
    change: (value: boolean) => listeners.forEach((listener) => listener({ matches: value })),
    listening: () => listeners.size,
  };
}

describe('watchMoreContrast in the browser', () => {
  it.each([true, false])('answers the media query at once (%p)', (matches) => {
    const media = fakeMedia(matches);
    const listener = jest.fn();
    watchMoreContrast(listener);
    expect(media.matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    expect(listener).toHaveBeenCalledWith(matches);
  });

  it('follows changes until it is stopped', () => {
    const media = fakeMedia(false);
    const listener = jest.fn();
    const stop = watchMoreContrast(listener);
    media.change(true);
    expect(listener).toHaveBeenLastCalledWith(true);
    stop();
    expect(media.listening()).toBe(0);
    media.change(false);
    // The two calls are the first answer, false, and the change to true; the change after `stop`
    // must not arrive.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
