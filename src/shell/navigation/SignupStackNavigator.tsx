/*
 * Builds the sign-up flow, which other stacks nest as "Sign Up Stack"; each mounted copy keeps its
 * own route history.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen, SignupScreen } from '../../account';
import { StaticContentScreen } from '../../content';

import { backTitle, commonHeaderOptions } from './headerOptions';

const Stack = createNativeStackNavigator();

export function SignupStackNavigator() {
  // The back label is given as "Sign Up" because the root's route name, "Sign Up / Sign In", is
  // longer.
  return (
    <Stack.Navigator initialRouteName="Sign Up / Sign In" screenOptions={commonHeaderOptions}>
      <Stack.Screen name="Sign Up / Sign In" component={SignupScreen} />
      <Stack.Screen name="Sign In" component={SignInScreen} options={backTitle('Sign Up')} />
      <Stack.Screen name="Static" component={StaticContentScreen} options={backTitle('Sign Up')} />
    </Stack.Navigator>
  );
}
