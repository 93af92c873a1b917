// Flows that span several screens remember the key of the screen that started them
// (`originalRouteKey`) and end by going back to it, closing whatever modal screens were opened
// above it. A screen that hands a choice back to the screen that opened it sets that screen's
// parameters through its key (`previousRouteKey`).
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { HandBackParams } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

export interface RouteLocation {
  /** Key of the navigator whose routes hold the route. */
  navigatorKey: string;
  /** How many screens sit above the route in that navigator. */
  screensAbove: number;
}

/**
 * The navigators from the root down to the one that holds the route with `routeKey`, each with the
 * number of screens that sit above the path in it. A flow's modal can be pushed onto an enclosing
 * stack (the name was not in the inner one), so screens may sit above the path at any level.
 */
export function findRoutePath(state: AnyState | undefined, routeKey: string): RouteLocation[] | null {
  if (!state || !state.routes) return null;
  const focused = state.index ?? state.routes.length - 1;
  // Only stacks are popped; a tab bar keeps its tabs.
  const isStack = !state.type || state.type === 'stack';
  const here = (index: number): RouteLocation | null =>
    state.key ? { navigatorKey: state.key, screensAbove: isStack ? Math.max(0, focused - index) : 0 } : null;
  const index = state.routes.findIndex((route) => route.key === routeKey);
  if (index >= 0) {
    const location = here(index);
    return location ? [location] : null;
  }
  for (const [childIndex, route] of state.routes.entries()) {
    const below = findRoutePath(route.state as AnyState | undefined, routeKey);
    if (!below) continue;
    const location = here(childIndex);
    return location ? [location, ...below] : below;
  }
  return null;
}

/** Finds the navigator that holds the route with `routeKey`, searching the whole tree. */
export function findRoute(state: AnyState | undefined, routeKey: string): RouteLocation | null {
  const path = findRoutePath(state, routeKey);
  return path ? path[path.length - 1] : null;
}

/**
 * The actions that bring the route with `routeKey` back into focus: at every level from the root
 * down, the screens above the path are popped.
 */
export function returnToRouteActions(state: AnyState | undefined, routeKey: string): NavigationAction[] {
  const path = findRoutePath(state, routeKey) ?? [];
  const topKeys = topRouteKeys(state);
  return path
    .filter((location) => location.screensAbove > 0)
    .map((location) => ({
      ...StackActions.pop(location.screensAbove),
      target: location.navigatorKey,
      // A stack counts a pop from the action's source route. A screen's own dispatch names itself
      // as the source, which a stack further out does not hold, so each pop names that stack's
      // top route instead.
      source: topKeys.get(location.navigatorKey),
    }));
}

/** The key of the focused route of every navigator in the tree, by the navigator's key. */
function topRouteKeys(state: AnyState | undefined, keys = new Map<string, string>()): Map<string, string> {
  if (!state || !state.routes || state.routes.length === 0) return keys;
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (state.key && top?.key) keys.set(state.key, top.key);
  state.routes.forEach((route) => topRouteKeys(route.state as AnyState | undefined, keys));
  return keys;
}

export interface FlowNavigation {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  getState(): AnyState | undefined;
  getParent(): FlowNavigation | undefined;
}

/** The state of the whole tree, reached by climbing from a screen's navigation to the root. */
export function rootStateOf(navigation: FlowNavigation): AnyState | undefined {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current.getState();
}

/**
 * Ends a flow: returns to the screen that started it. When that screen is gone (it was closed
 * meanwhile), the flow's own screen is closed instead, so the user is never left inside it.
 */
export function returnToOriginalRoute(
  navigation: FlowNavigation,
  originalRouteKey: string | undefined,
): void {
  const rootState = rootStateOf(navigation);
  if (originalRouteKey && findRoute(rootState, originalRouteKey)) {
    returnToRouteActions(rootState, originalRouteKey).forEach((action) => navigation.dispatch(action));
  } else if (navigation.canGoBack()) {
    navigation.goBack();
  }
}

/** Hands parameters back to the screen that opened this one. */
export function setPreviousRouteParams(
  navigation: Pick<FlowNavigation, 'dispatch'>,
  previousRouteKey: string,
  params: HandBackParams,
): void {
  navigation.dispatch({ ...CommonActions.setParams(params), source: previousRouteKey });
}
