// Which markers the map draws, for each of its three uses, and how they are keyed.
//
// Restaurant locations and task locations come from different lists, so their ids may coincide.
// A task location's key is therefore "task-" followed by its id, and a restaurant location's key
// is its bare id: selecting one can never select the other.
import type { TaskLocation } from '../../checkinControls';
import type { MapCoordinate } from '../../platform';
import type { Location, Restaurant, Task } from '../../records';
import type { MapFilters, MapParams } from '../../navigation';
import { defaultRestaurantFilters, activeFilterCount } from '../filters';

export const TASK_KEY_PREFIX = 'task-';

/** A restaurant location's id, or "task-" and a task location's id. */
export type LocationKey = number | `${typeof TASK_KEY_PREFIX}${number}`;

export type MapMode =
  | { kind: 'overview' }
  | { kind: 'restaurant'; restaurantId: number; locationId?: number }
  | { kind: 'task'; taskId: number; locationId?: number };

export function mapModeOf(params: MapParams | undefined): MapMode {
  const locationId = typeof params?.locationId === 'number' ? params.locationId : undefined;
  if (typeof params?.taskId === 'number') return { kind: 'task', taskId: params.taskId, locationId };
  if (typeof params?.restaurantId === 'number') {
    return { kind: 'restaurant', restaurantId: params.restaurantId, locationId };
  }
  return { kind: 'overview' };
}

export function taskLocationKey(locationId: number): LocationKey {
  return `${TASK_KEY_PREFIX}${locationId}`;
}

/** The task location's id in a key, or undefined for a restaurant location's key or none. */
export function taskLocationIdOf(key: LocationKey | null): number | undefined {
  if (typeof key !== 'string') return undefined;
  const id = Number(key.slice(TASK_KEY_PREFIX.length));
  return Number.isInteger(id) ? id : undefined;
}

/** The map's record when the route brings none: everything shown, no filter on. */
export function defaultMapFilters(locationTasks: readonly Task[]): MapFilters {
  return {
    show_restaurants: true,
    show_tasks: locationTasks.map((task) => task.id),
    ...defaultRestaurantFilters(),
  };
}

/**
 * How many filters are on: restaurants switched off count 1, each hidden location task 1, each
 * chosen item type 1, and every other entry that is exactly true 1.
 */
export function activeMapFilterCount(filters: MapFilters, locationTasks: readonly Task[]): number {
  // Counted as the location tasks missing from the list, so that an id of a task that has since
  // left the store neither hides anything nor lowers the count.
  const shownTasks = Array.isArray(filters.show_tasks) ? filters.show_tasks : [];
  const hiddenTasks = locationTasks.filter((task) => !shownTasks.includes(task.id)).length;
  return (filters.show_restaurants === false ? 1 : 0) + hiddenTasks + activeFilterCount(filters);
}

export interface Favorites {
  restaurantIds: readonly number[];
  itemIds: readonly number[];
}

/**
 * Whether a restaurant passes the map's filters. Unlike the list, an attribute filter applies
 * only where the restaurant's record has that field: a restaurant that says nothing about, say,
 * delivery stays on the map.
 */
export function passesMapFilters(restaurant: Restaurant, filters: MapFilters, favorites: Favorites): boolean {
  const fields = restaurant as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(filters)) {
    if (key === 'my_favorites') {
      if (value !== true) continue;
      const items = Array.isArray(restaurant.items) ? restaurant.items : [];
      const favorite =
        favorites.restaurantIds.includes(restaurant.id) ||
        items.some((item) => favorites.itemIds.includes(item.id));
      if (!favorite) return false;
    } else if (key === 'has_itemTypes') {
      const wanted = Array.isArray(value) ? (value as unknown[]) : [];
      const offered = Array.isArray(restaurant.restaurantItemTypeIds) ? restaurant.restaurantItemTypeIds : [];
      if (!wanted.every((id) => offered.includes(id as number))) return false;
    } else if (value === true || Array.isArray(value)) {
      const field = fields[key];
      if (field !== undefined && field !== null && field !== true) return false;
    }
  }
  return true;
}

