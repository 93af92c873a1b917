import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { TabsParamList } from './paramLists';
import type { TabRoute } from './tabSet';
import { navigators, type RouteEntry } from './tree';

/** The routes of each tab's stack that the table shows as modals. */
export function modalRoutesOfTabs(): Record<TabRoute, ReadonlySet<string>> {
  const tabs = navigators.tabs.routes as Readonly<Record<TabRoute, RouteEntry>>;
  const modalsOf = (entry: RouteEntry): ReadonlySet<string> => {
    if (!('navigator' in entry)) return new Set();
    const stack = navigators[entry.navigator].routes as Readonly<Record<string, RouteEntry>>;
    return new Set(Object.keys(stack).filter((name) => stack[name].modal));
  };
  return Object.fromEntries(
    (Object.keys(tabs) as TabRoute[]).map((tab) => [tab, modalsOf(tabs[tab])]),
  ) as Record<TabRoute, ReadonlySet<string>>;
}

/**
 * Only iOS draws a modal over the whole window; Android and the browser draw it inside the tab,
 * where the tab bar would stay under it and lead out of a flow half done, so the bar is hidden
 * while one of a tab's modal routes is in front.
 */
const MODAL_ROUTES = modalRoutesOfTabs();

/** Whether the tab bar gives way to a modal in front of the tab's stack. */
export function modalHidesTabBar(
  tab: TabRoute,
  route: RouteProp<TabsParamList, TabRoute>,
  os: typeof Platform.OS = Platform.OS,
): boolean {
  if (os === 'ios') return false;
  const focused = getFocusedRouteNameFromRoute(route);
  return focused !== undefined && MODAL_ROUTES[tab].has(focused);
}
