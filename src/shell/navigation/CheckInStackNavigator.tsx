/*
 * Builds the stack for a check-in, which starts on "Check In" and has routes for the photo steps
 * and the confirmations. Moves between the steps go by route name, so a renamed route needs its
 * callers renamed too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BeveragePhotoScreen, CheckInConfirmationModal, CheckInScreen, TakePhotoScreen } from '../../checkin';
import { StaticContentScreen } from '../../content';

import { backTitle, commonHeaderOptions, modalGroup } from './headerOptions';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount it and lose the current route.
 */
const Stack = createNativeStackNavigator();

// The check-in flow runs under the restaurants, map and passport stacks, so this stack holds the
// confirmation routes and "Static" itself.
export function CheckInStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="Check In" screenOptions={commonHeaderOptions}>
      <Stack.Screen name="Check In" component={CheckInScreen} />
      <Stack.Screen
        name="Photo Verification"
        component={BeveragePhotoScreen}
        options={backTitle('Check In')}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Take Photo" component={TakePhotoScreen} />
        <Stack.Screen name="Check In Confirmed" component={CheckInConfirmationModal} />
        <Stack.Screen name="Task Completed" component={CheckInConfirmationModal} />
      </Stack.Group>
      <Stack.Screen name="Static" component={StaticContentScreen} />
    </Stack.Navigator>
  );
}
