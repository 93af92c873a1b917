/*
 * Builds the stack behind the "More" screen, with preferences, help and contest pages as plain
 * routes and sign-up as a nested stack. The contest routes repeat those of the contests stack, so
 * a contest opened from here stays in this history and going back leads to "More".
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PreferencesScreen } from '../../account';
import {
  CommandmentsScreen,
  ContestDetailScreen,
  ContestsScreen,
  FAQScreen,
  HowItWorksScreen,
  MoreScreen,
  StaticContentScreen,
} from '../../content';

import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { useHowItWorksOptions } from './howItWorksOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

const Stack = createNativeStackNavigator();

export function MoreStackScreen() {
  // A hook, so it has to run in the component body on each render, before the return; its result
  // becomes the options of "How It Works".
  const howItWorksOptions = useHowItWorksOptions();
  return (
    <Stack.Navigator initialRouteName="More" screenOptions={commonHeaderOptions}>
      <Stack.Screen name="More" component={MoreScreen} />
      <Stack.Screen name="Preferences" component={PreferencesScreen} />
      <Stack.Screen name="How It Works" component={HowItWorksScreen} options={howItWorksOptions} />
      <Stack.Screen name="Commandments" component={CommandmentsScreen} />
      <Stack.Screen name="Static" component={StaticContentScreen} />
      <Stack.Screen name="Frequently Asked Questions" component={FAQScreen} />
      <Stack.Screen name="Contests" component={ContestsScreen} />
      <Stack.Screen name="Contest Detail" component={ContestDetailScreen} options={{ title: '' }} />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Sign Up Stack" component={SignupStackNavigator} options={noHeader} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
