/*
 * Wraps the loading screen in a stack of one route, with no header and no transition animation
 * when it appears.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoadingScreen } from '../../content';

const Stack = createNativeStackNavigator();

export function LoadingStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Loading">
      <Stack.Screen
        name="Loading"
        component={LoadingScreen}
        options={{ headerShown: false, animation: 'none' }}
      />
    </Stack.Navigator>
  );
}
