/*
 * Exercises the link table in both directions: text is parsed into a link, a link becomes a tab
 * with its screens and then a navigation state, and a state is read back into a link and its path.
 * The two parsers have separate tables because they refuse different input. Expected tabs and
 * screens come from the shared route constants, while paths are spelled out, so a changed address
 * fails here.
 */
import { routes } from './routes';

import {
  linkForState,
  parseAppPath,
  parseNotificationPath,
  pathForLink,
  stateForTarget,
  targetForLink,
  type AppLink,
} from './linkingTable';

/**
 * Both optional tabs present; a case about a missing tab passes its own flags.
 */
const allTabs = { hasRestaurants: true, hasContests: true };

describe('the link table', () => {
  // For "/restaurants/12?from=share#top" the cut at the first "?" or "#" leaves "/restaurants/12",
  // and dropping empty parts gives "restaurants" and "12". Tab addresses match by exact case, so
  // "/Map" is refused. The twenty-digit id is above the largest safe integer and gives null
  // instead of a rounded id.
  it.each<[string, AppLink | null]>([
    ['/restaurants', { screen: 'restaurants' }],
    ['/restaurants/12', { screen: 'restaurant', id: 12 }],
    ['restaurants/12/', { screen: 'restaurant', id: 12 }],
    ['/restaurants/12-the-pie-shop', { screen: 'restaurant', id: 12 }],
    ['/restaurants/12?from=share#top', { screen: 'restaurant', id: 12 }],
    ['/contests', { screen: 'contests' }],
    ['/contests/3', { screen: 'contest', id: 3 }],
    ['/map', { screen: 'map' }],
    ['/passport', { screen: 'passport' }],
    ['/more', { screen: 'more' }],
    ['/', null],
    ['', null],
    ['/restaurants/pie', null],
    ['/restaurants/12/menu', null],
    ['/events/3', null],
    ['/Map', null],
    ['/restaurants/99999999999999999999', null],
  ])('reads the address %j', (path, link) => {
    expect(parseAppPath(path)).toEqual(link);
  });

  // Empty parts count here: "/restaurants/12" splits into three parts and is refused, and
  // "restaurants/" has two parts but no digits in the second. "map/1" has a valid id, yet only
  // restaurants and contests have detail links.
  it.each<[string, AppLink | null]>([
    ['restaurants/12', { screen: 'restaurant', id: 12 }],
    ['contests/3', { screen: 'contest', id: 3 }],
    ['contests/3abc', { screen: 'contest', id: 3 }],
    ['restaurants/12/menu', null],
    ['events/3', null],
    ['/restaurants/12', null],
    ['restaurants', null],
    ['restaurants/', null],
    ['map/1', null],
  ])('reads the notification link %j', (text, link) => {
    expect(parseNotificationPath(text)).toEqual(link);
  });

  // Guards the writer and the parser against drifting apart: the screen is "restaurant" but its
  // path segment is "restaurants".
  it.each<AppLink>([
    { screen: 'restaurant', id: 12 },
    { screen: 'contest', id: 3 },
    { screen: 'restaurants' },
    { screen: 'map' },
    { screen: 'passport' },
    { screen: 'contests' },
    { screen: 'more' },
  ])('writes %j as an address it reads back', (link) => {
    expect(parseAppPath(pathForLink(link))).toEqual(link);
  });

  describe('targets', () => {
    it('opens a restaurant above the restaurant list', () => {
      // The index is the number of screens minus one, here 1, so the detail is in front and the
      // list lies under it for going back.
      expect(stateForTarget(targetForLink({ screen: 'restaurant', id: 12 }, allTabs)!)).toEqual({
        routes: [
          {
            name: routes.restaurantsTab,
            state: {
              index: 1,
              routes: [
                { name: routes.restaurantList },
                { name: routes.restaurantDetail, params: { restaurantId: 12 } },
              ],
            },
          },
        ],
      });
    });

    // With no contests tab the lookup falls back to the More tab, and the detail then sits
    // directly on that tab's first screen, without the contests list between them.
    it.each([
      ['the contests tab', allTabs, routes.contestsTab, [routes.contests, routes.contestDetail]],
      [
        'the More tab without contests',
        { hasRestaurants: true, hasContests: false },
        routes.moreTab,
        [routes.more, routes.contestDetail],
      ],
    ])('opens a contest in %s', (_name, shown, tab, screens) => {
      const target = targetForLink({ screen: 'contest', id: 3 }, shown);
      expect(target?.tab).toBe(tab);
      expect(target?.screens.map((screen) => screen.name)).toEqual(screens);
      expect(target?.screens[screens.length - 1].params).toEqual({ contestId: 3 });
    });

    it('leads nowhere when the tab is not there', () => {
      const noRestaurants = { hasRestaurants: false, hasContests: true };
      // The target is built first and dropped afterwards because its tab is not among those shown.
      // The map tab depends on the restaurants flag too.
      expect(targetForLink({ screen: 'restaurant', id: 12 }, noRestaurants)).toBeNull();
      expect(targetForLink({ screen: 'map' }, noRestaurants)).toBeNull();
      expect(targetForLink({ screen: 'more' }, noRestaurants)?.tab).toBe(routes.moreTab);
    });
  });

  describe('the address of what is shown', () => {
    // The focused tab, as the tab bar's state holds it.
    const tabs = (tab: string, stack?: object) => ({ index: 0, routes: [{ name: tab, state: stack }] });

    // The stack is searched from its focused screen down. In the sign-up case index 2 has no
    // address, so the contest at index 1 gives "/contests/3"; under the FAQ nothing matches, and
    // the tab's own "/more" is used.
    it.each([
      ['a tab before its stack is drawn', tabs(routes.mapTab), '/map'],
      ['the passport tab', tabs(routes.passportTab), '/passport'],
      [
        'a restaurant',
        tabs(routes.restaurantsTab, {
          index: 1,
          routes: [
            { name: routes.restaurantList },
            { name: routes.restaurantDetail, params: { restaurantId: 12 } },
          ],
        }),
        '/restaurants/12',
      ],
      [
        'a contest under a sign-up above it',
        tabs(routes.contestsTab, {
          index: 2,
          routes: [
            { name: routes.contests },
            { name: routes.contestDetail, params: { contestId: 3 } },
            { name: routes.signUpStack },
          ],
        }),
        '/contests/3',
      ],
      [
        'the contests of the More tab',
        tabs(routes.moreTab, { index: 1, routes: [{ name: routes.more }, { name: routes.contests }] }),
        '/contests',
      ],
      [
        'the FAQ of the More tab',
        tabs(routes.moreTab, { index: 1, routes: [{ name: routes.more }, { name: routes.faq }] }),
        '/more',
      ],
    ])('of %s', (_name, state, path) => {
      const link = linkForState(state as never);
      // A null link stays null and fails the comparison, instead of throwing inside the path
      // writer.
      expect(link && pathForLink(link)).toBe(path);
    });

    it('is none outside the tab bar', () => {
      expect(linkForState({ index: 0, routes: [{ name: routes.onboarding }] } as never)).toBeNull();
      expect(linkForState(undefined)).toBeNull();
    });
  });
});
