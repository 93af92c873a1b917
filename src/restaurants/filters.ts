// The filter record shared by the restaurant list and the map, and its active-filter count.
import type { RestaurantFilters } from '../navigation';

/** A fresh default record. `has_vegetarian_option` is left out until the user first toggles it. */
export function defaultRestaurantFilters(): RestaurantFilters {
  return {
    my_favorites: false,
    has_itemTypes: [],
    has_vegan_option: false,
    has_gluten_free_option: false,
    has_takeout: false,
    has_delivery: false,
    has_outdoor_seating: false,
    is_pet_friendly: false,
    available_via_uber_eats: false,
    available_via_doordash: false,
  };
}

/**
 * How many filters are on: each chosen item type counts, and every other entry counts when it is
 * exactly true. Keys that are not filters (the map's `show_restaurants` and `show_tasks`) are not
 * counted.
 */
export function activeFilterCount(filters: Readonly<Record<string, unknown>> | null | undefined): number {
  if (!filters) return 0;
  let count = 0;
  for (const [key, value] of Object.entries(filters)) {
    if (key === 'show_restaurants' || key === 'show_tasks') continue;
    if (key === 'has_itemTypes') count += Array.isArray(value) ? value.length : 0;
    else if (value === true) count += 1;
  }
  return count;
}
