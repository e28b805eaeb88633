/*
 * Holds the fixed list of app-link prefixes to the tab paths and the place path the app uses,
 * whatever their order.
 */
import { PLACE_PATH } from '@/screens/browse/placeLink';
import { TAB_PATHS } from '@/navigation/linking';

import { APP_LINK_PATH_PREFIXES } from './appLinkPaths';

describe('app link paths', () => {
  it('are the addresses the app itself answers: its tabs and its places', () => {
    const answered = [...Object.values(TAB_PATHS), PLACE_PATH].map((name) => `/${name}`);
    expect([...APP_LINK_PATH_PREFIXES].sort()).toEqual(answered.sort());
  });
});
