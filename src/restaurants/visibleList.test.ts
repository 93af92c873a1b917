/*
 * Pins down which restaurants the list shows and in what order, using three fixed records and
 * comparing ids. The `visible` helper supplies neutral inputs, so a case names just what it
 * changes, and the returned ids reveal filtering and ordering together. Search, filters,
 * favourites and sort orders are tried first, followed by ties, missing distances, repeated calls
 * with changed inputs and an empty list.
 */
import { fakeItem, fakeRestaurant } from '../test/fakeRecords';
import type { Restaurant } from '../records';

import { defaultRestaurantFilters } from './filters';
import { computeVisibleRestaurants, type VisibleListInput } from './visibleList';

/**
 * Carries both item types and the takeout flag, and its favourite counts add up to 5.
 */
const pizza = fakeRestaurant({
  id: 1,
  name: 'Zia Pizza',
  items: [fakeItem({ id: 11, name: 'Deep Dish' })],
  restaurantItemTypeIds: [1, 2],
  has_takeout: true,
  favorites_count: 3,
  favorite_items_count: 2,
});
/**
 * The lower-case "a" matters: by raw character codes "alto" would come after "Zia", so the
 * alphabetical cases fail if letter case is not folded.
 */
const tacos = fakeRestaurant({
  id: 2,
  name: 'alto Tacos',
  items: [fakeItem({ id: 21, name: 'Al Pastor' })],
  restaurantItemTypeIds: [1],
  favorites_count: 4,
  favorite_items_count: 0,
});
/**
 * Its 2 + 2 favourites equal the 4 + 0 of the tacos record, which sets up a tie to be settled by
 * name.
 */
const bakery = fakeRestaurant({
  id: 3,
  name: 'Bread & Co',
  items: [fakeItem({ id: 31, name: 'Sourdough' })],
  restaurantItemTypeIds: [2],
  has_takeout: false,
  favorites_count: 2,
  favorite_items_count: 2,
});
/**
 * Store order is 1, 2, 3 while name order is 2, 3, 1, so a result shows whether sorting took
 * place.
 */
const store: Restaurant[] = [pizza, tacos, bakery];

/**
 * `input` is spread last and so replaces any default. The order 'none' leaves the records in store
 * order, which the search and filter cases rely on.
 */
function visible(input: Partial<VisibleListInput>): number[] {
  return computeVisibleRestaurants({
    restaurants: store,
    favoriteRestaurantIds: [],
    favoriteItemIds: [],
    search: '',
    filters: defaultRestaurantFilters(),
    sortOrder: 'none',
    hasPosition: false,
    distances: new Map(),
    ...input,
  }).map((restaurant) => restaurant.id);
}

