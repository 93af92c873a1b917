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

type AnyState = NavigationState | PartialState<NavigationState>;

export interface RouteLocation {
  /** Key of the navigator whose routes hold the route. */
  navigatorKey: string;
  /** How many screens sit above the route in that navigator. */
  screensAbove: number;
}

/** Finds the navigator that holds the route with `routeKey`, searching the whole tree. */
export function findRoute(state: AnyState | undefined, routeKey: string): RouteLocation | null {
  if (!state || !state.routes) return null;
  const index = state.routes.findIndex((route) => route.key === routeKey);
  if (index >= 0 && state.key) {
    const focused = state.index ?? state.routes.length - 1;
    return { navigatorKey: state.key, screensAbove: Math.max(0, focused - index) };
  }
  for (const route of state.routes) {
    const found = findRoute(route.state as AnyState | undefined, routeKey);
    if (found) return found;
  }
  return null;
}

/** The action that brings the route with `routeKey` back to the top of its stack. */
export function returnToRouteAction(state: AnyState | undefined, routeKey: string): NavigationAction | null {
  const location = findRoute(state, routeKey);
  if (!location) return null;
  if (location.screensAbove === 0) return null;
  return { ...StackActions.pop(location.screensAbove), target: location.navigatorKey };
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
  const action = originalRouteKey ? returnToRouteAction(rootState, originalRouteKey) : null;
  if (action) navigation.dispatch(action);
  else if (!originalRouteKey || !findRoute(rootState, originalRouteKey)) {
    if (navigation.canGoBack()) navigation.goBack();
  }
}

/** Hands parameters back to the screen that opened this one. */
export function setPreviousRouteParams(
  navigation: Pick<FlowNavigation, 'dispatch'>,
  previousRouteKey: string,
  params: object,
): void {
  navigation.dispatch({ ...CommonActions.setParams(params), source: previousRouteKey });
}
