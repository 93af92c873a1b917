// The restaurant list as the user sees it: one pure function of the store's restaurants, the
// favourites, the search text, the filters, the sort order and the distances.
import type { Restaurant } from '../records';

export type DistanceTable = ReadonlyMap<number, number>;

export interface VisibleListInput {
  restaurants: readonly Restaurant[];
  favoriteRestaurantIds: readonly number[];
  favoriteItemIds: readonly number[];
  /** Already lower-cased; when not empty it replaces the filters. */
  search: string;
  filters: Readonly<Record<string, unknown>>;
  /** "alphabetical", "distance" or "most_favorited"; any other value keeps the store's order. */
  sortOrder: string;
  /** Whether a user position is known; without one "distance" orders by name. */
  hasPosition: boolean;
  distances: DistanceTable;
}

// Keys of the map's record that say which markers show; they do not filter restaurants.
const NOT_FILTERS = new Set(['my_favorites', 'has_itemTypes', 'show_restaurants', 'show_tasks']);

interface SearchKeys {
  name: string;
  itemNames: string[];
}

// Lower-cased names, worked out once per restaurant record: typing a search letter by letter then
// costs only the comparisons.
const searchKeyCache = new WeakMap<Restaurant, SearchKeys>();

function searchKeysOf(restaurant: Restaurant): SearchKeys {
  let keys = searchKeyCache.get(restaurant);
  if (!keys) {
    const items = Array.isArray(restaurant.items) ? restaurant.items : [];
    keys = {
      name: String(restaurant.name ?? '').toLowerCase(),
      itemNames: items.map((item) => String(item?.name ?? '').toLowerCase()),
    };
    searchKeyCache.set(restaurant, keys);
  }
  return keys;
}

function matchesSearch(restaurant: Restaurant, search: string): boolean {
  const keys = searchKeysOf(restaurant);
  return keys.name.includes(search) || keys.itemNames.some((name) => name.includes(search));
}

function makeFilterTest(
  filters: Readonly<Record<string, unknown>>,
  favoriteRestaurantIds: readonly number[],
  favoriteItemIds: readonly number[],
): (restaurant: Restaurant) => boolean {
  const onlyFavorites = filters.my_favorites === true;
  const favoriteRestaurants = new Set(favoriteRestaurantIds);
  const favoriteItems = new Set(favoriteItemIds);
  const itemTypes = Array.isArray(filters.has_itemTypes) ? (filters.has_itemTypes as unknown[]) : [];
  const requiredFlags = Object.keys(filters).filter((key) => !NOT_FILTERS.has(key) && filters[key] === true);

  return (restaurant) => {
    if (onlyFavorites) {
      const items = Array.isArray(restaurant.items) ? restaurant.items : [];
      if (!favoriteRestaurants.has(restaurant.id) && !items.some((item) => favoriteItems.has(item?.id))) {
        return false;
      }
    }
    if (itemTypes.length > 0) {
      const offered = Array.isArray(restaurant.restaurantItemTypeIds) ? restaurant.restaurantItemTypeIds : [];
      if (!itemTypes.every((id) => offered.includes(id as number))) return false;
    }
    for (const key of requiredFlags) {
      if ((restaurant as Record<string, unknown>)[key] !== true) return false;
    }
    return true;
  };
}

/** Compares by character codes, with no locale rules. */
function compareCodes(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function favoriteSum(restaurant: Restaurant): number {
  const sum = Number(restaurant.favorites_count ?? 0) + Number(restaurant.favorite_items_count ?? 0);
  return Number.isFinite(sum) ? sum : 0;
}

type Comparator = (a: number, b: number) => number;

/** Sorts the restaurants stably: equal elements keep the order they had. */
function stableSort(list: Restaurant[], comparatorFor: (list: Restaurant[]) => Comparator): Restaurant[] {
  const compare = comparatorFor(list);
  const order = list.map((_, index) => index);
  order.sort((a, b) => compare(a, b) || a - b);
  return order.map((index) => list[index]);
}

function byName(list: Restaurant[]): Comparator {
  const names = list.map((restaurant) => searchKeysOf(restaurant).name);
  return (a, b) => compareCodes(names[a], names[b]);
}

function byDistance(distances: DistanceTable): (list: Restaurant[]) => Comparator {
  return (list) => {
    const metres = list.map((restaurant) => distances.get(restaurant.id) ?? 0);
    return (a, b) => {
      const first = metres[a];
      const second = metres[b];
      // Two infinities are equal (store order), and so is anything that is not a number.
      if (first === second || Number.isNaN(first) || Number.isNaN(second)) return 0;
      return first < second ? -1 : 1;
    };
  };
}

function byFavorites(list: Restaurant[]): Comparator {
  const sums = list.map(favoriteSum);
  const names = byName(list);
  return (a, b) => sums[b] - sums[a] || names(a, b);
}

// The store's whole list in each order, worked out once per list of restaurants (and per distance
// table). Filtering the ordered list keeps that order, so each change of the search or the filters
// costs one pass instead of a sort.
const orderCache = new WeakMap<readonly Restaurant[], Map<string, Restaurant[]>>();
const distanceOrderCache = new WeakMap<
  DistanceTable,
  { restaurants: readonly Restaurant[]; order: Restaurant[] }
>();

function cachedOrder(
  restaurants: readonly Restaurant[],
  key: string,
  comparatorFor: (list: Restaurant[]) => Comparator,
): Restaurant[] {
  let orders = orderCache.get(restaurants);
  if (!orders) {
    orders = new Map();
    orderCache.set(restaurants, orders);
  }
  let order = orders.get(key);
  if (!order) {
    order = stableSort([...restaurants], comparatorFor);
    orders.set(key, order);
  }
  return order;
}

function distanceOrder(restaurants: readonly Restaurant[], distances: DistanceTable): Restaurant[] {
  const cached = distanceOrderCache.get(distances);
  if (cached && cached.restaurants === restaurants) return cached.order;
  const order = stableSort([...restaurants], byDistance(distances));
  distanceOrderCache.set(distances, { restaurants, order });
  return order;
}

function ordered(input: VisibleListInput, restaurants: readonly Restaurant[]): readonly Restaurant[] {
  switch (input.sortOrder) {
    case 'alphabetical':
      return cachedOrder(restaurants, 'name', byName);
    case 'distance':
      return input.hasPosition
        ? distanceOrder(restaurants, input.distances)
        : cachedOrder(restaurants, 'name', byName);
    case 'most_favorited':
      return cachedOrder(restaurants, 'favorites', byFavorites);
    default:
      return restaurants;
  }
}

export function computeVisibleRestaurants(input: VisibleListInput): Restaurant[] {
  const restaurants = Array.isArray(input.restaurants) ? input.restaurants : [];
  const keep =
    input.search !== ''
      ? (restaurant: Restaurant) => matchesSearch(restaurant, input.search)
      : makeFilterTest(input.filters, input.favoriteRestaurantIds, input.favoriteItemIds);
  return ordered(input, restaurants).filter(keep);
}
