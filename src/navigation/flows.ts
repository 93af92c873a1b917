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
type AnyRoute = AnyState['routes'][number];

export interface FlowNavigation {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  getState(): AnyState | undefined;
  getParent(): FlowNavigation | undefined;
}

/** Whether the route is the one with `routeKey` or a navigator nested in it holds that one. */
function holdsRoute(route: AnyRoute, routeKey: string): boolean {
  if (route.key === routeKey) return true;
  const nested = route.state as AnyState | undefined;
  return nested?.routes?.some((child) => holdsRoute(child, routeKey)) ?? false;
}

// Only stacks are popped; a tab bar keeps its tabs.
const isStack = (state: AnyState): boolean => !state.type || state.type === 'stack';
const focusedIndex = (state: AnyState): number => state.index ?? state.routes.length - 1;

interface FlowLevel {
  /** The navigation of a screen in the navigator whose state is `state`. */
  navigation: FlowNavigation;
  state: AnyState;
  /** Index in `state.routes` of the route that is, or holds, the one sought. */
  index: number;
}

/**
 * The nearest navigator, climbing from this screen's own, that holds the route with `routeKey`
 * (itself or in a navigator nested in it). A flow's modal can be pushed onto an enclosing stack
 * (the name was not in the inner one), so the route may sit in any navigator around the screen.
 */
function levelHolding(navigation: FlowNavigation, routeKey: string): FlowLevel | null {
  for (let level: FlowNavigation | undefined = navigation; level; level = level.getParent()) {
    const state = level.getState();
    const index = state?.routes?.findIndex((route) => holdsRoute(route, routeKey)) ?? -1;
    if (state && index >= 0) return { navigation: level, state, index };
  }
  return null;
}

/** Whether the route with `routeKey` is still anywhere in the navigation tree. */
export function routeExists(navigation: FlowNavigation, routeKey: string): boolean {
  return levelHolding(navigation, routeKey) !== null;
}

/**
 * Closes what was opened above the route with `routeKey` inside navigators nested in `route`.
 * Those navigators are not around the screen that ends the flow, so it has no navigation of
 * theirs to call: this is the one place that reads the state, only to learn their keys and the
 * keys of the screens above, and each screen goes back by naming itself and its navigator.
 */
function closeAboveWithin(route: AnyRoute, routeKey: string): NavigationAction[] {
  const state = route.key === routeKey ? undefined : (route.state as AnyState | undefined);
  const index = state?.routes?.findIndex((child) => holdsRoute(child, routeKey)) ?? -1;
  if (!state || index < 0) return [];
  const navigatorKey = state.key;
  const above = navigatorKey && isStack(state) ? state.routes.slice(index + 1, focusedIndex(state) + 1) : [];
  return [
    ...above.flatMap((screen) =>
      screen.key ? [{ ...CommonActions.goBack(), source: screen.key, target: navigatorKey }] : [],
    ),
    ...closeAboveWithin(state.routes[index], routeKey),
  ];
}

/**
 * Ends a flow: returns to the screen that started it, closing what sits above it at every level,
 * outermost first. When that screen is gone (it was closed meanwhile), the flow's own screen is
 * closed instead, so the user is never left inside it.
 */
export function returnToOriginalRoute(
  navigation: FlowNavigation,
  originalRouteKey: string | undefined,
): void {
  const level = originalRouteKey ? levelHolding(navigation, originalRouteKey) : null;
  if (!originalRouteKey || !level) {
    if (navigation.canGoBack()) navigation.goBack();
    return;
  }
  const above = isStack(level.state) ? focusedIndex(level.state) - level.index : 0;
  if (above > 0) level.navigation.dispatch(StackActions.pop(above));
  closeAboveWithin(level.state.routes[level.index], originalRouteKey).forEach((action) =>
    navigation.dispatch(action),
  );
}

/** Hands parameters back to the screen that opened this one. */
export function setPreviousRouteParams(
  navigation: Pick<FlowNavigation, 'dispatch'>,
  previousRouteKey: string,
  params: HandBackParams,
): void {
  navigation.dispatch({ ...CommonActions.setParams(params), source: previousRouteKey });
}
