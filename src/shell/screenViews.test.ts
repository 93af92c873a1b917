/*
 * Steps a tracker through a list of route names and checks which moves reach the log. `trackerOn`
 * holds the index that the tracker's name getter reads, and `go` changes it and reports the
 * change. `onReady` must run first, or the first screen would count as a change from the empty
 * name.
 */
import { createScreenViewTracker } from './screenViews';

function trackerOn(routes: string[], log = jest.fn(async (_name: string): Promise<void> => undefined)) {
  let index = 0;
  const tracker = createScreenViewTracker(() => routes[index], log);
  return {
    log,
    tracker,
    // The index moves first because the tracker reads the name during the call; awaiting it lets
    // the remembered name settle before the next move.
    async go(next: number) {
      index = next;
      await tracker.onStateChange();
    },
  };
}

describe('screen views', () => {
  it('does not log the first screen, then logs each change of route name', async () => {
    const { tracker, go, log } = trackerOn(['Restaurants', 'RestaurantDetail', 'Restaurants']);
    tracker.onReady();
    await go(0);
    expect(log).not.toHaveBeenCalled();
    await go(1);
    await go(2);
    expect(log.mock.calls).toEqual([['RestaurantDetail'], ['Restaurants']]);
  });

  it.each([
    ['a second screen of the same route', ['RestaurantDetail', 'RestaurantDetail']],
    ['a tab switch between routes of the same name', ['Map', 'Map']],
  ])('logs nothing for %s', async (_case, routes) => {
    const { tracker, go, log } = trackerOn(routes);
    tracker.onReady();
    await go(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the older name when logging fails, so the next change is compared against it', async () => {
    const log = jest.fn(async (name: string) => {
      if (name === 'Static') throw new Error('offline');
    });
    // Logging 'Static' throws, so 'Home' stays remembered; the move to the second 'Home' is then
    // no change and logs nothing.
    const { tracker, go } = trackerOn(['Home', 'Static', 'Home'], log);
    tracker.onReady();
    await go(1);
    await go(2);
    expect(log.mock.calls).toEqual([['Static']]);
  });
});
