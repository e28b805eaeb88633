/*
 * Drives the phone position module against a mocked expo-location, controlling when its promises
 * settle. The first group follows a watch through its life: fixes, a stop before or after the
 * subscription arrives, and a failed start. The second concerns a flag that lasts as long as the
 * loaded module, so each of its cases loads the module anew.
 */
import * as Location from 'expo-location';

import { watchPosition } from './devicePosition';

jest.mock('expo-location', () => ({
  watchPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const watch = jest.mocked(Location.watchPositionAsync);

const fixAt = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('watchPosition on phones', () => {
  it('hands on each fix until stopped, and then ends the subscription', async () => {
    const remove = jest.fn();
    watch.mockResolvedValue({ remove });
    const onPosition = jest.fn();
    const stop = watchPosition(onPosition);
    // Lets the then-handler store the subscription. Without this turn stop() would find none, and
    // remove would not yet have been called at the check below.
    await Promise.resolve();

    const deliver = watch.mock.calls[0]![1];
    deliver(fixAt(52.48, -1.9));
    stop();
    // The mocked remove does not silence the callback, so it is the stopped flag that drops this
    // fix.
    deliver(fixAt(52.49, -1.8));

    expect(onPosition.mock.calls).toEqual([[{ latitude: 52.48, longitude: -1.9 }]]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ends a subscription that starts only after the watch was stopped', async () => {
    const remove = jest.fn();
    let started!: (subscription: Location.LocationSubscription) => void;
    // A promise's executor runs at once, so `started` is assigned before the watch is requested.
    watch.mockReturnValue(new Promise((resolve) => (started = resolve)));
    // Stopping here finds no subscription and only sets the flag; the removal is left to the
    // then-handler.
    watchPosition(jest.fn())();
    started({ remove });
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('follows nothing when the watch cannot start', async () => {
    watch.mockRejectedValue(new Error('Not authorized to use location services'));
    expect(() => watchPosition(jest.fn())()).not.toThrow();
    await Promise.resolve();
  });
});

describe('the "turn on location" dialog', () => {
  type Request = 'current' | 'watch';

  /** A fresh run of the app: the requests in order, and the dialog option each passed. */
  async function dialogOptions(requests: Request[]): Promise<unknown[]> {
    const options: unknown[] = [];
    const note = (given?: Location.LocationOptions) =>
      options.push(given?.mayShowUserSettingsDialog);
    // A fresh module registry starts with settingsDialogOffered false. In the shared one the
    // watches above have already set it, and every request would record false.
    await jest.isolateModulesAsync(async () => {
      // Required inside the isolated registry, so this is the same mock the fresh module imports.
      const location = jest.requireMock<typeof Location>('expo-location');
      const device = jest.requireActual<typeof import('./devicePosition')>('./devicePosition');
      jest.mocked(location.getCurrentPositionAsync).mockImplementation(async (given) => {
        note(given);
        return fixAt(52.48, -1.9);
      });
      jest.mocked(location.watchPositionAsync).mockImplementation(async (given) => {
        note(given);
        return { remove: jest.fn() };
      });
      for (const request of requests) {
        if (request === 'current') await device.currentPosition();
        else device.watchPosition(jest.fn())();
      }
    });
    return options;
  }

  // Both kinds of request share one flag: in watch, current, watch the first call uses up the
  // offer and the two later ones pass false.
  it.each<[Request[], boolean[]]>([
    [
      ['current', 'current', 'current'],
      [true, false, false],
    ],
    [
      ['watch', 'current', 'watch'],
      [true, false, false],
    ],
    [
      ['current', 'watch'],
      [true, false],
    ],
  ])('may show on the first request of a run only: %j', async (requests, expected) => {
    await expect(dialogOptions(requests)).resolves.toEqual(expected);
  });
});
