/*
 * Tests the helpers that end a multi-screen flow by returning to the screen it began on, found by
 * its route key. The fixtures are hand-written navigation states, and `fakeNavigation` wraps them
 * in linked levels that record each dispatched action with the stack it was dispatched on. Where
 * the outcome matters as well as the action, `stackAfter` runs recorded actions through React
 * Navigation's real `StackRouter` and gives the keys left over. The first fixture has the flow's
 * last screen inside a modal stack, the second has it above one.
 */
import { StackRouter, type NavigationAction, type NavigationState } from '@react-navigation/native';

import { type FlowNavigation, returnToOriginalRoute, routeExists, setPreviousRouteParams } from './flows';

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

interface Dispatched {
  level: string;
  action: NavigationAction;
}

/**
 * The navigation of a screen in the navigator `states[0]`, whose parents are the screens holding
 * `states[1]`, `states[2]`… out to the root. Each level records what is dispatched on it.
 */
function fakeNavigation(states: NavigationState[], canGoBack = true) {
  const dispatched: Dispatched[] = [];
  const goBack = jest.fn();
  const levels: FlowNavigation[] = states.map((state, depth) => ({
    dispatch: (action) => dispatched.push({ level: state.key, action }),
    canGoBack: () => canGoBack,
    goBack: depth === 0 ? goBack : jest.fn(),
    getState: () => state,
    // Looked up when called, by which time `levels` is filled. Past the outermost state the index
    // finds nothing, so the root's parent is undefined and a walk outwards ends there.
    getParent: () => levels[depth + 1],
  }));
  // Only the flow screen's own `goBack` is handed out; the parents have separate mocks, so a call
  // on one of them would not count here.
  return { navigation: levels[0], dispatched, goBack };
}

const restaurantsStack = tree.routes[0].state as NavigationState;
const checkInStack = restaurantsStack.routes[2].state as NavigationState;
// The flow's last screen is the confirmation inside the check-in stack.
const fromConfirmation = (canGoBack = true) =>
  fakeNavigation([checkInStack, restaurantsStack, tree], canGoBack);

/** The keys a stack is left with after the actions aimed at it, by the router the app's stacks use. */
function stackAfter(state: NavigationState, ...actions: NavigationAction[]): string[] {
  const routeNames = state.routes.map((route) => route.name);
  const router = StackRouter({});
  const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
  // The fixtures leave out fields the router reads, so they are filled in here; `stale: false`
  // marks the state as complete, not one to be rehydrated.
  const start = { ...state, type: 'stack', stale: false, routeNames, preloadedRoutes: [] } as never;
  // The router's own action type lists its actions; the ones under test are any navigation action.
  const apply = (current: NavigationState, action: NavigationAction) =>
    router.getStateForAction(current as never, action as never, options) as NavigationState | null;
  // The router returns null for an action it cannot handle. Null then passes through the remaining
  // steps and ends as an empty list, so a misaimed action fails the comparison.
  const end = actions.reduce<NavigationState | null>(
    (current, action) => current && apply(current, action),
    start,
  );
  return end ? end.routes.map((route) => route.key) : [];
}

describe('routeExists', () => {
  it.each([
    ['the detail under a modal stack', 'detail-12', true],
    ['a screen inside the modal stack', 'checkin-1', true],
    ['the focused screen', 'confirmed-1', true],
    ['a missing key', 'gone', false],
  ])('finds %s', (_case, key, exists) => {
    expect(routeExists(fromConfirmation().navigation, key)).toBe(exists);
  });
});

