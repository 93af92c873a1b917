/*
 * Draws the stack behind the "More" menu: preferences, the guides, the FAQ, static texts and the
 * contests, with sign-up as a modal. The contest list, contest detail and static routes are
 * registered here as well as in the contests stack, so opening them by name from this stack stays
 * within it and going back leads to the menu.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { PreferencesScreen } from '../account';
import {
  CommandmentsScreen,
  ContestDetailScreen,
  ContestsScreen,
  FAQScreen,
  HowItWorksScreen,
  MoreScreen,
  StaticContentScreen,
} from '../content';
import { routes, type MoreStackParamList } from './routes';

import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { useHowItWorksOptions } from './howItWorksOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

/**
 * Lives at module level so that the navigator's type, and with it the stack's state, survives
 * redraws.
 */
const Stack = createNativeStackNavigator<MoreStackParamList>();

export function MoreStackScreen() {
  // A hook may not be called conditionally or in a callback, so the options are obtained here and
  // handed to the route below.
  const howItWorksOptions = useHowItWorksOptions();
  return (
    <Stack.Navigator initialRouteName={routes.more} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={routes.more} component={MoreScreen} />
      <Stack.Screen name={routes.preferences} component={PreferencesScreen} />
      <Stack.Screen name={routes.howItWorks} component={HowItWorksScreen} options={howItWorksOptions} />
      <Stack.Screen name={routes.commandments} component={CommandmentsScreen} />
      <Stack.Screen name={routes.staticContent} component={StaticContentScreen} />
      <Stack.Screen name={routes.faq} component={FAQScreen} />
      <Stack.Screen name={routes.contests} component={ContestsScreen} />
      <Stack.Screen name={routes.contestDetail} component={ContestDetailScreen} options={{ title: '' }} />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.signUpStack} component={SignupStackNavigator} options={noHeader} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
