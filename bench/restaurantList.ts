// Times the restaurant list's visible-list computation on a large event: 2,000 generated
// restaurants with 10 items each. One round types a 6-letter search one key at a time, clears it,
// toggles every filter on and off and picks each sort order; every change recomputes the list, as
// the screen does. It prints the median and 95th percentile per change, beside a 60 Hz frame and
// beside a plain sort of the same restaurants by name measured in this run. Each order of the whole
// list is worked out once per list of restaurants, so the first use of an order after a refresh is
// printed on its own. Then the list in the web app: typing a search and scrolling, in headless
// Chromium beside plain-DOM yardsticks (see listInBrowser.ts).
//   npm run bench:list [-- --in-node | --in-browser] [--scroll-only]
// The records' reader reports malformed records through the platform's crash reporter.
import './standInPlatform';

import { buildDistanceTable } from '../src/restaurants/distance';
import { defaultRestaurantFilters } from '../src/restaurants/filters';
import { computeVisibleRestaurants, type VisibleListInput } from '../src/restaurants/visibleList';
import { RESTAURANT_ATTRIBUTES, type Restaurant } from '../src/records';

import { figure, formatMs, heading, median, percentile, ratio, timedSync } from './benchKit';
import { benchListInBrowser } from './listInBrowser';

const RESTAURANTS = 2000;
const ITEMS_PER_RESTAURANT = 10;
const ITEM_TYPES = 6;
const ROUNDS = 40;
const FRAME_MS = 1000 / 60;
const SEARCH = 'brisket';

const WORDS = ['Smoked', 'Golden', 'Lakeside', 'Corner', 'Harbor', 'Elm', 'Copper', 'Little', 'Old', 'Red'];
const KINDS = ['Tavern', 'Kitchen', 'Diner', 'Taqueria', 'Bistro', 'Grill', 'Bakery', 'Noodle Bar'];
const DISHES = [
  'Brisket',
  'Taco',
  'Dumpling',
  'Burger',
  'Ramen',
  'Pierogi',
  'Gumbo',
  'Tart',
  'Salad',
  'Curry',
];

// A small deterministic generator, so every run measures the same event.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function generateRestaurants(): Restaurant[] {
  const next = random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const restaurants: Restaurant[] = [];
  for (let index = 0; index < RESTAURANTS; index += 1) {
    const id = index + 1;
    const items = Array.from({ length: ITEMS_PER_RESTAURANT }, (_, itemIndex) => ({
      id: id * 100 + itemIndex,
      name: `${pick(WORDS)} ${pick(DISHES)}`,
      image_url: null,
      description: null,
      type: itemIndex < 3 ? 'food' : 'beer',
    }));
    const restaurant: Restaurant = {
      id,
      name: `${pick(WORDS)} ${pick(KINDS)} ${id}`,
      image_url: null,
      locations: Array.from({ length: 1 + Math.floor(next() * 3) }, (_, place) => ({
        id: id * 10 + place,
        name: 'Place',
        address1: `${id} Main St`,
        city: 'Chicago',
        location_lat: 41.7 + next() * 0.3,
        location_lng: -87.8 + next() * 0.2,
      })),
      items,
      foodItems: items.slice(0, 3),
      beverageItemsByType: [],
      restaurantItemTypeIds: Array.from({ length: ITEM_TYPES }, (_, type) => type + 1).filter(
        () => next() < 0.5,
      ),
      favorites_count: Math.floor(next() * 50),
      favorite_items_count: Math.floor(next() * 50),
    };
    for (const attribute of RESTAURANT_ATTRIBUTES) restaurant[attribute] = next() < 0.4;
    restaurants.push(restaurant);
  }
  return restaurants;
}

/** One round of user changes, each the list's whole input after the change. */
function roundOfChanges(base: VisibleListInput): VisibleListInput[] {
  const changes: VisibleListInput[] = [];
  for (let length = 1; length <= 6; length += 1) changes.push({ ...base, search: SEARCH.slice(0, length) });
  changes.push({ ...base, search: '' });
  const toggles: Record<string, unknown>[] = [
    { my_favorites: true },
    ...Array.from({ length: ITEM_TYPES }, (_, type) => ({ has_itemTypes: [type + 1] })),
    ...RESTAURANT_ATTRIBUTES.map((attribute) => ({ [attribute]: true })),
  ];
  for (const toggle of toggles) {
    changes.push({ ...base, filters: { ...base.filters, ...toggle } });
    changes.push({ ...base, filters: { ...base.filters } });
  }
  for (const sortOrder of ['distance', 'most_favorited', 'alphabetical'])
    changes.push({ ...base, sortOrder });
  return changes;
}

function benchVisibleList(): void {
  const restaurants = generateRestaurants();
  const position = { latitude: 41.88, longitude: -87.63 };
  const base: VisibleListInput = {
    restaurants,
    favoriteRestaurantIds: Array.from({ length: 40 }, (_, index) => index * 37 + 1),
    favoriteItemIds: Array.from({ length: 60 }, (_, index) => index * 3301 + 105),
    search: '',
    filters: defaultRestaurantFilters(),
    sortOrder: 'alphabetical',
    hasPosition: true,
    distances: buildDistanceTable(restaurants, position),
  };

  const cold = timedSync(() => computeVisibleRestaurants({ ...base, search: 'b' })).ms;
  // A refresh hands the screen a new list, whose orders are worked out again on first use.
  const refreshed = [...restaurants];
  const coldSorts = ['alphabetical', 'distance', 'most_favorited'].map(
    (sortOrder) =>
      timedSync(() =>
        computeVisibleRestaurants({
          ...base,
          restaurants: refreshed,
          sortOrder,
          distances: sortOrder === 'distance' ? buildDistanceTable(refreshed, position) : base.distances,
        }),
      ).ms,
  );
  const perChange: number[] = [];
  const yardstick: number[] = [];
  let kept = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const change of roundOfChanges(base)) {
      const { ms, value } = timedSync(() => computeVisibleRestaurants(change));
      perChange.push(ms);
      kept += value.length;
    }
    yardstick.push(
      timedSync(() => [...restaurants].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))).ms,
    );
  }

  heading(
    `Visible restaurant list: ${RESTAURANTS} restaurants × ${ITEMS_PER_RESTAURANT} items, ${perChange.length} changes`,
  );
  figure('first search (names lower-cased once)', formatMs(cold));
  figure('each order, first use after a refresh', coldSorts.map(formatMs).join(' / '));
  figure('median per change', formatMs(median(perChange)));
  figure('95th percentile per change', formatMs(percentile(perChange, 95)));
  figure('plain sort of the restaurants by name', formatMs(median(yardstick)), 'yardstick, same run');
  ratio('median change / one 60 Hz frame', median(perChange), FRAME_MS, 0.1);
  ratio('95th percentile / one 60 Hz frame', percentile(perChange, 95), FRAME_MS);
  ratio('median change / plain sort by name', median(perChange), median(yardstick));
  figure('restaurants listed over all changes', String(kept), 'keeps the work from being skipped');
}

// `-- --in-browser` or `-- --in-node` runs only that half.
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  if (!only.includes('--in-browser')) benchVisibleList();
  if (!only.includes('--in-node')) await benchListInBrowser();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
