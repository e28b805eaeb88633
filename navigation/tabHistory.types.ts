import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
  TabRouterOptions,
} from '@react-navigation/native';

type TabState = TabNavigationState<ParamListBase>;

/** What going back walks through in the tabs, and the router that keeps it. */
export type TabHistory = {
  backBehavior: NonNullable<TabRouterOptions['backBehavior']>;
  router: <Action extends NavigationAction>(
    original: Router<TabState, Action>,
  ) => Partial<Router<TabState, Action>>;
};
