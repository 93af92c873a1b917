/*
 * Builds the passport stack, with the passport as its root and everything else in one group that
 * shares modalGroup's options. Check-in, tasks and sign-up are nested stacks. A route name is
 * looked up in the nearest stack first and then in its parents, so this stack also serves names
 * that a nested one lacks.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CheckInConfirmationModal } from '../../checkin';
import { CommandmentsScreen, HowItWorksScreen, StaticContentScreen } from '../../content';
import { AccountActivityScreen, MyPassportScreen } from '../../passport';

import { CheckInStackNavigator } from './CheckInStackNavigator';
import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { useHowItWorksOptions } from './howItWorksOptions';
import { SignupStackNavigator } from './SignupStackNavigator';
import { TaskStackScreen } from './TaskStackScreen';

const Stack = createNativeStackNavigator();

export function PassportStackScreen() {
  const howItWorksOptions = useHowItWorksOptions();
  // "Task Completed" has to stay here even though the check-in stack has its own: the task stack
  // has no such route, so a request from inside "Tasks" climbs up to this one. Each "Static"
  // likewise serves the stack it is in.
  return (
    <Stack.Navigator initialRouteName="My Passport" screenOptions={commonHeaderOptions}>
      <Stack.Screen name="My Passport" component={MyPassportScreen} options={noHeader} />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Sign Up Stack" component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name="Check In Stack" component={CheckInStackNavigator} options={noHeader} />
        <Stack.Screen name="How It Works" component={HowItWorksScreen} options={howItWorksOptions} />
        <Stack.Screen name="Commandments" component={CommandmentsScreen} />
        <Stack.Screen name="Check In Confirmed" component={CheckInConfirmationModal} />
        <Stack.Screen name="Task Completed" component={CheckInConfirmationModal} />
        <Stack.Screen name="My Activity" component={AccountActivityScreen} />
        <Stack.Screen name="Static" component={StaticContentScreen} />
        <Stack.Screen name="Tasks" component={TaskStackScreen} options={noHeader} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
