import {
  findFocusedRoute,
  getPathFromState,
  type LinkingOptions,
  type NavigatorScreenParams,
  type PathConfigMap,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { takeRememberedLink } from '@/core/incomingLinks';
import { TABS, type TabName } from '@/core/screenTexts';

import { PLACE_PATH, placePath } from '@/screens/browse/placeLink';

import { linkPrefixes } from './linkPrefixes';
import type { TabParamList } from './AppNavigation';

export type MainStackParamList = {
  AppNavigation: NavigatorScreenParams<TabParamList> | undefined;
};

/** Each tab's address; the List tab adds its view (`/list/map`, `/list/list`). */
export const TAB_PATHS = {
  [TABS.about]: 'about',
  [TABS.list]: 'list',
  [TABS.redeem]: 'redeem',
  [TABS.wishlist]: 'wishlist',
} as const satisfies Record<TabName, string>;

const tabScreens: PathConfigMap<TabParamList> = {
  [TABS.about]: TAB_PATHS[TABS.about],
  [TABS.list]: {
    path: `${TAB_PATHS[TABS.list]}/:view?`,
    alias: [`${PLACE_PATH}/:place`],
    parse: { view: (view: string) => (view === 'list' ? 'list' : 'map') },
  },
  [TABS.redeem]: TAB_PATHS[TABS.redeem],
  [TABS.wishlist]: TAB_PATHS[TABS.wishlist],
};

/**
 * The main area's addresses. In a browser the address bar follows the tab and
 * the view; on phones the same paths come through the app's scheme and app
 * links. The main area mounts only after the start-up gate, so a link never
 * skips the first-run pages or the loading screen: the browser keeps the
 * address meanwhile, and phones keep the link that opened the app.
 */
export const linking: LinkingOptions<MainStackParamList> = {
  prefixes: linkPrefixes(),
  config: {
    screens: {
      AppNavigation: { path: '', screens: tabScreens },
    },
  },
  getInitialURL: async () => takeRememberedLink() ?? (await Linking.getInitialURL()),
  getPathFromState: (state, options) => {
    // A shown place keeps its own address rather than `/list?place=…`.
    const route = findFocusedRoute(state);
    const place = (route?.params as { place?: unknown } | undefined)?.place;
    if (route?.name === TABS.list && typeof place === 'string') return placePath(place);
    return getPathFromState(state, options);
  },
};
