// Flows that span several screens remember the key of the screen that started them
// (`originalRouteKey`) and end by going back to it, closing whatever modal screens were opened
// above it; a screen that hands a choice back (the camera's photo, the filters) returns the same
// way to the screen that opened it (`previousRouteKey`), with the choice as that screen's params.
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

/** The part of a screen's navigation that ending a flow uses. */
export interface FlowNavigation {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  getState(): AnyState | undefined;
  getParent(): FlowNavigation | undefined;
}

/**
 * The routes from `route` down to the one with `routeKey`, through the navigators nested in it;
 * empty when it holds no such route.
 */
function pathTo(route: AnyRoute, routeKey: string): AnyRoute[] {
  if (route.key === routeKey) return [route];
  const nested = route.state as AnyState | undefined;
  for (const child of nested?.routes ?? []) {
    const below = pathTo(child, routeKey);
    if (below.length > 0) return [route, ...below];
  }
  return [];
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
  /** From that route down to the one sought. */
  path: AnyRoute[];
}

/**
 * The nearest navigator, climbing from this screen's own, that holds the route with `routeKey`
 * (itself or in a navigator nested in it). A flow's modal can be pushed onto an enclosing stack
 * (the name was not in the inner one), so the route may sit in any navigator around the screen.
 */
function levelHolding(navigation: FlowNavigation, routeKey: string): FlowLevel | null {
  for (let level: FlowNavigation | undefined = navigation; level; level = level.getParent()) {
    const state = level.getState();
    const routes = state?.routes ?? [];
    for (let index = 0; state && index < routes.length; index += 1) {
      const path = pathTo(routes[index], routeKey);
      if (path.length > 0) return { navigation: level, state, index, path };
    }
  }
  return null;
}

/**
 * The params that navigate from a route down `path` to its last route: each navigator nested on
 * the way goes back to the next route of the path, dropping what was opened above it, and the
 * last route takes `params` over its own.
 */
function nestedParams(path: AnyRoute[], params: HandBackParams | undefined): object | undefined {
  const [next, ...rest] = path;
  if (!next) return params;
  return { screen: next.name, params: nestedParams(rest, params), pop: true, merge: true };
}

/**
 * Ends a flow: returns to the screen with `routeKey`, closing what sits above it at every level,
 * and hands it `params` when given. When that screen is gone (it was closed meanwhile), the flow's
 * own screen is closed instead, so the user is never left inside it.
 *
 * The stack that holds both this screen and that one (or a navigator around it) is popped by count,
 * through a navigation this screen holds. Stacks nested inside it are not around this screen, so
 * they are reached by navigating down the path of route names, each going back to its route.
 */
export function returnToOriginalRoute(
  navigation: FlowNavigation,
  routeKey: string | undefined,
  params?: HandBackParams,
): void {
  const level = routeKey ? levelHolding(navigation, routeKey) : null;
  if (!level) {
    if (navigation.canGoBack()) navigation.goBack();
    return;
  }
  const above = isStack(level.state) ? focusedIndex(level.state) - level.index : 0;
  if (above > 0) level.navigation.dispatch(StackActions.pop(above));
  const [holder, ...below] = level.path;
  if (below.length === 0 && !params) return;
  level.navigation.dispatch(
    CommonActions.navigate({
      name: holder.name,
      params: below.length === 0 ? params : nestedParams(below, params),
      merge: true,
    }),
  );
}
