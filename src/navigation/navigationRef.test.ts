import { navigate, navigationRef } from './navigationRef';

describe('navigate', () => {
  it('does nothing before the container is ready', () => {
    const spy = jest.spyOn(navigationRef, 'navigate');
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    navigate('RestaurantDetail', { restaurantId: 12 });
    expect(spy).not.toHaveBeenCalled();
  });

  it('passes the route and its parameters on once the container is ready', () => {
    const spy = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => undefined);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    navigate('Contests Stack', { screen: 'Contest Detail', params: { contestId: 3 } });
    expect(spy).toHaveBeenCalledWith('Contests Stack', {
      screen: 'Contest Detail',
      params: { contestId: 3 },
    });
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
