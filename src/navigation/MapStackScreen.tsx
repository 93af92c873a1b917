/*
 * Draws the map's stack: the map first, then restaurant and task details and photo verification as
 * ordinary pushes. Sign-up, check-in, the filter, the camera and the completion notice open with
 * the modal options. Sign-up and check-in are whole stacks nested as single routes.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BeveragePhotoScreen, CheckInConfirmationModal, TakePhotoScreen, TaskDetailScreen } from '../checkin';
import { MapScreen, RestaurantDetailScreen, RestaurantFilterScreen } from '../restaurants';
import { routes, type MapStackParamList } from './routes';

import { CheckInStackNavigator } from './CheckInStackNavigator';
import { backTitle, commonHeaderOptions, detailOptions, modalGroup, noHeader } from './headerOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

/**
 * One navigator for the life of the module; creating it during a draw would remount the stack and
 * lose the open screens.
 */
const Stack = createNativeStackNavigator<MapStackParamList>();

// The task detail opens the photo and completion routes by name, so this stack holds them.
export function MapStackScreen() {
  // The photo and completion names also exist in the nested check-in stack. React Navigation looks
  // for a name in the nearest navigator first and then in its parents, so check-in uses its own
  // copies and the task detail uses these.
  return (
    <Stack.Navigator initialRouteName={routes.map} screenOptions={commonHeaderOptions}>
      <Stack.Screen
        name={routes.map}
        component={MapScreen}
        options={{ headerBackButtonDisplayMode: 'minimal', headerBackButtonMenuEnabled: false }}
      />
      <Stack.Screen
        name={routes.restaurantDetail}
        component={RestaurantDetailScreen}
        options={detailOptions}
      />
      <Stack.Screen name={routes.taskDetail} component={TaskDetailScreen} options={detailOptions} />
      <Stack.Screen
        name={routes.photoVerification}
        component={BeveragePhotoScreen}
        options={backTitle('Back')}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.signUpStack} component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name={routes.checkInStack} component={CheckInStackNavigator} options={noHeader} />
        <Stack.Screen name={routes.mapFilter} component={RestaurantFilterScreen} />
        <Stack.Screen name={routes.takePhoto} component={TakePhotoScreen} />
        <Stack.Screen name={routes.taskCompleted} component={CheckInConfirmationModal} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
