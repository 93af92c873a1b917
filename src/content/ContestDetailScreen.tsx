import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { ScreenPlaceholder } from '../ui';

export function ContestDetailScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return <ScreenPlaceholder route={route} />;
}
