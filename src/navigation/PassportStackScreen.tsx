/*
 * Declares the native stack whose first screen is the passport, with sign-up, check-in, tasks and
 * several single screens opened over it as modals. Sign-up and tasks are nested stacks with header
 * options of their own, so they take `noHeader` here. The how-it-works options come from a hook
 * and are read on each draw.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CheckInConfirmationModal } from '../checkin';
import { CommandmentsScreen, HowItWorksScreen, StaticContentScreen } from '../content';
import { AccountActivityScreen, MyPassportScreen } from '../passport';
import { routes, type PassportStackParamList } from './routes';

import { CheckInStackNavigator } from './CheckInStackNavigator';
import { commonHeaderOptions, modalGroup, noHeader } from './headerOptions';
import { useHowItWorksOptions } from './howItWorksOptions';
import { SignupStackNavigator } from './SignupStackNavigator';
import { TaskStackScreen } from './TaskStackScreen';

const Stack = createNativeStackNavigator<PassportStackParamList>();

export function PassportStackScreen() {
  const howItWorksOptions = useHowItWorksOptions();
  // One modal serves two route names here, `checkInConfirmed` and `taskCompleted`. The tasks stack
  // does not hold `taskCompleted`, so navigating to it from a task bubbles up to this stack and
  // the modal lands above the whole tasks modal; removing the route would leave that navigation
  // unhandled.
  return (
    <Stack.Navigator initialRouteName={routes.myPassport} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={routes.myPassport} component={MyPassportScreen} options={noHeader} />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.signUpStack} component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name={routes.checkInStack} component={CheckInStackNavigator} options={noHeader} />
        <Stack.Screen name={routes.howItWorks} component={HowItWorksScreen} options={howItWorksOptions} />
        <Stack.Screen name={routes.commandments} component={CommandmentsScreen} />
        <Stack.Screen name={routes.checkInConfirmed} component={CheckInConfirmationModal} />
        <Stack.Screen name={routes.taskCompleted} component={CheckInConfirmationModal} />
        <Stack.Screen name={routes.myActivity} component={AccountActivityScreen} />
        <Stack.Screen name={routes.staticContent} component={StaticContentScreen} />
        <Stack.Screen name={routes.tasksStack} component={TaskStackScreen} options={noHeader} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
