/*
 * Checks which tabs `tabSet` gives for combinations of its three flags, by the literal route
 * names.
 */
import { tabSet } from './tabSet';

describe('tabSet', () => {
  // With both `swapContestTab` and `hasContests` set, the passport follows the map, and the custom
  // tab takes the only place left before More, so no contests tab appears. With neither set, the
  // passport moves to the front.
  it.each([
    [
      'restaurants and contests',
      { swapContestTab: false, hasRestaurants: true, hasContests: true },
      ['Restaurants Stack', 'Map Stack', 'My Passport Stack', 'Contests Stack', 'More Stack'],
    ],
    [
      'a custom tab and no contests',
      { swapContestTab: true, hasRestaurants: true, hasContests: false },
      ['Restaurants Stack', 'Map Stack', 'My Passport Stack', 'Custom Tab', 'More Stack'],
    ],
    [
      'a custom tab that replaces the contests',
      { swapContestTab: true, hasRestaurants: true, hasContests: true },
      ['Restaurants Stack', 'Map Stack', 'My Passport Stack', 'Custom Tab', 'More Stack'],
    ],
    [
      'restaurants only',
      { swapContestTab: false, hasRestaurants: true, hasContests: false },
      ['My Passport Stack', 'Restaurants Stack', 'Map Stack', 'More Stack'],
    ],
    [
      'contests only',
      { swapContestTab: false, hasRestaurants: false, hasContests: true },
      ['My Passport Stack', 'Contests Stack', 'More Stack'],
    ],
    [
      'nothing',
      { swapContestTab: false, hasRestaurants: false, hasContests: false },
      ['My Passport Stack', 'More Stack'],
    ],
  ])('with %s', (_case, input, tabs) => {
    // `toEqual` compares arrays position by position, so a tab out of order fails as a lacking one
    // does.
    expect(tabSet(input)).toEqual(tabs);
  });
});
