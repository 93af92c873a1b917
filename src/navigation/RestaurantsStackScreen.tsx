/*
 * Declares the native stack for the restaurant list, from which a detail is pushed as an ordinary
 * screen while sign-up, the map, check-in and the sort-and-filter screen open as modals. Check-in
 * is nested here, so its screens sit above the list or detail the diner came from, which stay in
 * the stack underneath.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MapScreen, RestaurantDetailScreen, RestaurantFilterScreen, RestaurantsScreen } from '../restaurants';
import { routes, type RestaurantsStackParamList } from './routes';

import { CheckInStackNavigator } from './CheckInStackNavigator';
import { commonHeaderOptions, detailOptions, modalGroup, noHeader } from './headerOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

/**
 * Made once at import: a navigator created inside the component would be a new type on each draw,
 * and React would remount the screens and lose their state.
 */
const Stack = createNativeStackNavigator<RestaurantsStackParamList>();

/** The restaurants tab's title and the route name of its first screen. */
export const restaurantsTabName: string = routes.restaurantList;

export function RestaurantsStackScreen() {
  return (
    <Stack.Navigator initialRouteName={routes.restaurantList} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={routes.restaurantList} component={RestaurantsScreen} />
      <Stack.Screen
        name={routes.restaurantDetail}
        component={RestaurantDetailScreen}
        options={detailOptions}
      />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name={routes.signUpStack} component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name={routes.map} component={MapScreen} />
        <Stack.Screen name={routes.checkInStack} component={CheckInStackNavigator} options={noHeader} />
        <Stack.Screen name={routes.sortAndFilter} component={RestaurantFilterScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
