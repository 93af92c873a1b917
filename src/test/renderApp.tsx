// Renders a screen as the app would hold it: inside the store and a navigation container, in a
// stack beside the routes it opens, so that hooks such as useIsFocused and the typed store hooks
// work as in the app and a test can follow a flow from screen to screen without the whole tree.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createContext, useContext, type ComponentType } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '../store';
import { MaxSizeText } from '../ui';

import { makeTestStore } from './testStore';

// React Navigation hands each screen its own navigation and route props, typed by its own
// navigator; a test stack holds screens of every navigator.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/** The routes of a stack: real screens or nested stacks, and stand-ins for the rest. */
export interface TestStack {
  /** Real screens, or stacks nested in a route, by route name. */
  screens?: Record<string, AnyScreen | TestStack>;
  /** Routes drawn as stand-ins, which show the parameters they were opened with and record them. */
  stops?: string[];
}

export interface RenderAppOptions extends TestStack {
  store?: AppStore;
  /** The route name of the screen under test; screens that read their own route need the real one. */
  name?: string;
  params?: object;
  /** Puts a plain "Home" route beneath the screen, so that it can close itself. */
  overHome?: boolean;
  /** The container's ref: a fresh one unless a test drives the app's own. */
  navigation?: NavigationContainerRefWithCurrent<ParamListBase>;
}

export interface Visit {
  name: string;
  key: string;
  params: Record<string, unknown> | undefined;
}

const HOME = 'Home';

// A component is a function, or an object that React marks as one (memo, forwardRef).
const isStack = (route: AnyScreen | TestStack): route is TestStack =>
  typeof route === 'object' && !('$$typeof' in route);

const Visits = createContext<Visit[]>([]);

/** Stands in for a route: shows the route's name and parameters, and records each time it was opened. */
export function StandIn({ route }: { route: RouteProp<ParamListBase> }) {
  const visits = useContext(Visits);
  const given = route.params as Record<string, unknown> | undefined;
  if (!visits.some((visit) => visit.key === route.key && visit.params === given)) {
    visits.push({ name: route.name, key: route.key, params: given });
  }
  return (
    <View>
      <MaxSizeText maxSize={30} testID="opened.route">
        {route.name}
      </MaxSizeText>
      <MaxSizeText maxSize={30} testID="opened.params">
        {JSON.stringify(given ?? {})}
      </MaxSizeText>
    </View>
  );
}

function Home() {
  return <View />;
}

export function renderApp(
  Screen: AnyScreen,
  {
    store = makeTestStore(),
    name = 'Screen',
    params,
    overHome = false,
    screens = {},
    stops = [],
    navigation = createNavigationContainerRef<ParamListBase>(),
  }: RenderAppOptions = {},
) {
  const visits: Visit[] = [];

  const Stack = createNativeStackNavigator();

  // One component per nested stack, made once, so that React keeps its state across draws.
  const nested = new Map<TestStack, AnyScreen>();
  function componentOf(route: AnyScreen | TestStack): AnyScreen {
    if (!isStack(route)) return route;
    let component = nested.get(route);
    if (!component) {
      const inner = route;
      component = function NestedStack() {
        return <Stack.Navigator screenOptions={{ animation: 'none' }}>{routesOf(inner)}</Stack.Navigator>;
      };
      nested.set(route, component);
    }
    return component;
  }

  function routesOf(stack: TestStack) {
    return [
      ...Object.entries(stack.screens ?? {}).map(([route, screen]) => (
        <Stack.Screen
          key={route}
          name={route}
          component={componentOf(screen)}
          // A nested stack draws its own header.
          options={isStack(screen) ? { headerShown: false } : undefined}
        />
      )),
      ...(stack.stops ?? []).map((route) => <Stack.Screen key={route} name={route} component={StandIn} />),
    ];
  }

  const initialRoutes = [...(overHome ? [{ name: HOME }] : []), { name, params }];
  const result = render(
    <Provider store={store}>
      <Visits.Provider value={visits}>
        <NavigationContainer ref={navigation} initialState={{ routes: initialRoutes }}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            {overHome ? <Stack.Screen name={HOME} component={Home} /> : null}
            <Stack.Screen name={name} component={Screen} />
            {routesOf({ screens, stops })}
          </Stack.Navigator>
        </NavigationContainer>
      </Visits.Provider>
    </Provider>,
  );

  /** The names of the outer stack's routes, bottom first. */
  const routeNames = (): string[] => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  /** The key of the route that holds the screen under test. */
  const startKey = (): string =>
    navigation.getRootState()?.routes.find((route) => route.name === name)?.key ?? '';
  return { ...result, store, navigation, visits, routeNames, startKey };
}
