// Renders a stack whose first screen is a plain "Home" with the screen under test above it, so
// that a screen can close itself, push another screen or open a nested stack as in the app.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '../store';

import { makeTestStore } from './testStore';

const Stack = createNativeStackNavigator();

function Home() {
  return <View testID="stack.home" />;
}

function Blank() {
  return <View testID="stack.blank" />;
}

export interface RenderStackOptions {
  store?: AppStore;
  params?: object;
  /** Further routes the screen may open; each draws an empty view unless given a screen. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  others?: Record<string, ComponentType<any> | null>;
}

export function renderStack(
  name: string,
  // React Navigation hands each screen its own navigation and route props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>,
  { store = makeTestStore(), params, others = {} }: RenderStackOptions = {},
) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={{ routes: [{ name: 'Home' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name={name} component={Screen} />
          {Object.entries(others).map(([other, component]) => (
            <Stack.Screen key={other} name={other} component={component ?? Blank} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  /** The names of the stack's routes, bottom first. */
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { ...result, store, navigation, routeNames };
}
