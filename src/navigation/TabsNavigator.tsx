/*
 * Draws the bottom tab bar from data: `tabSet` decides which tabs there are and in what order, and
 * each one's screen source, icon and title come from its entry in the navigator table. The options
 * are worked out per route, so that the bar can disappear while a modal is open inside a tab's own
 * stack.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { buildConfig } from '../config';

import { routeSource } from './DeclaredStack';
import { TabBarIcon } from './TabBarIcon';
import { TabBarLabel } from './TabBarLabel';
import { modalHidesTabBar } from './modalRoutes';
import type { TabsParamList } from './paramLists';
import { FIRST_TAB, tabSet, type TabRoute } from './tabSet';
import { navigators, type RouteEntry } from './tree';

const Tab = createBottomTabNavigator<TabsParamList>();
const { color } = buildConfig;
const tabEntries = navigators.tabs.routes as Readonly<Record<TabRoute, RouteEntry>>;

const tabBarStyle = { backgroundColor: color.tabbar_background, borderTopColor: color.tabbar_borderTop };
/**
 * Keeps the bar's colours and takes it out of the layout.
 */
const hiddenTabBarStyle = { ...tabBarStyle, display: 'none' as const };

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle,
  tabBarActiveTintColor: color.tab_text_active,
  tabBarInactiveTintColor: color.tab_text_inactive,
  tabBarAllowFontScaling: false,
  // The icon's box is a little taller than the icon itself; trimmed to it, the label moves up and
  // leaves room under it for the selected tab's bar.
  tabBarIconStyle: { height: 26 },
};

export interface TabsNavigatorProps {
  hasRestaurants: boolean;
  hasContests: boolean;
}

export function TabsNavigator({ hasRestaurants, hasContests }: TabsNavigatorProps) {
  // Worked out on each draw, so tabs can come or go when restaurants or contests arrive in the
  // store.
  const tabs = tabSet({ swapContestTab: Boolean(buildConfig.swap_contest_tab), hasRestaurants, hasContests });
  return (
    <Tab.Navigator initialRouteName={FIRST_TAB} screenOptions={tabBarOptions}>
      {tabs.map((route) => {
        const entry = tabEntries[route];
        const tab = entry.tab;
        // In the options below, the table's own are spread first, so `tabBarStyle`, the title and
        // the renderers set after them win. `tabBarStyle` is given for both cases because it
        // replaces the one in `tabBarOptions`.
        return (
          <Tab.Screen
            key={route}
            name={route}
            {...routeSource(entry)}
            initialParams={entry.initialParams}
            options={({ route: tabRoute }) => ({
              ...(entry.options as BottomTabNavigationOptions | undefined),
              tabBarStyle: modalHidesTabBar(route, tabRoute) ? hiddenTabBarStyle : tabBarStyle,
              title: tab?.title,
              tabBarButtonTestID: `tabs.${route}`,
              // `children` is the tab's title as text, or the route name when the entry has no
              // title.
              tabBarLabel: ({ focused, color: tint, children }) => (
                <TabBarLabel text={children} focused={focused} tint={tint} />
              ),
              tabBarIcon: ({ focused, size }) => (
                <TabBarIcon family={tab?.iconFamily} icon={tab?.icon} focused={focused} size={size} />
              ),
            })}
          />
        );
      })}
    </Tab.Navigator>
  );
}
