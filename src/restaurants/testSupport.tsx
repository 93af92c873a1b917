// Test helpers of the restaurant screens: a store holding a small event, and a stack that holds
// the screen under test beside stand-ins for the routes it opens, which show their parameters.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { setAppConfig, setRestaurantItemTypes, setRestaurants, type AppStore } from '../store';
import type { ConfigRecord, ItemType, Restaurant } from '../records';
import { makeTestStore } from '../test/testStore';
import { MaxSizeText } from '../ui';

export const ALL_ATTRIBUTES_ON = {
  has_vegan_option: true,
  has_vegetarian_option: true,
  has_gluten_free_option: true,
  has_takeout: true,
  has_delivery: true,
  has_outdoor_seating: true,
  is_pet_friendly: true,
  available_via_uber_eats: true,
  available_via_doordash: true,
};

export interface EventContents {
  restaurants?: Restaurant[];
  itemTypes?: ItemType[];
  config?: ConfigRecord;
}

export function eventStore({ restaurants = [], itemTypes = [], config = {} }: EventContents = {}): AppStore {
  const store = makeTestStore();
  store.dispatch(
    setAppConfig({
      config: { timezone: 'America/Chicago', restaurant_attributes: ALL_ATTRIBUTES_ON, ...config },
      lang: {
        restaurant: 'restaurant',
        available_items: 'Featured Dishes',
        restaurant_menu: 'See the Menu',
      },
    }),
  );
  store.dispatch(setRestaurants(restaurants));
  store.dispatch(setRestaurantItemTypes(itemTypes));
  return store;
}

/** Shows the route's name and parameters, so that a test can read where a press led. */
function OpenedRoute({ route }: { route: { name: string; params?: object } }) {
  return (
    <View>
      <MaxSizeText maxSize={30} testID="opened.route">
        {route.name}
      </MaxSizeText>
      <MaxSizeText maxSize={30} testID="opened.params">
        {JSON.stringify(route.params ?? {})}
      </MaxSizeText>
    </View>
  );
}

const Stack = createNativeStackNavigator();

export interface RenderInStackOptions {
  store: AppStore;
  routeName?: string;
  params?: object;
  /** Routes the screen may open, drawn as stand-ins. */
  opens?: string[];
  /** Real screens the screen may open. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens?: Record<string, ComponentType<any>>;
}

export function renderInStack(
  // React Navigation hands each screen its own navigation and route props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>,
  { store, routeName = 'Screen', params, opens = [], screens = {} }: RenderInStackOptions,
) {
  const navigationRef = createNavigationContainerRef();
  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={routeName} component={Screen} initialParams={params} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {opens.map((name) => (
            <Stack.Screen key={name} name={name} component={OpenedRoute} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...result, store, navigationRef };
}
