/*
 * Checks the holding of links that arrive early, with the system's link event replaced by a spy.
 * `deliver` exists only once `rememberIncomingLinks` has subscribed, so each test calls that
 * first.
 */
import { Linking, type EmitterSubscription } from 'react-native';

import { rememberIncomingLinks, takeRememberedLink } from './incomingLinks';

describe('links that come in before the main area', () => {
  let deliver: (url: string) => void;
  let remove: jest.Mock;
  beforeEach(() => {
    remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
      deliver = (url) => (handler as (event: { url: string }) => void)({ url });
      return { remove } as unknown as EmitterSubscription;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('keeps the last one for the main area, and stops listening once it is taken', () => {
    rememberIncomingLinks();
    deliver('tallowick://place/alder-kitchen-abc123');
    deliver('tallowick://wishlist');
    expect(takeRememberedLink()).toBe('tallowick://wishlist');
    expect(remove).toHaveBeenCalled();
    // Taking a link also empties the store, so the same link is not handed out twice.
    expect(takeRememberedLink()).toBeUndefined();
  });

  it('has nothing when no link came in', () => {
    rememberIncomingLinks();
    expect(takeRememberedLink()).toBeUndefined();
  });
});
