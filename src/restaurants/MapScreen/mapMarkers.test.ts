/*
 * Pins down, without rendering anything, how a route, a filter record and favourites become map
 * markers, a selection and a starting region. Three tasks and three restaurants serve as shared
 * fixtures that no test changes; the restaurants differ in the fields the filters read. The `draw`
 * helper runs the same chain for each table row: count the active filters, work out the shown ids,
 * build the markers, keep their keys. The later groups check the mode read from route params, the
 * selection derived from that mode, and the region spanned by the markers' coordinates.
 */
import { regionAround } from '../../platform';
import { fakeItem, fakeLocation, fakeRestaurant, fakeTask } from '../../test/fakeRecords';
import type { MapFilters } from '../../navigation';

import {
  NO_SELECTION,
  activeMapFilterCount,
  defaultMapFilters,
  mapModeOf,
  markerCoordinates,
  markerIdentity,
  restaurantMarkers,
  selectionFromRoute,
  shownRestaurantIds,
  shownTaskIds,
  taskLocationIdOf,
  taskMarkers,
  type Favorites,
  type MapMode,
} from './mapMarkers';

/**
 * One task with two places, so it yields two markers. Its location id 7 is also the id of a
 * `diner` location, the clash the key test needs.
 */
const tent = fakeTask({
  id: 1,
  type: 'location-checkin',
  locations: [fakeLocation({ id: 7 }), fakeLocation({ id: 8 })],
});
const market = fakeTask({ id: 2, type: 'location-checkin', locations: [fakeLocation({ id: 9 })] });
const booth = fakeTask({ id: 3, type: 'location-checkin', locations: [fakeLocation({ id: 10 })] });
const locationTasks = [tent, market, booth];

const burger = fakeItem({ id: 500 });
/**
 * Passes every filter used below: delivery is true, both item types are offered, and `burger`
 * makes it a favourite through an item.
 */
const diner = fakeRestaurant({
  id: 11,
  name: 'Diner',
  has_delivery: true,
  restaurantItemTypeIds: [1, 2],
  items: [burger],
  locations: [fakeLocation({ id: 7 }), fakeLocation({ id: 70 })],
});
const bistro = fakeRestaurant({
  id: 12,
  name: 'Bistro',
  has_delivery: false,
  locations: [fakeLocation({ id: 71 })],
});
// Says nothing about delivery: the map keeps it under the delivery filter.
const cafe = fakeRestaurant({
  id: 13,
  name: 'Cafe',
  restaurantItemTypeIds: [2],
  locations: [fakeLocation({ id: 72 })],
});
const restaurants = [diner, bistro, cafe];

const noFavorites: Favorites = { restaurantIds: [], itemIds: [] };
const overview: MapMode = { kind: 'overview' };
/**
 * An entry in `changes` replaces the default whole: `show_tasks: [1, 3]` takes the place of `[1,
 * 2, 3]` and hides task 2.
 */
const filtersWith = (changes: Partial<MapFilters>): MapFilters => ({
  ...defaultMapFilters(locationTasks),
  ...changes,
});

describe('the map filter record', () => {
  it('shows everything by default, with every location task in store order', () => {
    // Only the listed entries are compared, so other defaults from the restaurant filters can
    // change without failing here.
    expect(defaultMapFilters(locationTasks)).toEqual(
      expect.objectContaining({
        show_restaurants: true,
        show_tasks: [1, 2, 3],
        my_favorites: false,
        has_itemTypes: [],
      }),
    );
    expect(defaultMapFilters([]).show_tasks).toEqual([]);
  });

  it.each<[string, Partial<MapFilters>, number]>([
    ['defaults', {}, 0],
    ['restaurants hidden', { show_restaurants: false }, 1],
    ['one of three tasks hidden and restaurants off', { show_restaurants: false, show_tasks: [1, 3] }, 2],
    ['all tasks hidden', { show_tasks: [] }, 3],
    ['a stale task id does not lower the count', { show_tasks: [1, 99] }, 2],
    ['two item types', { has_itemTypes: [4, 5] }, 2],
    ['favourites and an attribute', { my_favorites: true, has_delivery: true }, 2],
    ['an attribute the user added', { has_vegetarian_option: true }, 1],
    ['attributes switched off', { has_delivery: false, has_takeout: false }, 0],
  ])('counts %s as %i', (_case, changes, count) => {
    // Hidden tasks are counted from the task list, not from the length of `show_tasks`. With `[1,
    // 99]`, tasks 2 and 3 are missing, which gives 2; subtracting lengths would give 1.
    expect(activeMapFilterCount(filtersWith(changes), locationTasks)).toBe(count);
  });
});

