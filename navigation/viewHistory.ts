import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

function sameParams(a: object | undefined, b: object | undefined): boolean {
  const left = (a ?? {}) as Record<string, unknown>;
  const right = (b ?? {}) as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) if (left[key] !== right[key]) return false;
  return true;
}

/**
 * The tabs' router, except that navigating to the shown tab with other params
 * (the List tab's map or list, a place) adds a history entry instead of
 * replacing the last one, so the browser's back button returns to the view
 * that was left. With `fullHistory` each entry keeps its params, and going
 * back restores them.
 */
export function withViewHistory<
  State extends TabNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || next.stale !== false) return next;
      if (action.type !== 'NAVIGATE' && action.type !== 'JUMP_TO') return next;
      const before = state.routes[state.index];
      const after = next.routes[next.index];
      if (
        before === undefined ||
        after === undefined ||
        after.key !== before.key ||
        sameParams(before.params, after.params)
      )
        return next;
      const history: State['history'] = [
        ...state.history,
        { type: 'route', key: after.key, params: after.params },
      ];
      return { ...next, history };
    },
  };
}
