// The event's content as the server sends it: restaurants and their items, tasks, contests,
// sponsors, static screens, FAQs and the application configuration. Field names are the server's.
// Every record keeps the fields the app does not read, so they are saved along with the rest.
import { z } from 'zod';

import {
  collectProblems,
  dateTime,
  flag,
  identity,
  list,
  nested,
  num,
  optionalId,
  optionalNum,
  optionalText,
  text,
} from './fields';

/** Fields the app does not read travel along untouched. */
export interface ServerFields {
  [field: string]: unknown;
}

export interface Location extends ServerFields {
  id: number;
  name: string;
  address1: string;
  address2?: string | null;
  neighborhood?: string | null;
  city: string;
  location_lat: number;
  location_lng: number;
  /** On a task's locations: the id of the task that owns it. */
  task?: number | null;
}

// A place without coordinates cannot be put on the map or measured, so it is dropped.
export const locationSchema: z.ZodType<Location> = z.looseObject({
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

export const itemSchema: z.ZodType<Item> = z.looseObject({
  id: identity,
  name: text('name'),
  image_url: optionalText('image_url'),
  description: optionalText('description'),
  type: text('type'),
});

export interface ItemType extends ServerFields {
  id: number;
  name: string;
  icon_family: string;
  icon: string;
  heading: string;
}

export const itemTypeSchema: z.ZodType<ItemType> = z.looseObject({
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

const beverageItemGroupSchema: z.ZodType<BeverageItemGroup> = z.looseObject({
  type: z.looseObject({ id: identity, heading: text('heading') }),
  items: list('items', itemSchema),
});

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

export interface Restaurant extends ServerFields, Partial<Record<RestaurantAttribute, boolean | null>> {
  id: number;
  name: string;
  image_url?: string | null;
  locations: Location[];
  items: Item[];
  foodItems: Item[];
  beverageItemsByType: BeverageItemGroup[];
  restaurantItemTypeIds: number[];
  favorites_count: number;
  favorite_items_count: number;
  menu?: string | null;
  phone?: string | null;
  website_url?: string | null;
  hours?: string | null;
}

export const restaurantSchema: z.ZodType<Restaurant> = z.looseObject({
  id: identity,
  name: text('name'),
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
  hours: optionalText('hours'),
});

export type TaskType = 'checkin' | 'checkin-beverage' | 'location-checkin' | (string & {});

export interface Task extends ServerFields {
  id: number;
  type: TaskType;
  name: string;
  description?: string | null;
  image_url?: string | null;
  points: number;
  beverage_name?: string | null;
  locations: Location[];
  /** Null (or absent) opens the window on that side. */
  time_start?: string | null;
  time_end?: string | null;
  requires_photo_upload?: boolean | null;
  /** Seconds before the task can be done again. */
  limit_period?: number | null;
  /** "AVAILABLE" or "NOT_AVAILABLE" on the tasks of a check-in location. */
  availability_for_user?: string | null;
  map_use_icon_as_marker?: boolean | null;
  map_icon_family?: string | null;
  map_icon_name?: string | null;
  map_icon_color?: string | null;
  map_location_category?: string | null;
}

// A task's type decides which button and which flow it gets, so a task without one is dropped.
export const taskSchema: z.ZodType<Task> = z.looseObject({
  id: identity,
  type: z.string(),
  name: text('name'),
  description: optionalText('description'),
  image_url: optionalText('image_url'),
  points: num('points'),
  beverage_name: optionalText('beverage_name'),
  locations: list('locations', locationSchema),
  time_start: dateTime('time_start'),
  time_end: dateTime('time_end'),
  requires_photo_upload: flag('requires_photo_upload'),
  limit_period: optionalNum('limit_period'),
  availability_for_user: optionalText('availability_for_user'),
  map_use_icon_as_marker: flag('map_use_icon_as_marker'),
  map_icon_family: optionalText('map_icon_family'),
  map_icon_name: optionalText('map_icon_name'),
  map_icon_color: optionalText('map_icon_color'),
  map_location_category: optionalText('map_location_category'),
});

export interface CheckInLocation extends ServerFields {
  id: number;
  name: string;
  restaurant?: ({ name: string } & ServerFields) | null;
  /** Tasks that can be done here, under "checkin", "location-checkin" and "checkin-beverage". */
  tasks: Record<string, Task[]>;
}

const taskGroupsSchema = z
  .record(z.string(), z.unknown())
  .nullish()
  .catch(null)
  .transform((groups) => {
    const read: Record<string, Task[]> = {};
    for (const [type, tasks] of Object.entries(groups ?? {})) {
      read[type] = collectProblems('tasks', () => list(type, taskSchema).parse(tasks)).value;
    }
    return read;
  });

export const checkInLocationSchema: z.ZodType<CheckInLocation> = z.looseObject({
  id: identity,
  name: text('name'),
  restaurant: nested('restaurant', z.looseObject({ name: text('name') })),
  tasks: taskGroupsSchema,
});

export interface Contest extends ServerFields {
  id: number;
  name: string;
  image_url?: string | null;
  entry_close_date?: string | null;
  description?: string | null;
  /** An address when it begins with "http://" or "https://", otherwise HTML. */
  terms?: string | null;
}

export const contestSchema: z.ZodType<Contest> = z.looseObject({
  id: identity,
  name: text('name'),
  image_url: optionalText('image_url'),
  entry_close_date: dateTime('entry_close_date'),
  description: optionalText('description'),
  terms: optionalText('terms'),
});

export interface Sponsor extends ServerFields {
  id: number;
  name: string;
  heading?: string | null;
  image_url: string;
  url: string;
  body?: string | null;
  show_on_restaurant_detail?: boolean | null;
}

export const sponsorSchema: z.ZodType<Sponsor> = z.looseObject({
  id: identity,
  name: text('name'),
  heading: optionalText('heading'),
  image_url: text('image_url'),
  url: text('url'),
  body: optionalText('body'),
  show_on_restaurant_detail: flag('show_on_restaurant_detail'),
});

export interface Sponsors extends ServerFields {
  presenting_sponsors: Sponsor[];
  additional_sponsors: Sponsor[];
}

export const sponsorsSchema: z.ZodType<Sponsors> = z.looseObject({
  presenting_sponsors: list('presenting_sponsors', sponsorSchema),
  additional_sponsors: list('additional_sponsors', sponsorSchema),
});

export interface StaticScreen extends ServerFields {
  /** "how_it_works", "commandments" or "terms". */
  key: string;
  title: string;
  body: string;
}

// A screen is found by its key alone, so one without a key is dropped.
export const staticScreenSchema: z.ZodType<StaticScreen> = z.looseObject({
  key: z.string(),
  title: text('title'),
  body: text('body'),
});

export interface FAQ extends ServerFields {
  question: string;
  answer: string;
}

export const faqSchema: z.ZodType<FAQ> = z.looseObject({
  question: text('question'),
  answer: text('answer'),
});

export type ConfigRecord = Record<string, unknown>;
export type LangRecord = Record<string, string | null>;

export interface AppConfiguration extends ServerFields {
  config: ConfigRecord;
  lang: LangRecord;
}

// A text entry of another type is dropped, so that a lookup of it behaves as for a missing key.
const langSchema = z.record(z.string(), z.unknown()).transform((entries): LangRecord => {
  const read: LangRecord = {};
  for (const [key, value] of Object.entries(entries)) {
    if (typeof value === 'string' || value === null) read[key] = value;
  }
  return read;
});

// The configuration must hold both dictionaries as records; without them it is not read at all,
// so that a broken reply cannot empty the dictionaries of a working data set.
export const appConfigurationSchema: z.ZodType<AppConfiguration> = z.looseObject({
  config: z.record(z.string(), z.unknown()),
  lang: langSchema,
});

export interface AdditionalLink extends ServerFields {
  icon: string;
  title: string;
  url: string;
  /** Open outside the app instead of in the in-app browser. */
  openDirectly?: boolean | null;
}

export const additionalLinkSchema: z.ZodType<AdditionalLink> = z.looseObject({
  icon: text('icon'),
  title: text('title'),
  url: z.string(),
  openDirectly: flag('openDirectly'),
});
