import { act, screen } from '@testing-library/react-native';

import { renderApp, StandIn } from '../test/renderApp';

import { navigate, navigationRef, type NavigateArgs } from './navigationRef';
import type { RouteName } from './paramLists';

// The app's own container ref, bound to a small stack: a first screen, a detail route and a nested
// stack, each drawn as a stand-in that shows its name.
function renderWithAppRef() {
  return renderApp(StandIn, {
    name: 'Home',
    navigation: navigationRef,
    stops: ['RestaurantDetail'],
    screens: { 'Contests Stack': { stops: ['Contests', 'Contest Detail'] } },
  });
}

describe('navigate', () => {
  it.each<[string, NavigateArgs<RouteName>, string, object]>([
    [
      'a route of the stack',
      ['RestaurantDetail', { restaurantId: 12 }],
      'RestaurantDetail',
      { restaurantId: 12 },
    ],
    [
      'a screen of a nested stack',
      ['Contests Stack', { screen: 'Contest Detail', params: { contestId: 5 } }],
      'Contest Detail',
      { contestId: 5 },
    ],
  ])('reaches %s once the container is ready', (_case, args, shown, params) => {
    renderWithAppRef();
    act(() => navigate(...args));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: shown, params });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('drops a call made before the container is ready, without an error', () => {
    const error = jest.spyOn(console, 'error');
    navigate('RestaurantDetail', { restaurantId: 12 });
    renderWithAppRef();
    // Dropped, not held for later: the container starts on its first screen.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByText('RestaurantDetail')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('does nothing once the container is gone', () => {
    const error = jest.spyOn(console, 'error');
    renderWithAppRef().unmount();
    expect(() => navigate('RestaurantDetail', { restaurantId: 12 })).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });
});

// The type check holds the route table to account: each line below must stay an error.
export function misuseThatMustNotCompile(): void {
  // @ts-expect-error a misspelt route name
  navigate('Restaurant Detail', { restaurantId: 1 });
  // @ts-expect-error a required parameter left out
  navigate('RestaurantDetail');
  // @ts-expect-error a parameter of the wrong type
  navigate('TaskDetail', { taskId: '3' });
  // @ts-expect-error a nested screen that its stack does not hold
  navigate('Sign Up Stack', { screen: 'Check In', params: { originalRouteKey: 'a' } });
}
