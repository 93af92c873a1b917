// Renders one screen as the only route of a stack, inside the store and a navigation container,
// so that hooks such as useIsFocused and the typed store hooks work as they do in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../store';

import { makeTestStore } from './testStore';

const Stack = createNativeStackNavigator();

export interface RenderScreenOptions {
  store?: AppStore;
  routeName?: string;
  params?: object;
}

export function renderScreen(
  // React Navigation hands each screen its own navigation and route props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>,
  { store = makeTestStore(), routeName = 'Screen', params }: RenderScreenOptions = {},
) {
  const result = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={routeName} component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...result, store };
}
