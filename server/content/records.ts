// The records the app receives (field names are the wire names) and the database rows they are
// made from.
import type { RestaurantAttribute } from '../db/sampleEvent';

/** The place fields a location has in the database and on the wire. */
export interface LocationFields {
  id: number;
  name: string;
  address1: string;
  address2: string | null;
  neighborhood: string | null;
  city: string;
  location_lat: number;
  location_lng: number;
}

/**
 * The two owner keys are left out, not sent as null, when the location has no such owner.
 */
export interface LocationRecord extends LocationFields {
  restaurant_id?: number;
  task?: number;
}

/**
 * Has the same shape as the columns the catalogue selects, so those rows serve as records without
 * conversion.
 */
export interface ItemTypeRecord {
  id: number;
  name: string;
  heading: string;
  icon_family: string;
  icon: string;
}

export interface ItemRecord {
  id: number;
  name: string;
  image_url: string | null;
  description: string | null;
  type: string;
  restaurant_item_type_id: number | null;
}

/**
 * A type alias because the attribute flags are mixed in from RestaurantAttribute: a new attribute
 * there becomes a required boolean here and a numeric column in RestaurantRow.
 */
export type RestaurantRecord = {
  id: number;
  name: string;
  image_url: string | null;
  locations: LocationRecord[];
  items: ItemRecord[];
  foodItems: ItemRecord[];
  beverageItemsByType: { type: ItemTypeRecord; items: ItemRecord[] }[];
  restaurantItemTypeIds: number[];
  favorites_count: number;
  favorite_items_count: number;
  menu: string | null;
  phone: string | null;
  website_url: string | null;
  hours: string | null;
} & Record<RestaurantAttribute, boolean>;

export interface TaskRecord {
  id: number;
  type: string;
  name: string;
  description: string | null;
  image_url: string | null;
  points: number;
  beverage_name: string | null;
  locations: LocationRecord[];
  /**
   * ISO 8601 text with the event zone's offset, or null when that side of the window is open.
   */
  time_start: string | null;
  time_end: string | null;
  requires_photo_upload: boolean;
  limit_period: number;
  map_use_icon_as_marker: boolean;
  map_icon_family: string | null;
  map_icon_name: string | null;
  map_icon_color: string | null;
  map_location_category: string | null;
}

/** A task as the server reasons about it: its window in milliseconds and where it applies. */
export interface TaskRule {
  id: number;
  type: string;
  points: number;
  /**
   * Milliseconds, inclusive at both ends; null leaves the side open.
   */
  start: number | null;
  end: number | null;
  requiresPhoto: boolean;
  /**
   * Zero or less means no limit. The limit check multiplies by 1000 to compare with millisecond
   * times, so 3600 looks back 3,600,000 ms.
   */
  limitSeconds: number;
  /** Restaurants where the task is offered; null means every restaurant. */
  restaurantIds: Set<number> | null;
}

/**
 * The attributes are numbers in the database, and only the value 1 becomes true on the wire.
 */
export interface RestaurantRow extends Record<RestaurantAttribute, number> {
  id: number;
  name: string;
  image: string | null;
  has_menu: number;
  phone: string | null;
  website_url: string | null;
  hours: string | null;
}

export interface ItemRow {
  id: number;
  restaurant_id: number;
  name: string;
  type: string;
  item_type_id: number | null;
  description: string | null;
  image: string | null;
  featured: number;
}

/**
 * Unlike in the record, both owner columns are present here, and null marks the one that does not
 * apply.
 */
export interface LocationRow extends LocationFields {
  restaurant_id: number | null;
  task_id: number | null;
}

export interface TaskRow {
  id: number;
  type: string;
  name: string;
  description: string | null;
  image: string | null;
  points: number;
  beverage_name: string | null;
  time_start: number | null;
  time_end: number | null;
  requires_photo_upload: number;
  limit_period: number;
  /**
   * Non-zero turns into a null `restaurantIds` in the TaskRule, whatever links the task has.
   */
  all_restaurants: number;
  map_use_icon_as_marker: number;
  map_icon_family: string | null;
  map_icon_name: string | null;
  map_icon_color: string | null;
  map_location_category: string | null;
}

export interface ContestRow {
  id: number;
  name: string;
  image: string | null;
  entry_close_date: number;
  description: string | null;
  terms: string | null;
}

export interface SponsorRow {
  id: number;
  /**
   * Decides which of the two sponsor lists the row goes into.
   */
  kind: 'presenting' | 'additional';
  name: string;
  heading: string | null;
  image: string;
  url: string;
  body: string | null;
  show_on_restaurant_detail: number;
}

/**
 * checkinRules and offeredAt spell out these same type names themselves, so a new check-in type
 * has to be added there as well.
 */
export const CHECKIN_TASK_TYPES = new Set(['checkin', 'checkin-beverage', 'location-checkin']);

export function locationRecord(row: LocationRow): LocationRecord {
  const record: LocationRecord = {
    id: row.id,
    name: row.name,
    address1: row.address1,
    address2: row.address2,
    neighborhood: row.neighborhood,
    city: row.city,
    location_lat: row.location_lat,
    location_lng: row.location_lng,
  };
  // Tests for null and not truthiness, so an id of 0 would be kept. A row with restaurant_id 7 and
  // task_id null gives `restaurant_id: 7` and no `task` key. Note the renaming: the column
  // `task_id` goes out as `task`.
  if (row.restaurant_id !== null) record.restaurant_id = row.restaurant_id;
  if (row.task_id !== null) record.task = row.task_id;
  return record;
}
