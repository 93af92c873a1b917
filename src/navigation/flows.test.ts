import type { NavigationState } from '@react-navigation/native';

import { findRoute, returnToOriginalRoute, returnToRouteActions, setPreviousRouteParams } from './flows';

// Tabs → restaurants stack [list, detail, check-in stack modal → [check in, confirmed]].
const tree = {
  key: 'tabs-1',
  index: 0,
  routes: [
    {
      key: 'restaurants-tab',
      name: 'Restaurants Stack',
      state: {
        key: 'restaurants-stack',
        index: 2,
        routes: [
          { key: 'list-1', name: 'Restaurants' },
          { key: 'detail-12', name: 'RestaurantDetail', params: { restaurantId: 12 } },
          {
            key: 'checkin-modal',
            name: 'Check In Stack',
            state: {
              key: 'checkin-stack',
              index: 1,
              routes: [
                { key: 'checkin-1', name: 'Check In' },
                { key: 'confirmed-1', name: 'Check In Confirmed' },
              ],
            },
          },
        ],
      },
    },
    { key: 'more-tab', name: 'More Stack' },
  ],
} as unknown as NavigationState;

// A screen's navigation inside the check-in stack, whose root holds the whole tree.
function fakeNavigation(canGoBack = true, state: NavigationState = tree) {
  const root = { getState: () => state, getParent: () => undefined };
  const stack = { getState: () => state.routes[0].state, getParent: () => root };
  return {
    dispatch: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    getState: () => undefined,
    getParent: () => stack as never,
  };
}

describe('findRoute', () => {
  it.each([
    ['the detail under a modal stack', 'detail-12', { navigatorKey: 'restaurants-stack', screensAbove: 1 }],
    ['a screen inside the modal stack', 'checkin-1', { navigatorKey: 'checkin-stack', screensAbove: 1 }],
    ['the focused screen', 'confirmed-1', { navigatorKey: 'checkin-stack', screensAbove: 0 }],
    ['a missing key', 'gone', null],
  ])('finds %s', (_case, key, location) => {
    expect(findRoute(tree, key)).toEqual(location);
  });
});

describe('returnToOriginalRoute', () => {
  it('pops the modal stack above the original screen in the stack that holds it', () => {
    expect(returnToRouteActions(tree, 'detail-12')).toEqual([
      expect.objectContaining({ type: 'POP', payload: { count: 1 }, target: 'restaurants-stack' }),
    ]);
    const navigation = fakeNavigation();
    returnToOriginalRoute(navigation, 'detail-12');
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', target: 'restaurants-stack' }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('does nothing when the original screen is already on top', () => {
    const navigation = fakeNavigation();
    returnToOriginalRoute(navigation, 'confirmed-1');
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a key that is gone', 'gone'],
    ['no key', undefined],
  ])('closes the flow screen when given %s', (_case, key) => {
    const navigation = fakeNavigation();
    returnToOriginalRoute(navigation, key);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

// Passport stack [home, Tasks modal → [list, detail, photo], Task Completed]: the completion modal
// went onto the passport stack because the tasks stack does not hold that name.
const nested = {
  key: 'tabs-2',
  type: 'tab',
  index: 1,
  routes: [
    { key: 'more-tab', name: 'More Stack' },
    {
      key: 'passport-tab',
      name: 'My Passport Stack',
      state: {
        key: 'passport-stack',
        type: 'stack',
        index: 2,
        routes: [
          { key: 'home-1', name: 'My Passport' },
          {
            key: 'tasks-modal',
            name: 'Tasks',
            state: {
              key: 'tasks-stack',
              type: 'stack',
              index: 2,
              routes: [
                { key: 'tasks-1', name: 'TasksScreen' },
                { key: 'task-7', name: 'TaskDetail' },
                { key: 'photo-1', name: 'Photo Verification' },
              ],
            },
          },
          { key: 'completed-1', name: 'Task Completed' },
        ],
      },
    },
  ],
} as unknown as NavigationState;

describe('returning across nested stacks', () => {
  it('pops the screens above the path at every level, outermost first, and never a tab bar', () => {
    expect(returnToRouteActions(nested, 'task-7')).toEqual([
      expect.objectContaining({ type: 'POP', payload: { count: 1 }, target: 'passport-stack' }),
      expect.objectContaining({ type: 'POP', payload: { count: 1 }, target: 'tasks-stack' }),
    ]);
  });

  it('counts each pop from the top route of its stack, not from the screen that dispatches it', () => {
    expect(returnToRouteActions(nested, 'task-7')).toEqual([
      expect.objectContaining({ target: 'passport-stack', source: 'completed-1' }),
      expect.objectContaining({ target: 'tasks-stack', source: 'photo-1' }),
    ]);
  });

  it('closes the whole modal stack when the flow started on the stack below it', () => {
    const navigation = fakeNavigation(true, nested);
    returnToOriginalRoute(navigation, 'home-1');
    expect(navigation.dispatch.mock.calls).toEqual([
      [expect.objectContaining({ type: 'POP', payload: { count: 2 }, target: 'passport-stack' })],
    ]);
  });
});

describe('setPreviousRouteParams', () => {
  it('sets the parameters of the screen with that key', () => {
    const navigation = fakeNavigation();
    setPreviousRouteParams(navigation, 'list-1', { sortOrder: 'distance' });
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'SET_PARAMS',
        payload: { params: { sortOrder: 'distance' } },
        source: 'list-1',
      }),
    );
  });
});