describe('the markers per mode and filter', () => {
  // The count must come from the same filters as the shown ids, because `restaurantMarkers` reads
  // an empty id list in two ways: with count 0 it draws every restaurant, with a higher count
  // none. Restaurants switched off gives `[]` and 1, hence no markers.
  const draw = (mode: MapMode, changes: Partial<MapFilters> = {}, favorites = noFavorites) => {
    const filters = filtersWith(changes);
    const count = activeMapFilterCount(filters, locationTasks);
    const restaurantKeys = restaurantMarkers(
      restaurants,
      shownRestaurantIds(mode, restaurants, filters, favorites),
      count,
    ).map((marker) => marker.key);
    const taskKeys = taskMarkers(locationTasks, shownTaskIds(mode, locationTasks, filters)).map((m) => m.key);
    return { restaurantKeys, taskKeys };
  };

  // Expected keys are in store order, and order is compared: `show_tasks: [3, 1]` still gives task
  // 1's places before task 3's. In task mode the shown restaurant ids are `[-1]`, a list that is
  // not empty and matches nobody, so no restaurant is drawn even with count 0.
  it.each<[string, MapMode, Partial<MapFilters>, (number | string)[], string[]]>([
    ['the overview by default', overview, {}, [7, 70, 71, 72], ['task-7', 'task-8', 'task-9', 'task-10']],
    [
      'restaurants switched off',
      overview,
      { show_restaurants: false },
      [],
      ['task-7', 'task-8', 'task-9', 'task-10'],
    ],
    ['one task hidden', overview, { show_tasks: [3, 1] }, [7, 70, 71, 72], ['task-7', 'task-8', 'task-10']],
    [
      'a filter no restaurant passes',
      overview,
      { has_itemTypes: [9] },
      [],
      ['task-7', 'task-8', 'task-9', 'task-10'],
    ],
    // The cafe has no delivery field, so it stays; the bistro says false and goes.
    [
      'delivery, where a missing field does not exclude',
      overview,
      { has_delivery: true },
      [7, 70, 72],
      ['task-7', 'task-8', 'task-9', 'task-10'],
    ],
    [
      'every listed item type',
      overview,
      { has_itemTypes: [2, 1] },
      [7, 70],
      ['task-7', 'task-8', 'task-9', 'task-10'],
    ],
    ['a restaurant', { kind: 'restaurant', restaurantId: 11 }, {}, [7, 70], []],
    ['a task', { kind: 'task', taskId: 2, locationId: 9 }, {}, [], ['task-9']],
    // The route's filters are the overview's: they never narrow the restaurant or task modes.
    [
      'a restaurant with restaurants switched off',
      { kind: 'restaurant', restaurantId: 12 },
      { show_restaurants: false },
      [71],
      [],
    ],
  ])('%s', (_case, mode, changes, restaurantKeys, taskKeys) => {
    expect(draw(mode, changes)).toEqual({ restaurantKeys, taskKeys });
  });

  it('keeps a restaurant under "My Favorites" when it or one of its items is a favourite', () => {
    const byItem = draw(overview, { my_favorites: true }, { restaurantIds: [], itemIds: [burger.id] });
    const byRestaurant = draw(overview, { my_favorites: true }, { restaurantIds: [13], itemIds: [] });
    // Falls back to `noFavorites`. Nothing passes, and as `my_favorites` itself counts as an
    // active filter, the empty id list draws no restaurant instead of all three.
    const signedOut = draw(overview, { my_favorites: true });
    expect([byItem.restaurantKeys, byRestaurant.restaurantKeys, signedOut.restaurantKeys]).toEqual([
      [7, 70],
      [72],
      [],
    ]);
  });

  it('keys a restaurant location and a task location with the same id apart', () => {
    const { restaurantKeys, taskKeys } = draw(overview);
    expect(restaurantKeys).toContain(7);
    expect(taskKeys).toContain('task-7');
    // The keys are compared strictly, so the number 7 and the string "task-7" never match and only
    // one of the two markers can look selected.
    expect(markerIdentity(7, 'task-7')).toBe('7-0');
    expect(markerIdentity('task-7', 'task-7')).toBe('task-7-1');
    expect(markerIdentity('task-7', 7)).toBe('task-7-0');
    expect(taskLocationIdOf('task-7')).toBe(7);
    expect(taskLocationIdOf(7)).toBeUndefined();
  });

  it('hands each task marker its task record', () => {
    const [first] = taskMarkers(locationTasks, [1]);
    // `toBe` demands the same task object: the location is copied into the marker, but its task is
    // attached by reference.
    expect(first.location.task).toBe(tent);
    expect(first.location.id).toBe(7);
  });
});

