/*
 * Builds the stack a new user starts in: the onboarding screen first, with sign-up and the
 * information pages in one group above it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OnboardingScreen } from '../../account';
import { CommandmentsScreen, HowItWorksScreen, StaticContentScreen } from '../../content';

import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { useHowItWorksOptions } from './howItWorksOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

const Stack = createNativeStackNavigator();

export function OnboardingStackNavigator() {
  const howItWorksOptions = useHowItWorksOptions();
  // The first screen's own options override the stack's commonHeaderOptions, so it has no header
  // and appears without a transition. The grouped pages keep the shared options, except for
  // sign-up, whose nested stack draws its own header.
  return (
    <Stack.Navigator initialRouteName="Onboarding" screenOptions={commonHeaderOptions}>
      <Stack.Screen
        name="Onboarding"
        component={OnboardingScreen}
        options={{ headerShown: false, animation: 'none' }}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Sign Up Stack" component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name="How It Works" component={HowItWorksScreen} options={howItWorksOptions} />
        <Stack.Screen name="Commandments" component={CommandmentsScreen} />
        <Stack.Screen name="Static" component={StaticContentScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
