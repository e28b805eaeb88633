import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabHeaderProps,
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs';
import { Header } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useState, type ComponentProps } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_TITLE } from '@/core/config';
import { shownLabel, TABS, type TabName } from '@/core/screenTexts';
import { useThemeColors } from '@/core/ThemeProvider';
import { COLORS, headerStyles, TEXT_STYLES, type ContrastColors } from '@/core/theme';
import { BarTitle } from '@/ui/BarTitle';
import { TAB_BAR_ID } from '@/ui/dialogFocus.types';
import { Entypo } from '@/ui/icons';
import { useBackKey } from '@/ui/useBackKey';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';
import { useWindowClass } from '@/ui/windowClass';

import { ListMap } from '@/screens/browse/ListMap';
import { linkForScreen, type ListLink } from '@/screens/browse/listMapSwitch';
import { MemberScreen } from '@/screens/member/MemberScreen';
import { Wishlist } from '@/screens/wishlist/Wishlist';

import { TabLabel } from './TabLabel';
import { tabHistory } from './tabHistory';
import { TabScene } from './TabScene';
import { FilterButton } from './FilterButton';
import { ClearWishlistButton } from './ClearWishlistButton';
import { About } from './About';

/**
 * One route for each of the tabs, named as the tab (its label and accessible
 * name too); only the List tab's takes a link, to its view or a place.
 */
export type TabParamList = {
  [Name in TabName]: Name extends typeof TABS.list ? ListLink | undefined : undefined;
};

export const TAB_GLYPHS: Record<TabName, ComponentProps<typeof Entypo>['name']> = {
  [TABS.about]: 'info-with-circle',
  [TABS.list]: 'list',
  [TABS.redeem]: 'v-card',
  [TABS.wishlist]: 'star',
};

/**
 * Each screen's heading for screen readers, read after the header's app
 * title; absent where the screen draws its own (the wish list's "WISH LIST").
 */
export const TAB_HEADINGS: Record<TabName, string | undefined> = {
  [TABS.about]: TABS.about,
  [TABS.list]: TABS.list,
  [TABS.redeem]: TABS.redeem,
  [TABS.wishlist]: undefined,
};

const Tab = createBottomTabNavigator<TabParamList>();

/** The header's height below the status bar in a short window: just its buttons' height. */
export const SHORT_HEADER_HEIGHT = MIN_TOUCH_TARGET;

/**
 * The shared header as the page's banner: the app's title is its level-one
 * heading. In a short window (a phone on its side, a page zoomed in) it keeps
 * to its buttons' height, leaving the rest to the content.
 */
function AppHeader({ layout, options }: BottomTabHeaderProps) {
  const { short } = useWindowClass();
  const { top } = useSafeAreaInsets();
  const headerStyle = short
    ? [options.headerStyle, { height: SHORT_HEADER_HEIGHT + top }]
    : options.headerStyle;
  return (
    <View role="banner">
      <Header {...options} headerStyle={headerStyle} layout={layout} title={APP_TITLE} />
    </View>
  );
}

/** The tab bar as the page's navigation landmark. */
function AppTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" nativeID={TAB_BAR_ID}>
      <BottomTabBar {...props} />
    </View>
  );
}

// Line height set with the size: the tab bar's default leaves the font's descenders cut off.
const TAB_LABEL_STYLE = { ...TEXT_STYLES.tabLabel, lineHeight: 14 };

function tabOptions(
  { route }: { route: { name: TabName } },
  colors: ContrastColors,
): BottomTabNavigationOptions {
  return {
    // One header for every tab: the tab's own name appears only in the tab bar.
    headerTitle: BarTitle,
    header: AppHeader,
    headerTitleAlign: 'left',
    ...headerStyles(colors),
    headerLeft: () => null,
    tabBarLabel: ({ color, position }) => (
      <TabLabel color={color} position={position} style={TAB_LABEL_STYLE}>
        {shownLabel(route.name)}
      </TabLabel>
    ),
    tabBarAccessibilityLabel: route.name,
    tabBarIcon: ({ color, size }) => (
      <Entypo name={TAB_GLYPHS[route.name]} color={color} size={size} />
    ),
    tabBarActiveTintColor: COLORS.onTheme,
    tabBarInactiveTintColor: colors.theme,
    tabBarActiveBackgroundColor: colors.theme,
    tabBarInactiveBackgroundColor: COLORS.surface,
    tabBarItemStyle: { borderWidth: 0.5, borderColor: colors.theme },
    // As tall as its labels need, so larger text sizes are never cut off.
    tabBarStyle: { backgroundColor: COLORS.surface, height: 'auto' },
    // Tabs are made on first visit and then kept, so each returns as it was left.
    lazy: true,
  };
}

/**
 * The Redeem tab is kept alive between visits, so it is drawn again each time
 * it is shown: the member card then always carries the day it is shown on.
 */
function RedeemTab() {
  useIsFocused();
  return <MemberScreen />;
}

type ListTabProps = BottomTabScreenProps<TabParamList, typeof TABS.list> & {
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
};

/**
 * The List tab. The side menu has no back handling of its own: while it is
 * open and shown, the back key closes it, through the flag, before the tabs
 * go back. A menu left open on a hidden tab waits until List is shown again.
 */
function ListTab({ route, navigation, isFilterMenuOpen, setIsFilterMenuOpen }: ListTabProps) {
  const focused = useIsFocused();
  useBackKey(focused && isFilterMenuOpen ? () => setIsFilterMenuOpen(false) : undefined);
  return (
    <ListMap
      isFilterMenuOpen={isFilterMenuOpen}
      setIsFilterMenuOpen={setIsFilterMenuOpen}
      link={route.params}
      onScreenChange={(screen) => navigation.navigate(TABS.list, linkForScreen(screen))}
    />
  );
}

export function AppNavigation() {
  // Lives as long as the main area: switching tabs leaves the filter menu as it was.
  const [isFilterMenuOpen, setIsFilterMenuOpen] = useState(false);
  const colors = useThemeColors();
  const screenOptions = useCallback(
    (props: { route: { name: TabName } }) => tabOptions(props, colors),
    [colors],
  );
  return (
    <Tab.Navigator
      initialRouteName={TABS.list}
      backBehavior={tabHistory.backBehavior}
      UNSTABLE_router={tabHistory.router}
      screenOptions={screenOptions}
      tabBar={AppTabBar}
      screenLayout={({ route, children }) => (
        <TabScene heading={TAB_HEADINGS[route.name]}>{children}</TabScene>
      )}
    >
      <Tab.Screen name={TABS.about} component={About} />
      <Tab.Screen
        name={TABS.list}
        options={{
          headerRight: () => (
            <FilterButton
              isFilterMenuOpen={isFilterMenuOpen}
              setIsFilterMenuOpen={setIsFilterMenuOpen}
            />
          ),
        }}
      >
        {(props) => (
          <ListTab
            {...props}
            isFilterMenuOpen={isFilterMenuOpen}
            setIsFilterMenuOpen={setIsFilterMenuOpen}
          />
        )}
      </Tab.Screen>
      <Tab.Screen name={TABS.redeem} component={RedeemTab} />
      <Tab.Screen
        name={TABS.wishlist}
        component={Wishlist}
        options={{ headerRight: () => <ClearWishlistButton /> }}
      />
    </Tab.Navigator>
  );
}
