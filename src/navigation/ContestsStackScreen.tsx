/*
 * Draws the contests tab's stack, from the list to one contest and on to a static text, with
 * sign-up as a modal over them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContestDetailScreen, ContestsScreen, StaticContentScreen } from '../content';
import { routes, type ContestsStackParamList } from './routes';

import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

/**
 * Kept outside the component so that redraws reuse one navigator and its history.
 */
const Stack = createNativeStackNavigator<ContestsStackParamList>();

export function ContestsStackScreen() {
  // The static route starts with an empty title, which useDoneHeader replaces through setOptions
  // once the text is known.
  return (
    <Stack.Navigator initialRouteName={routes.contests} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={routes.contests} component={ContestsScreen} />
      <Stack.Screen name={routes.contestDetail} component={ContestDetailScreen} options={{ title: '' }} />
      <Stack.Screen
        name={routes.staticContent}
        component={StaticContentScreen}
        options={{ title: '', headerBackTitle: 'Contest' }}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.signUpStack} component={SignupStackNavigator} options={noHeader} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
