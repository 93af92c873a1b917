import type { AppScreenProps, ControlNavigation } from './paramLists';
import { reachOf } from './reach';
import { routes } from './routes';

// A screen's navigation, and a control's drawn by several screens, opens only what every stack
// that holds those routes can reach; each line below must stay a type error. The same reach, computed from the table at run time, agrees.
export function navigationsThatMustNotCompile(
  contests: AppScreenProps<'Contests'>['navigation'],
  checkIn: AppScreenProps<'Check In'>['navigation'],
  signUp: AppScreenProps<'Sign Up / Sign In'>['navigation'],
  checkInButton: ControlNavigation<'RestaurantDetail' | 'My Passport'>,
): void {
  // @ts-expect-error the contests and More stacks hold no activity list
  contests.navigate(routes.myActivity);
  // @ts-expect-error the check-in flow also runs under the passport stack, which holds no map
  checkIn.push(routes.map, {});
  // @ts-expect-error the sign-up stack also opens over onboarding, which has no tab bar
  signUp.navigate(routes.moreTab);
  // @ts-expect-error the restaurant detail's stacks hold a map, but the passport's holds none
  checkInButton.push(routes.map, {});
  // What they can reach still compiles.
  contests.navigate(routes.contestDetail, { contestId: 1 });
  checkIn.push(routes.staticContent, { key: 'terms' });
  signUp.navigate(routes.signIn, { email: 'a@example.com' });
  checkInButton.navigate(routes.checkInStack, {
    screen: routes.checkIn,
    params: { flowId: 'flow-1', originalRouteKey: 'detail-1' },
  });
}

describe('the reach that the types derive', () => {
  it.each([
    ['contests', 'My Activity', false],
    ['more', 'My Activity', false],
    ['checkIn', 'Map', false],
    ['signUp', 'More Stack', false],
    ['contests', 'Contest Detail', true],
    ['checkIn', 'Static', true],
  ] as const)('%s reaches %s: %s', (id, route, reached) => {
    expect(reachOf(id).has(route)).toBe(reached);
  });
});
