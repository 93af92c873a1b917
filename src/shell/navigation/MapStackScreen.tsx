/*
 * Builds the stack that starts at the map and leads to restaurant and task details, the filter,
 * and the photo and completion steps. Check-in and sign-up are nested stacks that keep their own
 * routes and history, so moves inside them leave this stack's history alone.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  BeveragePhotoScreen,
  CheckInConfirmationModal,
  TakePhotoScreen,
  TaskDetailScreen,
} from '../../checkin';
import { MapScreen, RestaurantDetailScreen, RestaurantFilterScreen } from '../../restaurants';

import { CheckInStackNavigator } from './CheckInStackNavigator';
import { backTitle, commonHeaderOptions, detailOptions, modalGroup, noHeader } from './headerOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

const Stack = createNativeStackNavigator();

// The task detail opens the photo and completion routes by name, so this stack holds them.
export function MapStackScreen() {
  // Options merge from the stack to the group to the screen, and the later one wins. That is why
  // noHeader sits on the two nested stacks: they bring commonHeaderOptions of their own, and two
  // headers would otherwise show.
  return (
    <Stack.Navigator initialRouteName="Map" screenOptions={commonHeaderOptions}>
      <Stack.Screen
        name="Map"
        component={MapScreen}
        options={{ headerBackButtonDisplayMode: 'minimal', headerBackButtonMenuEnabled: false }}
      />
      <Stack.Screen name="RestaurantDetail" component={RestaurantDetailScreen} options={detailOptions} />
      <Stack.Screen name="TaskDetail" component={TaskDetailScreen} options={detailOptions} />
      <Stack.Screen name="Photo Verification" component={BeveragePhotoScreen} options={backTitle('Back')} />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Sign Up Stack" component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name="Check In Stack" component={CheckInStackNavigator} options={noHeader} />
        <Stack.Screen name="Filter" component={RestaurantFilterScreen} />
        <Stack.Screen name="Take Photo" component={TakePhotoScreen} />
        <Stack.Screen name="Task Completed" component={CheckInConfirmationModal} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
