/*
 * Builds the restaurants stack, from the list to a restaurant's detail, with the map, the filter,
 * check-in and sign-up in the group. The root route's name comes from the build configuration and
 * is exported for use outside this stack.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { buildConfig } from '../../config';
import {
  MapScreen,
  RestaurantDetailScreen,
  RestaurantFilterScreen,
  RestaurantsScreen,
} from '../../restaurants';

import { CheckInStackNavigator } from './CheckInStackNavigator';
import { commonHeaderOptions, detailOptions, modalGroup, noHeader } from './headerOptions';
import { SignupStackNavigator } from './SignupStackNavigator';

const Stack = createNativeStackNavigator();

/** The restaurants tab's title and the route name of its first screen. */
export const restaurantsTabName = buildConfig.restaurants_tab_name || 'Restaurants';

export function RestaurantsStackScreen() {
  // The initial route and the first screen read the same constant, so they match for any
  // configured name; an empty name becomes "Restaurants". A configured name must differ from the
  // other routes here, such as "Map", because a navigator rejects duplicate names.
  return (
    <Stack.Navigator initialRouteName={restaurantsTabName} screenOptions={commonHeaderOptions}>
      <Stack.Screen name={restaurantsTabName} component={RestaurantsScreen} />
      <Stack.Screen name="RestaurantDetail" component={RestaurantDetailScreen} options={detailOptions} />
      <Stack.Group screenOptions={modalGroup}>
        <Stack.Screen name="Sign Up Stack" component={SignupStackNavigator} options={noHeader} />
        <Stack.Screen name="Map" component={MapScreen} />
        <Stack.Screen name="Check In Stack" component={CheckInStackNavigator} options={noHeader} />
        <Stack.Screen name="Sort & Filter" component={RestaurantFilterScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
