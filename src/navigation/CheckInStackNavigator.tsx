/*
 * Draws the check-in flow as a stack of its own, which opens on the check-in screen. Photo
 * verification and the static text are ordinary pushes, while taking a photo and the two
 * confirmations share the modal options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BeveragePhotoScreen, CheckInConfirmationModal, CheckInScreen, TakePhotoScreen } from '../checkin';
import { StaticContentScreen } from '../content';
import { routes, type CheckInStackParamList } from './routes';

import { backTitle, commonHeaderOptions, modalGroup } from './headerOptions';

/**
 * Made once at module level: a stack created inside the component would be a new type on each
 * draw, and React would drop its state.
 */
const Stack = createNativeStackNavigator<CheckInStackParamList>();

// The check-in flow runs under the restaurants, map and passport stacks, so this stack holds the
// confirmation routes and "Static" itself.
export function CheckInStackNavigator() {
  // Both confirmation routes draw the same component, so the route name and its parameters are
  // what tell them apart.
  return (
    <Stack.Navigator initialRouteName={routes.checkIn} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={routes.checkIn} component={CheckInScreen} />
      <Stack.Screen
        name={routes.photoVerification}
        component={BeveragePhotoScreen}
        options={backTitle('Check In')}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.takePhoto} component={TakePhotoScreen} />
        <Stack.Screen name={routes.checkInConfirmed} component={CheckInConfirmationModal} />
        <Stack.Screen name={routes.taskCompleted} component={CheckInConfirmationModal} />
      </Stack.Group>
      <Stack.Screen name={routes.staticContent} component={StaticContentScreen} />
    </Stack.Navigator>
  );
}
