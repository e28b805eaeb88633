/*
 * Drives the web location functions through a fake `navigator.geolocation`, put in place before
 * each test. A test starts a call, sends a fix or a fault through the fake by hand, and only then
 * awaits the answer. The module under test is loaded once, so its followers, watch id and latest
 * fix carry over from test to test; each test that opens a watch has to see it ended, or the next
 * one would join it.
 */
import {
  WEB_POSITION_TIMEOUT_MS,
  currentPosition,
  lastKnownPosition,
  requestPermission,
  watchPosition,
} from './devicePosition.web';

/** A browser location service that answers when the test says so. */
function fakeGeolocation() {
  // An entry leaves only through `clearWatch`, so the size counts the watches still open.
  const watches = new Map<
    number,
    { fix: PositionCallback; fault?: PositionErrorCallback | null }
  >();
  let nextId = 1;
  const service = {
    watchPosition: jest.fn((fix: PositionCallback, fault?: PositionErrorCallback | null) => {
      watches.set(nextId, { fix, fault });
      return nextId++;
    }),
    clearWatch: jest.fn((id: number) => watches.delete(id)),
  };
  // `configurable` lets the next `beforeEach`, and the test without a location service, define
  // `navigator` again; otherwise the second definition would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: service },
    configurable: true,
  });
  return {
    service,
    running: () => watches.size,
    fix: (latitude: number, longitude: number) => {
      // Callbacks may clear their watch while the loop runs; the copy fixes who is called to those
      // open at the start.
      for (const { fix } of [...watches.values()]) {
        fix({ coords: { latitude, longitude } } as GeolocationPosition);
      }
    },
    fault: (code: number, message: string) => {
      for (const { fault } of [...watches.values()]) {
        fault?.({ code, message } as GeolocationPositionError);
      }
    },
  };
}

let browser: ReturnType<typeof fakeGeolocation>;
beforeEach(() => {
  browser = fakeGeolocation();
});
// Runs even when a test fails, so faked timers can't stall the `setImmediate` wait further down.
afterEach(() => jest.useRealTimers());

describe('lastKnownPosition on the web', () => {
  it('answers with the browser fix and stops watching', async () => {
    // Not awaited yet: the watch is opened synchronously within the call, so the fix sent next
    // already has a receiver.
    const answer = lastKnownPosition();
    browser.fix(52.4, -1.9);
    await expect(answer).resolves.toEqual({ latitude: 52.4, longitude: -1.9 });
    expect(browser.running()).toBe(0);
  });

  it('answers no position when the browser has no fix in time', async () => {
    jest.useFakeTimers();
    const answer = lastKnownPosition();
    // The async variant also lets promise callbacks run, so the time limit's null gets through.
    await jest.advanceTimersByTimeAsync(WEB_POSITION_TIMEOUT_MS);
    await expect(answer).resolves.toBeNull();
    expect(browser.running()).toBe(0);
  });

  it.each([
    [2, 'Position unavailable'],
    [3, 'Timeout expired'],
  ])('answers no position for browser error code %p', async (code, message) => {
    const answer = lastKnownPosition();
    browser.fault(code, message);
    await expect(answer).resolves.toBeNull();
  });

  // Code 1 isn't among the codes turned into null, so the browser's own error object is rethrown.
  it('passes a refusal on as a fault', async () => {
    const answer = lastKnownPosition();
    browser.fault(1, 'User denied Geolocation');
    await expect(answer).rejects.toMatchObject({ message: 'User denied Geolocation' });
    expect(browser.running()).toBe(0);
  });
});

describe('one browser watch on the web', () => {
  it('serves the position dot and the current position from the same watch', async () => {
    const dot = jest.fn();
    const stopDot = watchPosition(dot);
    browser.fix(52.48, -1.9);
    // A request made while the watch already holds a fix is answered with it.
    await expect(currentPosition()).resolves.toEqual({ latitude: 52.48, longitude: -1.9 });
    // Answered at once from the held fix, so it keeps 52.48 although 52.49 arrives before it is
    // awaited.
    const later = currentPosition();
    expect(browser.service.watchPosition).toHaveBeenCalledTimes(1);

    browser.fix(52.49, -1.8);
    await expect(later).resolves.toEqual({ latitude: 52.48, longitude: -1.9 });
    expect(dot.mock.calls).toEqual([
      [{ latitude: 52.48, longitude: -1.9 }],
      [{ latitude: 52.49, longitude: -1.8 }],
    ]);

    stopDot();
    expect(browser.running()).toBe(0);
  });

  it('keeps the watch until its last reader stops', async () => {
    const stopDot = watchPosition(jest.fn());
    const request = currentPosition();
    browser.fix(52.48, -1.9);
    await request;
    // The request has dropped its own follower, but the dot's remains, so the watch stays open.
    expect(browser.running()).toBe(1);
    stopDot();
    expect(browser.service.clearWatch).toHaveBeenCalledTimes(1);
  });

  it('starts a new watch after a refusal ended the last one', async () => {
    const stopDot = watchPosition(jest.fn());
    browser.fault(1, 'User denied Geolocation');
    const request = currentPosition();
    // The refusal cleared the watch id but left the dot among the followers, so this request opens
    // a second watch.
    expect(browser.service.watchPosition).toHaveBeenCalledTimes(2);
    browser.fault(1, 'User denied Geolocation');
    await expect(request).rejects.toMatchObject({ code: 1 });
    // Takes out the leftover follower; with it still in the set, later tests would never get back
    // to zero watches.
    stopDot();
  });
});

describe('requestPermission on the web', () => {
  /** The browser's permissions query answering `state`, or absent. */
  function permissions(state: PermissionState | 'absent' | 'throws') {
    const nav = globalThis.navigator as unknown as Record<string, unknown>;
    nav.permissions =
      state === 'absent'
        ? undefined
        : {
            query: jest.fn(async () => {
              // Thrown in an async function, this reaches the caller as a rejected promise, which
              // is treated like a missing query.
              if (state === 'throws') throw new TypeError('geolocation is not a permission here');
              return { state };
            }),
          };
  }

  it.each<[string, PermissionState, string]>([
    ['granted before', 'granted', 'granted'],
    ['refused before', 'denied', 'denied'],
  ])('%s: answers at once and asks for no position', async (_, state, status) => {
    permissions(state);
    await expect(requestPermission()).resolves.toEqual({ status });
    expect(browser.service.watchPosition).not.toHaveBeenCalled();
  });

  it.each<[string, PermissionState | 'absent' | 'throws', (b: typeof browser) => void, string]>([
    ['not yet asked, then allowed', 'prompt', (b) => b.fix(52.4, -1.9), 'granted'],
    ['not yet asked, then refused', 'prompt', (b) => b.fault(1, 'User denied'), 'denied'],
    ['allowed, but no fix to be had', 'prompt', (b) => b.fault(2, 'Unavailable'), 'granted'],
    ['no permissions query, then refused', 'absent', (b) => b.fault(1, 'User denied'), 'denied'],
    ['a query that throws, then allowed', 'throws', (b) => b.fix(52.4, -1.9), 'granted'],
  ])('%s: asks by asking for a position', async (_, state, answer, status) => {
    permissions(state);
    const asked = requestPermission();
    // The permissions query is awaited before the watch opens; without this pause the answer would
    // reach no one and `asked` would stay pending.
    await new Promise(setImmediate);
    expect(browser.running()).toBe(1);
    answer(browser);
    await expect(asked).resolves.toEqual({ status });
    expect(browser.running()).toBe(0);
  });

  it('says refused where the page has no location service', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(requestPermission()).resolves.toEqual({ status: 'denied' });
  });
});