/** The ids of the restaurants shown; [-1] (no restaurant) in task mode. */
export function shownRestaurantIds(
  mode: MapMode,
  restaurants: readonly Restaurant[],
  filters: MapFilters,
  favorites: Favorites,
): number[] {
  if (mode.kind === 'task') return [-1];
  if (mode.kind === 'restaurant') return [mode.restaurantId];
  if (filters.show_restaurants === false) return [];
  return restaurants
    .filter((restaurant) => passesMapFilters(restaurant, filters, favorites))
    .map((restaurant) => restaurant.id);
}

export function shownTaskIds(mode: MapMode, locationTasks: readonly Task[], filters: MapFilters): number[] {
  if (mode.kind === 'task') return [mode.taskId];
  if (mode.kind === 'restaurant') return [];
  const shown = Array.isArray(filters.show_tasks) ? filters.show_tasks : [];
  return locationTasks.filter((task) => shown.includes(task.id)).map((task) => task.id);
}

export interface RestaurantMarker {
  key: LocationKey;
  location: Location;
  restaurantId: number;
  restaurantName: string;
}

export interface TaskMarker {
  key: LocationKey;
  location: TaskLocation;
}

/**
 * One marker per location of every restaurant shown. An empty list of shown restaurants draws
 * them all, unless a filter is on (then nothing passed it).
 */
export function restaurantMarkers(
  restaurants: readonly Restaurant[],
  shownIds: readonly number[],
  activeCount: number,
): RestaurantMarker[] {
  const markers: RestaurantMarker[] = [];
  for (const restaurant of restaurants) {
    const leftOut = !shownIds.includes(restaurant.id) && (shownIds.length > 0 || activeCount > 0);
    if (leftOut) continue;
    for (const location of Array.isArray(restaurant.locations) ? restaurant.locations : []) {
      markers.push({
        key: location.id,
        location,
        restaurantId: restaurant.id,
        restaurantName: restaurant.name,
      });
    }
  }
  return markers;
}

export function taskMarkers(tasks: readonly Task[], shownIds: readonly number[]): TaskMarker[] {
  const markers: TaskMarker[] = [];
  for (const task of tasks) {
    if (!shownIds.includes(task.id)) continue;
    for (const location of Array.isArray(task.locations) ? task.locations : []) {
      markers.push({ key: taskLocationKey(location.id), location: { ...location, task } });
    }
  }
  return markers;
}

/**
 * A marker's identity on the map: its key, then "-1" while selected and "-0" otherwise, so that
 * the map draws it afresh, in its new look, when the selection moves.
 */
export function markerIdentity(key: LocationKey, selectedKey: LocationKey | null): string {
  return `${key}-${key === selectedKey ? 1 : 0}`;
}

/** The points the initial region must hold: restaurant markers first, then task markers. */
export function markerCoordinates(
  restaurants: readonly RestaurantMarker[],
  tasks: readonly TaskMarker[],
): MapCoordinate[] {
  return [...restaurants, ...tasks].map(({ location }) => ({
    latitude: location.location_lat,
    longitude: location.location_lng,
  }));
}

export interface MapSelection {
  restaurantId: number | null;
  taskId: number | null;
  locationKey: LocationKey | null;
}

export const NO_SELECTION: MapSelection = { restaurantId: null, taskId: null, locationKey: null };

/**
 * The selection on each focus: the route's task or restaurant (and its location, when given) in
 * those two uses; the overview keeps what the user chose.
 */
export function selectionFromRoute(mode: MapMode, current: MapSelection): MapSelection {
  if (mode.kind === 'task') {
    return {
      ...current,
      taskId: mode.taskId,
      locationKey: mode.locationId === undefined ? current.locationKey : taskLocationKey(mode.locationId),
    };
  }
  if (mode.kind === 'restaurant') {
    return {
      ...current,
      restaurantId: mode.restaurantId,
      locationKey: mode.locationId === undefined ? current.locationKey : mode.locationId,
    };
  }
  return current;
}
