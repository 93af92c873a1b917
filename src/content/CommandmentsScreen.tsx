import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { ScreenPlaceholder } from '../ui';

export function CommandmentsScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return <ScreenPlaceholder route={route} />;
}
