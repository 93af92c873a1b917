// Renders a screen as the first route of a stack, beside stand-in screens for the routes it opens.
// Each stand-in records the parameters it was opened with, so that a test can follow a flow from
// screen to screen without building the whole navigation tree.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../store';
import { MaxSizeText } from '../ui';

import { makeTestStore } from './testStore';

const Stack = createNativeStackNavigator();

export interface Visit {
  name: string;
  key: string;
  params: Record<string, unknown> | undefined;
}

export interface RenderFlowOptions {
  store?: AppStore;
  routeName?: string;
  params?: object;
  /** Names of the routes the screen may open. */
  stops?: string[];
  /** Real screens the flow goes through, by route name. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens?: Record<string, ComponentType<any>>;
}

export function renderFlow(
  // React Navigation hands each screen its own navigation and route props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: ComponentType<any>,
  { store = makeTestStore(), routeName = 'Start', params, stops = [], screens = {} }: RenderFlowOptions = {},
) {
  const visits: Visit[] = [];
  const navigationRef = createNavigationContainerRef<ParamListBase>();

  function Stop({ route }: { route: RouteProp<ParamListBase> }) {
    const params = route.params as Record<string, unknown> | undefined;
    if (!visits.some((visit) => visit.key === route.key && visit.params === params)) {
      visits.push({ name: route.name, key: route.key, params });
    }
    return (
      <MaxSizeText maxSize={20} testID={`stop.${route.name}`}>
        {route.name}
      </MaxSizeText>
    );
  }

  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={routeName} component={Screen} initialParams={params} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {stops.map((name) => (
            <Stack.Screen key={name} name={name} component={Stop} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );

  /** The key of the first route, the one that holds the screen under test. */
  const startKey = (): string => navigationRef.getRootState()?.routes[0]?.key ?? '';
  return { ...result, store, visits, navigationRef, startKey };
}
