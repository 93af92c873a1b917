import type { ParamListBase, RouteProp } from '@react-navigation/native';

import { ScreenPlaceholder } from '../ui';

export function BeveragePhotoScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return <ScreenPlaceholder route={route} />;
}
