import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

import { TABS } from '@/core/screenTexts';

import { linkForScreen, screenForLink, type ListLink } from '@/screens/browse/listMapSwitch';

import type { TabHistory } from './tabHistory.types';

const LIST_TAB = TABS.list;

/**
 * The List tab's list view counts as a step away from its start, the map:
 * back there shows the map. Everything else goes to the tabs' own router.
 */
function withMapBeforeLeaving<
  State extends TabNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const route = state.routes[state.index];
      const forThisNavigator = action.target === undefined || action.target === state.key;
      if (
        action.type === 'GO_BACK' &&
        forThisNavigator &&
        route?.name === LIST_TAB &&
        screenForLink(route.params as ListLink | undefined) === 'List'
      ) {
        const map = { ...route, params: linkForScreen('Map') };
        return { ...state, routes: state.routes.map((item) => (item === route ? map : item)) };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/**
 * On phones the back key walks back no history of visits: from another tab it
 * returns to List as that tab was left, from the list view to the map, and
 * from the map it leaves the app. A place opened by a link shows on the map,
 * so back there leaves the app too, back to where the link came from.
 */
export const tabHistory = {
  backBehavior: 'initialRoute',
  router: withMapBeforeLeaving,
} satisfies TabHistory;
