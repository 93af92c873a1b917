/*
 * Declares the sign-up stack, which opens on sign-up and pushes sign-in or a static page over it,
 * both with "Sign Up" as the title to go back to. The onboarding, passport and restaurants stacks
 * nest it as a modal.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignInScreen, SignupScreen } from '../account';
import { StaticContentScreen } from '../content';
import { routes, type SignupStackParamList } from './routes';

import { backTitle, commonHeaderOptions } from './headerOptions';

const Stack = createNativeStackNavigator<SignupStackParamList>();

export function SignupStackNavigator() {
  return (
    <Stack.Navigator initialRouteName={routes.signUp} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={routes.signUp} component={SignupScreen} />
      <Stack.Screen name={routes.signIn} component={SignInScreen} options={backTitle('Sign Up')} />
      <Stack.Screen
        name={routes.staticContent}
        component={StaticContentScreen}
        options={backTitle('Sign Up')}
      />
    </Stack.Navigator>
  );
}
