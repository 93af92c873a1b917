/*
 * Runs `returnToOriginalRoute` against a real React Navigation container and checks which routes
 * are left. Each case renders a fresh tree, opens screens through the navigation objects that
 * drawn screens put in a shared map, ends the flow from one of them, and compares the container's
 * root state with a short outline of nested route names. The map is filled by rendering, so a
 * screen has to be drawn before a test can navigate from it or use its key.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { type FlowNavigation, returnToOriginalRoute } from './flows';

// A passport-like stack: a home screen, a tasks stack opened as a modal above it, a completion
// modal that lands on the outer stack (the tasks stack does not hold that name), and a sheet stack
// of two screens.
const Outer = createNativeStackNavigator();
const Tasks = createNativeStackNavigator();
const Sheet = createNativeStackNavigator();

type Props = NativeStackScreenProps<ParamListBase>;

/** The navigation and the route key of every screen drawn, by route name (the last one drawn). */
const held = new Map<string, { navigation: Props['navigation']; key: string }>();

function Screen({ navigation, route }: Props) {
  // Written on every render and not removed on unmount, so a closed screen's entry stays until it
  // is drawn again or the map is cleared.
  held.set(route.name, { navigation, key: route.key });
  return null;
}

function TasksStack() {
  return (
    <Tasks.Navigator screenOptions={{ animation: 'none' }}>
      <Tasks.Screen name="List" component={Screen} />
      <Tasks.Screen name="Detail" component={Screen} />
      <Tasks.Screen name="Photo" component={Screen} />
    </Tasks.Navigator>
  );
}

function SheetStack() {
  return (
    <Sheet.Navigator screenOptions={{ animation: 'none' }}>
      <Sheet.Screen name="SheetFirst" component={Screen} />
      <Sheet.Screen name="SheetSecond" component={Screen} />
    </Sheet.Navigator>
  );
}

function renderTree() {
  // The map outlives a test; without this, `on` could hand out a navigation from an earlier tree
  // instead of throwing.
  held.clear();
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={ref}>
      <Outer.Navigator screenOptions={{ animation: 'none' }}>
        <Outer.Screen name="Home" component={Screen} />
        <Outer.Screen name="Tasks" component={TasksStack} options={{ presentation: 'modal' }} />
        <Outer.Screen name="Completed" component={Screen} options={{ presentation: 'modal' }} />
        <Outer.Screen name="Sheet" component={SheetStack} options={{ presentation: 'modal' }} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

const on = (name: string) => {
  const screen = held.get(name);
  if (!screen) throw new Error(`${name} is not drawn`);
  return screen;
};

/** Opens `name` from the screen `from`, as that screen would. */
function open(from: string, name: string, params?: object) {
  // `act` flushes the navigation and the render it causes, so the opened screen is already in
  // `held` when the next call looks it up.
  act(() => on(from).navigation.navigate(name, params));
}

function end(from: string, routeKey: string | undefined, params?: object) {
  act(() => returnToOriginalRoute(on(from).navigation as unknown as FlowNavigation, routeKey, params));
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** What is on each stack, outermost first: route names, with a nested stack's routes in brackets. */
function stacks(state: AnyState | undefined): unknown[] {
  // A nested navigator's state hangs on its parent's route; a route without one is listed by its
  // bare name.
  return (state?.routes ?? []).map((route) =>
    route.state ? { [route.name]: stacks(route.state as AnyState) } : route.name,
  );
}

/** A task detail under a photo, with the completion modal above the tasks stack. */
function completionOverTasks() {
  const ref = renderTree();
  open('Home', 'Tasks', { screen: 'List' });
  open('List', 'Detail', { taskId: 7 });
  open('Detail', 'Photo');
  open('Photo', 'Completed');
  // Checks the starting point too, so a failure while opening the screens isn't mistaken for one
  // in ending the flow.
  expect(stacks(ref.getRootState())).toEqual(['Home', { Tasks: ['List', 'Detail', 'Photo'] }, 'Completed']);
  return ref;
}

describe('returnToOriginalRoute', () => {
  it('closes a modal stack above the screen that started the flow', () => {
    const ref = renderTree();
    open('Home', 'Sheet');
    open('SheetFirst', 'SheetSecond');
    // The sheet stack doesn't hold Home's key, so the search climbs to the outer stack: focused
    // index 1 minus Home's index 0 pops one route, the whole sheet.
    end('SheetSecond', on('Home').key);
    expect(stacks(ref.getRootState())).toEqual(['Home']);
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });

  it('closes what is above the path at every level, inside a stack that the ending screen is not in', () => {
    const ref = completionOverTasks();
    // On the outer stack the tasks route is at index 1 and the focused one at 2, so one route is
    // popped; a navigate down to Detail then drops Photo inside the tasks stack.
    end('Completed', on('Detail').key);
    expect(stacks(ref.getRootState())).toEqual(['Home', { Tasks: ['List', 'Detail'] }]);
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Detail', params: { taskId: 7 } });
  });

  it('hands params to that screen, over its own, wherever it sits', () => {
    const ref = completionOverTasks();
    end('Completed', on('Detail').key, { skipSignup: true });
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'Detail', params: { taskId: 7, skipSignup: true } });

    open('Detail', 'Photo');
    // Here both screens share the tasks stack, so Photo is popped and the params go straight to
    // Detail. The exact comparison below shows that `skipSignup` from the first return survives
    // the second merge.
    end('Photo', on('Detail').key, { photoData: 'data:image/jpeg;base64,AA==' });
    expect(stacks(ref.getRootState())).toEqual(['Home', { Tasks: ['List', 'Detail'] }]);
    expect(ref.getCurrentRoute()?.params).toEqual({
      taskId: 7,
      skipSignup: true,
      photoData: 'data:image/jpeg;base64,AA==',
    });
  });

  it('closes the whole nested stack when the flow started on the stack below it', () => {
    const ref = completionOverTasks();
    end('Completed', on('Home').key);
    expect(stacks(ref.getRootState())).toEqual(['Home']);
  });

  it('leaves everything as it is when that screen is already on top', () => {
    const ref = completionOverTasks();
    // The key is the focused route's own, so the pop count is 2 - 2 = 0, and with no params
    // nothing is dispatched.
    end('Completed', on('Completed').key);
    expect(stacks(ref.getRootState())).toEqual(['Home', { Tasks: ['List', 'Detail', 'Photo'] }, 'Completed']);
  });

  it.each([
    ['a key that is gone', 'gone'],
    ['no key', undefined],
  ])('closes the ending screen alone when given %s', (_case, key) => {
    const ref = renderTree();
    open('Home', 'Sheet');
    open('SheetFirst', 'SheetSecond');
    // An unknown key is searched for up to the root without a match, and a missing one skips the
    // search; both end in a plain `goBack` on the sheet stack.
    end('SheetSecond', key);
    expect(stacks(ref.getRootState())).toEqual(['Home', { Sheet: ['SheetFirst'] }]);
  });

  it('stays when there is nothing to go back to', () => {
    const ref = renderTree();
    // Home is the only route, so `canGoBack` is false and the fallback does nothing.
    end('Home', 'gone');
    expect(stacks(ref.getRootState())).toEqual(['Home']);
  });
});
