/*
 * Checks the order in which Android opens directions: a geo address first, then the maps web
 * address if opening that fails. Linking.openURL is replaced by a spy, so the tests read the
 * outcome from its recorded calls.
 */
import { Linking } from 'react-native';

import { openDirections as openOnAndroid } from './openDirections.android';

const fennel = {
  title: 'Fennel (Table)',
  coordinate: { latitude: 52.4753523, longitude: -1.891825 },
};
const WEB = 'https://www.google.com/maps/dir/?api=1&destination=52.4753523%2C-1.891825';

describe('directions on Android', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => openURL.mockRestore());

  // The opener returns before its promise chain has run; a zero timer fires after the pending
  // promise callbacks, the fallback included.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('hands a geo address to the maps app', async () => {
    openOnAndroid(fennel);
    await settle();
    expect(openURL.mock.calls).toEqual([
      ['geo:52.4753523,-1.891825?q=52.4753523%2C-1.891825(Fennel%20%28Table%29)'],
    ]);
  });

  it('falls back to the maps web address when no app takes geo addresses', async () => {
    // Only the first call rejects; the second, with the web address, resolves again.
    openURL.mockRejectedValueOnce(new Error('No Activity found'));
    openOnAndroid(fennel);
    await settle();
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(openURL).toHaveBeenLastCalledWith(WEB);
  });

  it('opens nothing for a coordinate no map could go to', async () => {
    openOnAndroid({ ...fennel, coordinate: { latitude: Number.NaN, longitude: 0 } });
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });
});
