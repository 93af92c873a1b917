/*
 * Builds the contests stack: the list, a contest's detail, static content, and the sign-up flow as
 * a nested stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContestDetailScreen, ContestsScreen, StaticContentScreen } from '../../content';

import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

const Stack = createNativeStackNavigator();

export function ContestsStackScreen() {
  // With no title set, the native stack shows the route name in the header. The empty titles keep
  // "Contest Detail" and "Static" from appearing there.
  return (
    <Stack.Navigator initialRouteName="Contests" screenOptions={commonHeaderOptions}>
      <Stack.Screen name="Contests" component={ContestsScreen} />
      <Stack.Screen name="Contest Detail" component={ContestDetailScreen} options={{ title: '' }} />
      <Stack.Screen
        name="Static"
        component={StaticContentScreen}
        options={{ title: '', headerBackTitle: 'Contest' }}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Sign Up Stack" component={SignupStackNavigator} options={noHeader} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
