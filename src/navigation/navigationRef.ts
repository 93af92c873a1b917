import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppRouteParams, RouteName } from './paramLists';

/** The app's one navigation container, bound when the root is first shown. */
export const navigationRef = createNavigationContainerRef<AppRouteParams>();

/** A route name with its parameters, which may be left out only where the route takes none. */
export type NavigateArgs<Name extends RouteName> = undefined extends AppRouteParams[Name]
  ? [name: Name, params?: AppRouteParams[Name]]
  : [name: Name, params: AppRouteParams[Name]];

/** Navigates when the container is ready; before that the call does nothing. */
export function navigate<Name extends RouteName>(...args: NavigateArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  // The tuple above already ties the parameters to the name; the container's own overloads
  // cannot follow a generic name, hence the widening.
  const [name, params] = args;
  (navigationRef.navigate as (name: RouteName, params?: object) => void)(name, params);
}
