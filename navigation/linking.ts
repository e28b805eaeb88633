import {
  findFocusedRoute,
  getPathFromState,
  type LinkingOptions,
  type NavigatorScreenParams,
  type PathConfigMap,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { takeRememberedLink } from '@/core/incomingLinks';

import { PLACE_PATH, placePath } from '@/screens/browse/placeLink';

import { linkPrefixes } from './linkPrefixes';
import type { TabParamList } from './AppNavigation';

export type MainStackParamList = {
  AppNavigation: NavigatorScreenParams<TabParamList> | undefined;
};

/** Each tab's address; the List tab adds its view (`/list/map`, `/list/list`). */
export const TAB_PATHS = {
  About: 'about',
  List: 'list',
  Redeem: 'redeem',
  'Wish list': 'wishlist',
} as const satisfies Record<keyof TabParamList, string>;

const tabScreens: PathConfigMap<TabParamList> = {
  About: TAB_PATHS.About,
  List: {
    path: `${TAB_PATHS.List}/:view?`,
    alias: [`${PLACE_PATH}/:place`],
    parse: { view: (view: string) => (view === 'list' ? 'list' : 'map') },
  },
  Redeem: TAB_PATHS.Redeem,
  'Wish list': TAB_PATHS['Wish list'],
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
    if (route?.name === 'List' && typeof place === 'string') return placePath(place);
    return getPathFromState(state, options);
  },
};
