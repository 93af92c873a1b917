// Restaurants as the server sends them, with their places, items and item types.
import * as z from './validator';

import {
  flag,
  identity,
  list,
  num,
  optionalId,
  optionalLongText,
  optionalText,
  record,
  shownName,
  text,
  type ServerFields,
} from './fields';

/**
 * A place of a restaurant or of a task. The same schema reads both.
 */
export interface Location extends ServerFields {
  id: number;
  name: string;
  address1: string;
  address2?: string | null;
  neighborhood?: string | null;
  city: string;
  /**
   * Both coordinates are read as plain numbers with no fallback, so a value of another type drops
   * the place instead of putting it at 0.
   */
  location_lat: number;
  location_lng: number;
  /** On a task's locations: the id of the task that owns it. */
  task?: number | null;
}

// A place without coordinates cannot be put on the map or measured, so it is dropped.
export const locationSchema: z.Schema<Location> = record({
  id: identity,
  name: text('name'),
  address1: text('address1'),
  address2: optionalText('address2'),
  neighborhood: optionalText('neighborhood'),
  city: text('city'),
  location_lat: z.number(),
  location_lng: z.number(),
  task: optionalId('task'),
});

export interface Item extends ServerFields {
  id: number;
  name: string;
  image_url?: string | null;
  description?: string | null;
  /** "food" for food items. */
  type: string;
}

/**
 * The name is read with `text`, not `shownName`, so the rule that drops a restaurant without a
 * name to show does not apply to items.
 */
export const itemSchema: z.Schema<Item> = record({
  id: identity,
  name: text('name'),
  image_url: optionalText('image_url'),
  description: optionalLongText('description'),
  type: text('type'),
});

export interface ItemType extends ServerFields {
  id: number;
  name: string;
  icon_family: string;
  icon: string;
  heading: string;
}

export const itemTypeSchema: z.Schema<ItemType> = record({
  id: identity,
  name: text('name'),
  icon_family: text('icon_family'),
  icon: text('icon'),
  heading: text('heading'),
});

export interface BeverageItemGroup extends ServerFields {
  type: { id: number; heading: string } & ServerFields;
  items: Item[];
}

/**
 * `type` has no fallback: a group whose type lacks a numeric id cannot be read and is dropped from
 * its restaurant's list, together with its items.
 */
const beverageItemGroupSchema: z.Schema<BeverageItemGroup> = record({
  type: record({ id: identity, heading: text('heading') }),
  items: list('items', itemSchema),
});

/**
 * `as const` keeps the literal names, from which RestaurantAttribute is derived; without it that
 * type would widen to any string. A new name here also needs its `flag` line in restaurantSchema,
 * or the server's value passes through as an unread field, unchecked.
 */
export const RESTAURANT_ATTRIBUTES = [
  'has_vegan_option',
  'has_vegetarian_option',
  'has_gluten_free_option',
  'has_takeout',
  'has_delivery',
  'has_outdoor_seating',
  'is_pet_friendly',
  'available_via_uber_eats',
  'available_via_doordash',
] as const;

export type RestaurantAttribute = (typeof RESTAURANT_ATTRIBUTES)[number];

/**
 * After reading, the lists are present even if the server sent null or nothing, and an unreadable
 * count is 0. The attributes and optional texts may still be null or absent, so callers must allow
 * for both.
 */
export interface Restaurant extends ServerFields, Partial<Record<RestaurantAttribute, boolean | null>> {
  id: number;
  name: string;
  image_url?: string | null;
  locations: Location[];
  items: Item[];
  foodItems: Item[];
  beverageItemsByType: BeverageItemGroup[];
  /**
   * Entries must be numbers: [1, '2', 3] is read as [1, 3].
   */
  restaurantItemTypeIds: number[];
  favorites_count: number;
  favorite_items_count: number;
  menu?: string | null;
  phone?: string | null;
  website_url?: string | null;
  /**
   * May hold a whole HTML table, so it gets the long bound, unlike the phone number.
   */
  hours?: string | null;
}

/**
 * Problems are reported in the order of these fields. An unreadable id or a name with nothing to
 * show fails the restaurant, which drops it from a list reply but fails a reply that is a single
 * restaurant.
 */
export const restaurantSchema: z.Schema<Restaurant> = record({
  id: identity,
  name: shownName,
  image_url: optionalText('image_url'),
  locations: list('locations', locationSchema),
  items: list('items', itemSchema),
  foodItems: list('foodItems', itemSchema),
  beverageItemsByType: list('beverageItemsByType', beverageItemGroupSchema),
  restaurantItemTypeIds: list('restaurantItemTypeIds', identity),
  has_vegan_option: flag('has_vegan_option'),
  has_vegetarian_option: flag('has_vegetarian_option'),
  has_gluten_free_option: flag('has_gluten_free_option'),
  has_takeout: flag('has_takeout'),
  has_delivery: flag('has_delivery'),
  has_outdoor_seating: flag('has_outdoor_seating'),
  is_pet_friendly: flag('is_pet_friendly'),
  available_via_uber_eats: flag('available_via_uber_eats'),
  available_via_doordash: flag('available_via_doordash'),
  favorites_count: num('favorites_count'),
  favorite_items_count: num('favorite_items_count'),
  menu: optionalText('menu'),
  phone: optionalText('phone'),
  website_url: optionalText('website_url'),
  hours: optionalLongText('hours'),
});
