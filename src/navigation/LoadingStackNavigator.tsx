/*
 * Draws a stack of one route, the loading screen, without a header or an opening animation, so
 * nothing slides in while the app starts.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingScreen } from '../content';
import { routes, type LoadingStackParamList } from './routes';

const Stack = createNativeStackNavigator<LoadingStackParamList>();

export function LoadingStackNavigator() {
  return (
    <Stack.Navigator initialRouteName={routes.loading}>
      <Stack.Screen
        name={routes.loading}
        component={LoadingScreen}
        options={{ headerShown: false, animation: 'none' }}
      />
    </Stack.Navigator>
  );
}
