/*
 * Tests the address rules in both directions and the tab history behind the browser's back button,
 * without rendering anything. Paths go through the real linking config to a navigation state and
 * back, while the history tests feed actions to a router and pass each resulting state into the
 * next call.
 */
import { getStateFromPath } from '@react-navigation/native';
import { CommonActions, TabRouter, type ParamListBase } from '@react-navigation/routers';

import { linking } from './linking';
import { withViewHistory } from './viewHistory';

const TABS = ['About', 'List', 'Redeem', 'Wish list'];
const options = linking.config!;

/**
 * Steps through the one outer route, AppNavigation, into the tabs' state and gives the tab that
 * would be shown. A state parsed from a path may carry no index, in which case the last route
 * counts as the focused one. A path that matches nothing gives undefined.
 */
function focused(path: string) {
  const state = getStateFromPath(path, options);
  const tabs = state?.routes[0]?.state;
  const route = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  return route && { name: route.name, params: route.params };
}

describe('main area addresses', () => {
  it.each([
    ['/about', 'About', undefined],
    ['/list', 'List', {}],
    ['/list/map', 'List', { view: 'map' }],
    ['/list/list', 'List', { view: 'list' }],
    ['/list/sideways', 'List', { view: 'map' }],
    ['/redeem', 'Redeem', undefined],
    ['/wishlist', 'Wish list', undefined],
    ['/place/alder-kitchen-1x2y3z', 'List', { place: 'alder-kitchen-1x2y3z' }],
    ['/place/caf%C3%A9-2', 'List', { place: 'café-2' }],
  ])('%s opens %s with %j', (path, name, params) => {
    expect(focused(path)).toEqual({ name, params });
  });

  // `/place` lacks the slug its pattern requires, and `/list/map/extra` has one segment more than
  // the optional view allows.
  it.each(['/nowhere', '/place', '/list/map/extra'])('%s opens no tab of its own', (path) => {
    expect(focused(path)).toBeUndefined();
  });

  it.each([
    ['About', undefined, '/about'],
    ['List', undefined, '/list'],
    ['List', { view: 'map' }, '/list/map'],
    ['List', { view: 'list' }, '/list/list'],
    ['List', { place: 'elm-street-deli-abc123' }, '/place/elm-street-deli-abc123'],
    ['List', { place: 'a/b?c' }, '/place/a%2Fb%3Fc'],
    ['Redeem', undefined, '/redeem'],
    ['Wish list', undefined, '/wishlist'],
  ])('%s with %j shows %s in the address bar', (name, params, path) => {
    // The smallest state that names a focused tab: one route at each level, without keys or
    // indexes. A `place` param is turned into its own address before the library's path builder is
    // asked.
    const state = {
      routes: [{ name: 'AppNavigation', state: { routes: [{ name, params }] } }],
    };
    expect(linking.getPathFromState!(state, options)).toBe(path);
  });
});

describe('tab history', () => {
  const base = TabRouter({ backBehavior: 'fullHistory', initialRouteName: 'List' });
  // `withViewHistory` returns only `getStateForAction`, so it is spread over the base router,
  // which still supplies `getInitialState` and the rest. The override has to come second to take
  // effect.
  const router = { ...base, ...withViewHistory(base) };
  const routerOptions = {
    routeNames: TABS,
    routeParamList: {} as ParamListBase,
    routeGetIdList: {},
  };
  const navigate = (
    state: ReturnType<typeof base.getInitialState>,
    name: string,
    params?: object,
  ) =>
    router.getStateForAction(
      state,
      CommonActions.navigate(name, params),
      routerOptions,
    ) as ReturnType<typeof base.getInitialState>;
  const back = (state: ReturnType<typeof base.getInitialState>) =>
    router.getStateForAction(state, CommonActions.goBack(), routerOptions) as ReturnType<
      typeof base.getInitialState
    >;
  const shown = (state: ReturnType<typeof base.getInitialState>) => {
    const route = state.routes[state.index]!;
    return [route.name, route.params];
  };

  // The start counts as one entry, and list, map and About bring it to four. Three steps back use
  // those up, ending at List without params; a fourth finds nothing to return to and gives null.
  it('adds an entry for each switch of view, and back returns through them', () => {
    let state = router.getInitialState(routerOptions);
    state = navigate(state, 'List', { view: 'list' });
    state = navigate(state, 'List', { view: 'map' });
    state = navigate(state, 'About');
    expect(state.history).toHaveLength(4);
    state = back(state);
    expect(shown(state)).toEqual(['List', { view: 'map' }]);
    state = back(state);
    expect(shown(state)).toEqual(['List', { view: 'list' }]);
    state = back(state);
    expect(shown(state)).toEqual(['List', undefined]);
    expect(back(state)).toBeNull();
  });

  it('adds no entry for the view already shown', () => {
    let state = router.getInitialState(routerOptions);
    state = navigate(state, 'List', { view: 'list' });
    // Two entries are the start and the first switch to the list; the repeated params compare as
    // equal, so no third one is added.
    expect(navigate(state, 'List', { view: 'list' }).history).toHaveLength(2);
  });
});
