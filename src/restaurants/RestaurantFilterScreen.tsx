/*
 * Draws the shared placeholder for the route it is given, and nothing more.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { ScreenPlaceholder } from '../ui';

export function RestaurantFilterScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return <ScreenPlaceholder route={route} />;
}