describe('returnToOriginalRoute', () => {
  it('pops the modal stack above the original screen in the stack that holds it', () => {
    const { navigation, dispatched, goBack } = fromConfirmation();
    // `detail-12` is at index 1 and the modal at index 2 of the restaurants stack, so 2 - 1 = 1
    // screen has to go. The confirmation goes with the modal that holds it, so the check-in stack
    // gets no action.
    returnToOriginalRoute(navigation, 'detail-12');
    expect(dispatched).toEqual([
      { level: 'restaurants-stack', action: expect.objectContaining({ type: 'POP', payload: { count: 1 } }) },
    ]);
    expect(stackAfter(restaurantsStack, dispatched[0].action)).toEqual(['list-1', 'detail-12']);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('does nothing when the original screen is already on top', () => {
    const { navigation, dispatched, goBack } = fromConfirmation();
    // `confirmed-1` is last in the check-in stack, and that stack's modal is last in the
    // restaurants stack, so nothing lies above it at either level.
    returnToOriginalRoute(navigation, 'confirmed-1');
    expect(dispatched).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a key that is gone', 'gone'],
    ['no key', undefined],
  ])('closes the flow screen when given %s', (_case, key) => {
    const { navigation, dispatched, goBack } = fromConfirmation();
    returnToOriginalRoute(navigation, key);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(dispatched).toEqual([]);
  });

  it('leaves the flow screen open when there is nothing to go back to', () => {
    const { navigation, goBack } = fromConfirmation(false);
    returnToOriginalRoute(navigation, 'gone');
    expect(goBack).not.toHaveBeenCalled();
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

const passportStack = nested.routes[1].state as NavigationState;
const tasksStack = passportStack.routes[1].state as NavigationState;
// The flow's last screen is the completion modal on the passport stack.
const fromCompletion = () => fakeNavigation([passportStack, nested]);

describe('returning across nested stacks', () => {
  it('closes the screens above the path at every level, outermost first, and never a tab bar', () => {
    const { navigation, dispatched } = fromCompletion();
    // `task-7` lies inside the tasks modal, below `photo-1`, and `completed-1` lies above that
    // modal. The flow screen has no navigation object for the tasks stack, which hangs under a
    // sibling screen and is not a parent, so the second action is dispatched on the passport stack
    // and names the tasks stack by `target`.
    returnToOriginalRoute(navigation, 'task-7');
    expect(dispatched).toEqual([
      { level: 'passport-stack', action: expect.objectContaining({ type: 'POP', payload: { count: 1 } }) },
      {
        level: 'passport-stack',
        action: expect.objectContaining({ type: 'GO_BACK', source: 'photo-1', target: 'tasks-stack' }),
      },
    ]);
    expect(stackAfter(passportStack, dispatched[0].action)).toEqual(['home-1', 'tasks-modal']);
    expect(stackAfter(tasksStack, dispatched[1].action)).toEqual(['tasks-1', 'task-7']);
  });

  it('closes every screen above the path in a stack the flow screen is not in', () => {
    // With `photo-2` added, two screens lie above `task-7`, at indexes 2 and 3, so closing just
    // the top one would not be enough.
    const deeper = {
      ...tasksStack,
      index: 3,
      routes: [...tasksStack.routes, { key: 'photo-2', name: 'Photo Verification' }],
    } as NavigationState;
    const passport = {
      ...passportStack,
      routes: passportStack.routes.map((route) =>
        route.key === 'tasks-modal' ? { ...route, state: deeper } : route,
      ),
    } as NavigationState;
    const { navigation, dispatched } = fakeNavigation([passport]);
    returnToOriginalRoute(navigation, 'task-7');
    // `stackAfter` plays one stack's router, so the action that closes `completed-1` on the
    // passport stack is left out.
    const inTasks = dispatched
      .map(({ action }) => action)
      .filter((action) => action.target === 'tasks-stack');
    expect(stackAfter(deeper, ...inTasks)).toEqual(['tasks-1', 'task-7']);
  });

  it('closes the whole modal stack when the flow started on the stack below it', () => {
    const { navigation, dispatched } = fromCompletion();
    // `home-1` is at index 0 and the top at 2, so the count is 2 - 0 = 2. The tasks modal goes as
    // a whole, which leaves nothing to close inside it.
    returnToOriginalRoute(navigation, 'home-1');
    expect(dispatched).toEqual([
      { level: 'passport-stack', action: expect.objectContaining({ type: 'POP', payload: { count: 2 } }) },
    ]);
  });
});

describe('setPreviousRouteParams', () => {
  it('sets the parameters of the screen with that key', () => {
    // A bare `dispatch` is enough here, and `source` carries the key, so the parameters reach that
    // screen and not the focused one.
    const navigation = { dispatch: jest.fn() };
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
