/*
 * Checks when the tab bar is hidden, feeding hand-made tab routes to the rule while the modal
 * names come from the real navigator table. The platform is passed as an argument, so no case has
 * to mock it. A case is decided by the tab, the focused screen of its stack and the platform
 * together.
 */
import type { RouteProp } from '@react-navigation/native';

import type { TabsParamList } from './paramLists';

import { modalHidesTabBar } from './modalRoutes';
import type { TabRoute } from './tabSet';

/**
 * The last name in the stack is the focused one. An undefined stack leaves the state out
 * altogether, so no focused name is found and the bar stays.
 */
function tabRoute(tab: TabRoute, stack: string[] | undefined): RouteProp<TabsParamList, TabRoute> {
  const state = stack && { index: stack.length - 1, routes: stack.map((name) => ({ key: name, name })) };
  return { key: tab, name: tab, ...(state && { state }) } as RouteProp<TabsParamList, TabRoute>;
}

describe('modalHidesTabBar', () => {
  it.each<[string, TabRoute, string[] | undefined, 'android' | 'web' | 'ios', boolean]>([
    ['a tab not yet drawn', 'My Passport Stack', undefined, 'android', false],
    ['the first screen of a stack', 'Restaurants Stack', ['Restaurant List'], 'web', false],
    ['a pushed screen', 'Restaurants Stack', ['Restaurant List', 'RestaurantDetail'], 'android', false],
    ['sign-up over the passport', 'My Passport Stack', ['My Passport', 'Sign Up Stack'], 'web', true],
    ['the filter over the map', 'Map Stack', ['Map', 'Filter'], 'android', true],
    [
      'the sort & filter over the list',
      'Restaurants Stack',
      ['Restaurant List', 'Sort & Filter'],
      'web',
      true,
    ],
    // How It Works is a modal over the passport but a pushed page of the More tab.
    ['How It Works over the passport', 'My Passport Stack', ['My Passport', 'How It Works'], 'web', true],
    ['How It Works in the More tab', 'More Stack', ['More', 'How It Works'], 'web', false],
    [
      'a modal on iOS, which covers the bar itself',
      'My Passport Stack',
      ['My Passport', 'Sign Up Stack'],
      'ios',
      false,
    ],
  ])('%s', (_case, tab, stack, os, hidden) => {
    // The iOS case uses the same stack as the web sign-up case, so only the platform changes the
    // result.
    expect(modalHidesTabBar(tab, tabRoute(tab, stack), os)).toBe(hidden);
  });
});
