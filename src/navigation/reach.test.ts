import { placementsOf, reachOf } from './reach';
import { screens } from './screens';
import { navigators, type NavigatorId, type RouteEntry, type ScreenName } from './tree';

/** Every route a screen opens that the navigator showing it cannot reach, as "screen in stack → route". */
function unreachedOpens(): string[] {
  const misses: string[] = [];
  for (const screen of Object.keys(screens) as ScreenName[]) {
    for (const id of placementsOf(screen)) {
      const reach = reachOf(id);
      const entries = Object.values(navigators[id].routes as Readonly<Record<string, RouteEntry>>);
      const hereOnly = entries.flatMap((entry) =>
        'screen' in entry && entry.screen === screen ? (entry.opens ?? []) : [],
      );
      for (const route of [...screens[screen].opens, ...hereOnly]) {
        if (!reach.has(route)) misses.push(`${screen} in ${id} → ${route}`);
      }
    }
  }
  return misses;
}

describe('the reach of the navigators', () => {
  it.each<[string, NavigatorId, string[], string[]]>([
    ['a tab stack reaches its own routes and the tabs', 'more', ['Preferences', 'Map Stack'], ['Map']],
    // The check-in flow runs under the restaurants, map and passport stacks: it reaches what all hold.
    ['the check-in stack', 'checkIn', ['Sign Up Stack', 'Static', 'Restaurants Stack'], ['Map', 'Filter']],
    // Through the passport stack, the tasks stack reaches the passport's modals.
    ['the tasks stack', 'tasks', ['Map', 'My Activity', 'Check In Stack'], ['RestaurantDetail']],
    ['the sign-up stack, nested in six', 'signUp', ['Sign In', 'Static'], ['How It Works', 'More Stack']],
  ])('%s', (_case, id, reached, notReached) => {
    const reach = reachOf(id);
    for (const route of reached) expect(reach).toContain(route);
    for (const route of notReached) expect(reach).not.toContain(route);
  });

  it('shows every bound screen somewhere', () => {
    const unplaced = (Object.keys(screens) as ScreenName[]).filter(
      (screen) => placementsOf(screen).length === 0,
    );
    expect(unplaced).toEqual([]);
  });

  it('lets every screen open its routes in every stack that shows it, but for the map cards', () => {
    // The map shown over the restaurant list, and in the tasks stack, draws cards whose detail
    // routes those stacks cannot open: a tap there does nothing. Kept as it is for now; any other
    // miss fails here.
    expect(unreachedOpens()).toEqual([
      'MapScreen in restaurants → TaskDetail',
      'MapScreen in tasks → RestaurantDetail',
    ]);
  });
});
