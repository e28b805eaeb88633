/*
 * Checks how watchPosition ties its callback to an expo-location subscription that arrives through
 * a promise. Stopping may come after the subscription exists or before it, and in both cases the
 * subscription must be removed once.
 */
import * as Location from 'expo-location';

import { watchPosition } from './devicePosition';

jest.mock('expo-location', () => ({ watchPositionAsync: jest.fn() }));
const watch = jest.mocked(Location.watchPositionAsync);

const fixAt = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

describe('watchPosition on phones', () => {
  it('hands on each fix until stopped, and then ends the subscription', async () => {
    const remove = jest.fn();
    watch.mockResolvedValue({ remove });
    const onPosition = jest.fn();
    const stop = watchPosition(onPosition);
    // Gives the mocked promise its turn, so the subscription is in hand before stop is called.
    await Promise.resolve();

    const deliver = watch.mock.calls[0]![1];
    deliver(fixAt(52.48, -1.9));
    stop();
    // A fix delivered after stop must be dropped, so only the first coordinate is expected below.
    deliver(fixAt(52.49, -1.8));

    expect(onPosition.mock.calls).toEqual([[{ latitude: 52.48, longitude: -1.9 }]]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ends a subscription that starts only after the watch was stopped', async () => {
    const remove = jest.fn();
    let started!: (subscription: Location.LocationSubscription) => void;
    watch.mockReturnValue(new Promise((resolve) => (started = resolve)));
    // The watch is stopped at once, while its subscription is still pending; started then delivers
    // it late.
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