describe('the mode and the selection from the route', () => {
  // The last row carries both ids; the task wins because `mapModeOf` tests it first.
  it.each([
    [undefined, { kind: 'overview' }],
    [{ restaurantId: 11 }, { kind: 'restaurant', restaurantId: 11, locationId: undefined }],
    [
      { restaurantId: 11, locationId: 70 },
      { kind: 'restaurant', restaurantId: 11, locationId: 70 },
    ],
    [
      { taskId: 2, restaurantId: 11 },
      { kind: 'task', taskId: 2, locationId: undefined },
    ],
  ])('reads %j as %j', (params, mode) => {
    expect(mapModeOf(params)).toEqual(mode);
  });

  const chosen = { restaurantId: 12, taskId: null, locationKey: 71 };

  // `chosen` fixes the parameter type to a null task and a numeric key, so `NO_SELECTION` needs
  // the cast. A mode without a location carries the current key over, so the null in the third row
  // comes from `NO_SELECTION`. In the last row the route's 71 replaces 99.
  it.each<[string, MapMode, typeof chosen, object]>([
    ['the overview keeps the user’s choice', overview, chosen, chosen],
    [
      'a task with a location selects it',
      { kind: 'task', taskId: 2, locationId: 9 },
      NO_SELECTION as never,
      { taskId: 2, locationKey: 'task-9' },
    ],
    [
      'a task without one selects no location',
      { kind: 'task', taskId: 2 },
      NO_SELECTION as never,
      { taskId: 2, locationKey: null },
    ],
    [
      'a restaurant with a location selects it again',
      { kind: 'restaurant', restaurantId: 12, locationId: 71 },
      { restaurantId: 12, taskId: null, locationKey: 99 },
      { restaurantId: 12, locationKey: 71 },
    ],
  ])('%s', (_case, mode, current, expected) => {
    expect(selectionFromRoute(mode, current)).toEqual(expect.objectContaining(expected));
  });
});

describe('the initial region', () => {
  it('spans every marker with 0.1 degrees to spare', () => {
    // The restaurant is drawn although its shown list is empty, since the count is 0. Latitudes
    // 41.8 and 42.0 centre on 41.9 and span 0.2 + 0.1 = 0.3; longitudes span 0.1 + 0.1 = 0.2. The
    // sums are floating point, hence `toBeCloseTo`.
    const region = regionAround(
      markerCoordinates(
        restaurantMarkers(
          [fakeRestaurant({ locations: [fakeLocation({ location_lat: 41.8, location_lng: -87.7 })] })],
          [],
          0,
        ),
        taskMarkers(
          [fakeTask({ id: 5, locations: [fakeLocation({ location_lat: 42.0, location_lng: -87.6 })] })],
          [5],
        ),
      ),
    );
    expect(region?.latitude).toBeCloseTo(41.9);
    expect(region?.longitude).toBeCloseTo(-87.65);
    expect(region?.latitudeDelta).toBeCloseTo(0.3);
    expect(region?.longitudeDelta).toBeCloseTo(0.2);
  });

  it('centres one point (or two at the same place) in spans of 0.1 degrees', () => {
    const point = { latitude: 41.9, longitude: -87.65 };
    // Equal points have no extent, so the margin alone makes the span.
    expect(regionAround([point, point])).toEqual({ ...point, latitudeDelta: 0.1, longitudeDelta: 0.1 });
  });

  it('has none without points', () => {
    expect(regionAround([])).toBeNull();
  });
});
