import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { Platform } from 'react-native';

import { routes, type TabsParamList } from './routes';

import type { TabRoute } from './tabSet';

/**
 * The screens each tab's stack presents as modals (its modal group). Only iOS draws a modal over
 * the whole window; Android and the browser draw it inside the tab, where the tab bar would stay
 * under it and lead out of a flow half done, so the bar is hidden while one of these is in front.
 */
const MODAL_ROUTES: Record<TabRoute, ReadonlySet<string>> = {
  'My Passport Stack': new Set([
    routes.signUpStack,
    routes.checkInStack,
    routes.howItWorks,
    routes.commandments,
    routes.checkInConfirmed,
    routes.taskCompleted,
    routes.myActivity,
    routes.staticContent,
    routes.tasksStack,
  ]),
  'Restaurants Stack': new Set([routes.signUpStack, routes.map, routes.checkInStack, routes.sortAndFilter]),
  'Map Stack': new Set([
    routes.signUpStack,
    routes.checkInStack,
    routes.mapFilter,
    routes.takePhoto,
    routes.taskCompleted,
  ]),
  'Contests Stack': new Set([routes.signUpStack]),
  'More Stack': new Set([routes.signUpStack]),
  'Custom Tab': new Set(),
};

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
