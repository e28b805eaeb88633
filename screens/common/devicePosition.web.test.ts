/*
 * Checks how the web's lastKnownPosition turns a browser answer into a coordinate, null or a
 * rejection. A missing fix, whether by silence or by error code 2 or 3, gives null; a refusal
 * rejects.
 */
import { getCurrentPositionAsync, type LocationObject } from 'expo-location';

import { WEB_POSITION_TIMEOUT_MS, lastKnownPosition } from './lastKnownPosition.web';

jest.mock('expo-location', () => ({ getCurrentPositionAsync: jest.fn() }));
const current = jest.mocked(getCurrentPositionAsync);

afterEach(() => jest.useRealTimers());

describe('lastKnownPosition on the web', () => {
  it('answers with the browser fix', async () => {
    current.mockResolvedValue({ coords: { latitude: 52.4, longitude: -1.9 } } as LocationObject);
    await expect(lastKnownPosition()).resolves.toEqual({ latitude: 52.4, longitude: -1.9 });
  });

  it('answers no position when the browser has no fix in time', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the timeout can decide the race.
    current.mockReturnValue(new Promise(() => {}));
    const answer = lastKnownPosition();
    // The async advance also lets promise callbacks run, which the answer needs once the timer has
    // fired.
    await jest.advanceTimersByTimeAsync(WEB_POSITION_TIMEOUT_MS);
    await expect(answer).resolves.toBeNull();
  });

  it.each([
    [2, 'Position unavailable'],
    [3, 'Timeout expired'],
  ])('answers no position for browser error code %p', async (code, message) => {
    current.mockRejectedValue({ code, message });
    await expect(lastKnownPosition()).resolves.toBeNull();
  });

  it('passes a refusal on as a fault', async () => {
    // Code 1 is the browser's permission denial, so it must not be mistaken for a missing fix.
    current.mockRejectedValue({ code: 1, message: 'User denied Geolocation' });
    await expect(lastKnownPosition()).rejects.toMatchObject({ message: 'User denied Geolocation' });
  });
});