describe('computeVisibleRestaurants', () => {
  // The search texts are already lower case, as the screen passes them; the mixed case is in the
  // records' names.
  it.each([
    ['a restaurant name', 'pizza', [1]],
    ['an item name', 'pastor', [2]],
    ['part of several names', 'a', [1, 2, 3]],
    ['nothing', 'sushi', []],
  ])('searches %s in any letter case', (_label, search, expected) => {
    expect(visible({ search })).toEqual(expected);
  });

  it('searches past the filters that would hide a restaurant', () => {
    // Takeout leaves the pizza place, which is no favourite, so the filters alone give an empty
    // list. The bakery is found by search although its takeout flag is false.
    const filters = { ...defaultRestaurantFilters(), has_takeout: true, my_favorites: true };
    expect(visible({ filters })).toEqual([]);
    expect(visible({ filters, search: 'bread' })).toEqual([3]);
  });

  // Types 1 and 2 together leave out the bakery, which has just type 2. A flag set to false sets
  // no condition, so the pizza place stays listed with `has_takeout: false`.
  it.each([
    ['one item type', { has_itemTypes: [2] }, [1, 3]],
    ['every chosen item type, not any', { has_itemTypes: [1, 2] }, [1]],
    ['an attribute', { has_takeout: true }, [1]],
    ['an attribute the records lack', { has_vegetarian_option: true }, []],
    ['attributes switched off', { has_takeout: false, has_delivery: false }, [1, 2, 3]],
  ])('filters by %s', (_label, extra, expected) => {
    expect(visible({ filters: { ...defaultRestaurantFilters(), ...extra } })).toEqual(expected);
  });

  // Item 31 is the bakery's Sourdough: a favourite dish brings in its restaurant even when the
  // restaurant itself is not a favourite.
  it.each([
    ['signed out', [], [], []],
    ['a favourite restaurant', [2], [], [2]],
    ['only a favourite item', [], [31], [3]],
  ])('lists favourites only, %s', (_label, favoriteRestaurantIds, favoriteItemIds, expected) => {
    const filters = { ...defaultRestaurantFilters(), my_favorites: true };
    expect(visible({ filters, favoriteRestaurantIds, favoriteItemIds })).toEqual(expected);
  });

  // `hasPosition` stays false here, so 'distance' falls back to name order, whereas the unknown
  // order leaves store order alone.
  it.each([
    ['name, whatever the letter case', 'alphabetical', [2, 3, 1]],
    ['name when "distance" has no position', 'distance', [2, 3, 1]],
    // 3 + 2 above 4 + 0; 2 + 2 ties with 4 + 0 and is ordered by name.
    ['favourites', 'most_favorited', [1, 2, 3]],
    ['nothing for an unknown order', 'by_rating', [1, 2, 3]],
  ])('orders by %s', (_label, sortOrder, expected) => {
    expect(visible({ sortOrder })).toEqual(expected);
  });

  // "É" has code 201 and "F" has 70, so Fig comes first; a locale-aware comparison would file É
  // under E, ahead of F.
  it('compares character codes, not the locale', () => {
    const accented = fakeRestaurant({ id: 9, name: 'Éclair' });
    const plain = fakeRestaurant({ id: 10, name: 'Fig' });
    expect(visible({ restaurants: [accented, plain], sortOrder: 'alphabetical' })).toEqual([10, 9]);
  });

  // Both total 4 and Yellow is first in the store, so Amber can lead only through the name
  // comparison.
  it('breaks a tie of favourites by name', () => {
    const a = fakeRestaurant({ id: 7, name: 'Yellow', favorites_count: 2, favorite_items_count: 2 });
    const b = fakeRestaurant({ id: 8, name: 'Amber', favorites_count: 4, favorite_items_count: 0 });
    expect(visible({ restaurants: [a, b], sortOrder: 'most_favorited' })).toEqual([8, 7]);
  });

  // Restaurant 6 has no entry in the table and is expected ahead of the measured ones, unlike 2
  // and 5, whose entries are Infinity. Those two, like 1 and 3 at 500, keep their store order.
  it('orders by distance: nearest first, equal distances in store order, no locations last', () => {
    const far = fakeRestaurant({ id: 4, name: 'Far' });
    const placeless = fakeRestaurant({ id: 5, name: 'Nowhere' });
    const unmeasured = fakeRestaurant({ id: 6, name: 'New' });
    const distances = new Map([
      [1, 500],
      [2, Infinity],
      [3, 500],
      [4, 900],
      [5, Infinity],
    ]);
    expect(
      visible({
        restaurants: [...store, far, placeless, unmeasured],
        sortOrder: 'distance',
        hasPosition: true,
        distances,
      }),
    ).toEqual([6, 1, 3, 4, 2, 5]);
  });

  it('orders again for a new position and for a refreshed list', () => {
    const near = (first: number) =>
      new Map([
        [1, first],
        [2, 200],
        [3, 300],
      ]);
    // With 100 the distances run 100, 200, 300; with 900 restaurant 1 becomes the farthest and
    // moves to the end. A result kept from the first call would fail the second.
    expect(visible({ sortOrder: 'distance', hasPosition: true, distances: near(100) })).toEqual([1, 2, 3]);
    expect(visible({ sortOrder: 'distance', hasPosition: true, distances: near(900) })).toEqual([2, 3, 1]);
    // The copy leaves the shared `pizza` record unchanged, so the next line still sees the old
    // name order.
    const renamed = [{ ...pizza, name: 'Aardvark Pizza' }, tacos, bakery];
    expect(visible({ sortOrder: 'alphabetical' })).toEqual([2, 3, 1]);
    expect(visible({ restaurants: renamed, sortOrder: 'alphabetical' })).toEqual([1, 2, 3]);
  });

  // Equal names must compare as equal, so that the stable sort keeps their places.
  it('keeps a list of equal names in store order', () => {
    const twins = [1, 2, 3, 4].map((id) => fakeRestaurant({ id, name: 'Same' }));
    expect(visible({ restaurants: twins, sortOrder: 'alphabetical' })).toEqual([1, 2, 3, 4]);
  });

  it('lists nothing from an empty store', () => {
    expect(visible({ restaurants: [], sortOrder: 'alphabetical' })).toEqual([]);
  });
});
