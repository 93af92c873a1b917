import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { buildConfig } from '../config';
import type { TabsParamList } from './routes';
import { BrowserScreen } from '../content';

import { ContestsStackScreen } from './ContestsStackScreen';
import { MapStackScreen } from './MapStackScreen';
import { MoreStackScreen } from './MoreStackScreen';
import { PassportStackScreen } from './PassportStackScreen';
import { restaurantsTabName, RestaurantsStackScreen } from './RestaurantsStackScreen';
import { TabBarIcon } from './TabBarIcon';
import { modalHidesTabBar } from './modalRoutes';
import { FIRST_TAB, tabSet, type TabRoute } from './tabSet';

const Tab = createBottomTabNavigator<TabsParamList>();
const { color } = buildConfig;

interface TabDefinition {
  title: string;
  iconFamily: string | undefined;
  icon: string | undefined;
  component: ComponentType<object>;
  options?: BottomTabNavigationOptions;
  initialParams?: object;
}

const tabDefinitions: Record<TabRoute, TabDefinition> = {
  'My Passport Stack': {
    title: buildConfig.passport_tab_name,
    iconFamily: 'FontAwesome5',
    icon: buildConfig.passport_tab_icon,
    component: PassportStackScreen,
  },
  'Restaurants Stack': {
    title: restaurantsTabName,
    iconFamily: buildConfig.restaurants_tab_icon_family,
    icon: buildConfig.restaurants_tab_icon,
    component: RestaurantsStackScreen,
  },
  'Map Stack': {
    title: 'Map',
    iconFamily: 'FontAwesome5',
    icon: 'map-marked-alt',
    component: MapStackScreen,
  },
  'Custom Tab': {
    title: buildConfig.contest_tab_title ?? '',
    iconFamily: buildConfig.contest_tab_icon_family,
    icon: buildConfig.contest_tab_icon,
    component: BrowserScreen as ComponentType<object>,
    initialParams: { url: buildConfig.contest_tab_url },
    options: {
      headerShown: true,
      headerStyle: { backgroundColor: color.navbar_background },
      headerTintColor: color.navbar_title,
      headerTitleStyle: { color: color.navbar_title, fontFamily: 'Montserrat-Bold' },
    },
  },
  'Contests Stack': {
    title: 'Contests',
    iconFamily: 'FontAwesome5',
    icon: 'award',
    component: ContestsStackScreen,
  },
  'More Stack': { title: 'More', iconFamily: 'FontAwesome5', icon: 'bars', component: MoreStackScreen },
};

const tabBarStyle = { backgroundColor: color.tabbar_background, borderTopColor: color.tabbar_borderTop };
const hiddenTabBarStyle = { ...tabBarStyle, display: 'none' as const };

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle,
  tabBarActiveTintColor: color.tab_text_active,
  tabBarInactiveTintColor: color.tab_text_inactive,
  tabBarAllowFontScaling: false,
};

export interface TabsNavigatorProps {
  hasRestaurants: boolean;
  hasContests: boolean;
}

export function TabsNavigator({ hasRestaurants, hasContests }: TabsNavigatorProps) {
  const tabs = tabSet({ swapContestTab: Boolean(buildConfig.swap_contest_tab), hasRestaurants, hasContests });
  return (
    <Tab.Navigator initialRouteName={FIRST_TAB} screenOptions={tabBarOptions}>
      {tabs.map((route) => {
        const tab = tabDefinitions[route];
        return (
          <Tab.Screen
            key={route}
            name={route}
            component={tab.component}
            initialParams={tab.initialParams}
            options={({ route: tabRoute }) => ({
              ...tab.options,
              tabBarStyle: modalHidesTabBar(route, tabRoute) ? hiddenTabBarStyle : tabBarStyle,
              title: tab.title,
              tabBarButtonTestID: `tabs.${route}`,
              tabBarIcon: ({ focused, size }) => (
                <TabBarIcon family={tab.iconFamily} icon={tab.icon} focused={focused} size={size} />
              ),
            })}
          />
        );
      })}
    </Tab.Navigator>
  );
}
