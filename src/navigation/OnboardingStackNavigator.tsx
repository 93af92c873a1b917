/*
 * Declares a native stack that opens on the onboarding screen and can lay the sign-up flow, the
 * how-it-works screen, the commandments and the static pages over it as modals. The sign-up entry
 * is a whole stack with header options of its own, which is why it takes `noHeader` here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OnboardingScreen } from '../account';
import { CommandmentsScreen, HowItWorksScreen, StaticContentScreen } from '../content';
import { routes, type OnboardingStackParamList } from './routes';

import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { useHowItWorksOptions } from './howItWorksOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

const Stack = createNativeStackNavigator<OnboardingStackParamList>();

export function OnboardingStackNavigator() {
  // A hook, so it has to run in the component's body; the other options are plain values fixed at
  // import.
  const howItWorksOptions = useHowItWorksOptions();
  return (
    <Stack.Navigator initialRouteName={routes.onboarding} screenOptions={commonHeaderOptions}>
      <Stack.Screen
        name={routes.onboarding}
        component={OnboardingScreen}
        options={{ headerShown: false, animation: 'none' }}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.signUpStack} component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name={routes.howItWorks} component={HowItWorksScreen} options={howItWorksOptions} />
        <Stack.Screen name={routes.commandments} component={CommandmentsScreen} />
        <Stack.Screen name={routes.staticContent} component={StaticContentScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
