// The event's content as the app receives it. The rows never change while the server runs, so
// they are read once; favourite counts are counted afresh for every reply, and paths of the
// server's own files are made absolute on the origin of the request.
import { DateTime } from 'luxon';

import type { DB } from '../db/database';
import { statement } from '../db/statements';
import { RESTAURANT_ATTRIBUTES, type RestaurantAttribute } from '../db/sampleEvent';
import type { Expand } from '../http/origin';

import {
  locationRecord,
  type ContestRow,
  type ItemRecord,
  type ItemRow,
  type ItemTypeRecord,
  type LocationRecord,
  type LocationRow,
  type RestaurantRecord,
  type RestaurantRow,
  type SponsorRow,
  type TaskRecord,
  type TaskRow,
  type TaskRule,
} from './records';

export { CHECKIN_TASK_TYPES } from './records';
export type {
  ItemRecord,
  ItemTypeRecord,
  LocationRecord,
  RestaurantRecord,
  TaskRecord,
  TaskRule,
} from './records';

/**
 * The constructor loads the content tables into lists and lookup maps, and the methods shape reply
 * records from them. Lists keep the `position` order of their query, which becomes the order in
 * the replies. `expand` is passed in per call and applied to copies, so the stored rows stay free
 * of any one request's origin. After construction only the favourite counts go back to the
 * database.
 */
export class Catalogue {
  readonly zone: string;
  readonly config: Record<string, unknown>;
  readonly lang: Record<string, string | null>;
  private readonly restaurants: RestaurantRow[];
  /**
   * A restaurant without items has no entry here, so readers fall back to an empty list.
   */
  private readonly itemsByRestaurant = new Map<number, ItemRow[]>();
  /**
   * Item id to restaurant id: it answers whether an item exists and credits an item's favourites
   * to its restaurant.
   */
  private readonly itemRestaurant = new Map<number, number>();
  private readonly itemTypes: ItemTypeRecord[];
  private readonly typeIdsByRestaurant = new Map<number, number[]>();
  readonly locations: LocationRow[];
  private readonly locationsById = new Map<number, LocationRow>();
  private readonly tasks: TaskRow[];
  /**
   * Filled in task position order, and a Map iterates in insertion order; checkinRules relies on
   * that to find the first "checkin" task.
   */
  readonly rules = new Map<number, TaskRule>();
  private readonly contests: ContestRow[];
  private readonly sponsors: SponsorRow[];
  private readonly staticScreens: { key: string; title: string; body: string }[];
  private readonly faqs: { id: number; question: string; answer: string }[];
  private readonly restaurantIds: Set<number>;

  constructor(private readonly db: DB) {
    // A missing key makes `.value` throw, so construction fails instead of going on without config
    // or lang.
    const meta = (key: string) =>
      (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string }).value;
    this.config = JSON.parse(meta('config')) as Record<string, unknown>;
    this.lang = JSON.parse(meta('lang')) as Record<string, string | null>;
    this.zone = String(this.config.timezone);

    this.restaurants = db.prepare('SELECT * FROM restaurants ORDER BY position').all() as RestaurantRow[];
    this.restaurantIds = new Set(this.restaurants.map((r) => r.id));
    // Sorting by restaurant and then position means that appending row by row leaves each
    // restaurant's list in position order.
    for (const item of db
      .prepare('SELECT * FROM items ORDER BY restaurant_id, position')
      .all() as ItemRow[]) {
      const list = this.itemsByRestaurant.get(item.restaurant_id) ?? [];
      list.push(item);
      this.itemsByRestaurant.set(item.restaurant_id, list);
      this.itemRestaurant.set(item.id, item.restaurant_id);
    }
    this.itemTypes = db
      .prepare('SELECT id, name, heading, icon_family, icon FROM item_types ORDER BY position')
      .all() as ItemTypeRecord[];
    // The join is there for the order: type ids come out by the position of the item type,
    // matching `itemTypes`. It also drops links whose type does not exist.
    for (const row of db
      .prepare(
        `SELECT rit.restaurant_id, rit.item_type_id FROM restaurant_item_types rit
         JOIN item_types t ON t.id = rit.item_type_id ORDER BY rit.restaurant_id, t.position`,
      )
      .all() as { restaurant_id: number; item_type_id: number }[]) {
      const list = this.typeIdsByRestaurant.get(row.restaurant_id) ?? [];
      list.push(row.item_type_id);
      this.typeIdsByRestaurant.set(row.restaurant_id, list);
    }
    this.locations = db.prepare('SELECT * FROM locations ORDER BY position, id').all() as LocationRow[];
    for (const l of this.locations) this.locationsById.set(l.id, l);
    this.tasks = db.prepare('SELECT * FROM tasks ORDER BY position').all() as TaskRow[];
    // Gathered before the rules are built, because each rule takes its restaurant set from here.
    const offeredAt = new Map<number, Set<number>>();
    for (const row of db.prepare('SELECT task_id, restaurant_id FROM task_restaurants').all() as {
      task_id: number;
      restaurant_id: number;
    }[]) {
      const set = offeredAt.get(row.task_id) ?? new Set<number>();
      set.add(row.restaurant_id);
      offeredAt.set(row.task_id, set);
    }
    for (const t of this.tasks) {
      // `all_restaurants` wins over the link rows and gives null, meaning everywhere. Otherwise a
      // task linked to restaurants 3 and 7 gets the set {3, 7}, and one without links gets an
      // empty set, so it is offered at no restaurant. Null and empty must not be confused.
      this.rules.set(t.id, {
        id: t.id,
        type: t.type,
        points: t.points,
        start: t.time_start,
        end: t.time_end,
        requiresPhoto: t.requires_photo_upload === 1,
        limitSeconds: t.limit_period,
        restaurantIds: t.all_restaurants ? null : (offeredAt.get(t.id) ?? new Set()),
      });
    }
    this.contests = db.prepare('SELECT * FROM contests ORDER BY position').all() as ContestRow[];
    this.sponsors = db.prepare('SELECT * FROM sponsors ORDER BY position').all() as SponsorRow[];
    this.staticScreens = db
      .prepare('SELECT key, title, body FROM static_screens ORDER BY position')
      .all() as {
      key: string;
      title: string;
      body: string;
    }[];
    this.faqs = db.prepare('SELECT id, question, answer FROM faqs ORDER BY position').all() as {
      id: number;
      question: string;
      answer: string;
    }[];
  }

  /** Formatted instants: the same few task and contest times are written into many replies. */
  private readonly formatted = new Map<number, string | null>();

  /** An instant as ISO 8601 text with the event zone's offset. */
  formatTime(ms: number | null): string | null {
    // Null stands for an open side of a task's window and stays null in the reply.
    if (ms === null) return null;
    let text = this.formatted.get(ms);
    // Tested against undefined and not for truthiness, because toISO may yield null and that
    // result is cached too. The key is the instant alone, which is enough as the zone is fixed per
    // catalogue. With the zone America/New_York, 0 becomes "1969-12-31T19:00:00.000-05:00".
    if (text === undefined) {
      text = DateTime.fromMillis(ms, { zone: this.zone }).toISO();
      this.formatted.set(ms, text);
    }
    return text;
  }

  hasRestaurant(id: number): boolean {
    return this.restaurantIds.has(id);
  }

  hasItem(id: number): boolean {
    return this.itemRestaurant.has(id);
  }

  location(id: number): LocationRow | undefined {
    return this.locationsById.get(id);
  }

  restaurantName(id: number): string | undefined {
    return this.restaurants.find((r) => r.id === id)?.name;
  }

  /**
   * The raw instant in milliseconds, for comparing with a clock, where contestList gives formatted
   * text. Undefined means there is no such contest.
   */
  contestCloses(id: number): number | undefined {
    return this.contests.find((c) => c.id === id)?.entry_close_date;
  }

  /** The check-in task of the event (the first "checkin" task) and the other check-in tasks. */
  checkinRules(): { event: TaskRule | undefined; others: TaskRule[] } {
    const rules = [...this.rules.values()];
    return {
      event: rules.find((r) => r.type === 'checkin'),
      others: rules.filter((r) => r.type === 'checkin-beverage' || r.type === 'location-checkin'),
    };
  }

  appConfig(expand: Expand): { config: Record<string, unknown>; lang: Record<string, string | null> } {
    // The config is parsed JSON of unknown shape, so links are rewritten only if they form an
    // array, and only those with a text `url`. The rewrite builds new objects: changing the stored
    // ones would fix the first request's origin into every later reply. `lang`, and a config
    // without links, are returned as the shared objects themselves, so callers must not modify
    // them.
    const links = this.config.additional_links;
    const config = Array.isArray(links)
      ? {
          ...this.config,
          additional_links: links.map((link: { url?: unknown }) =>
            typeof link.url === 'string' ? { ...link, url: expand(link.url) } : link,
          ),
        }
      : this.config;
    return { config, lang: this.lang };
  }

  itemTypeList(): ItemTypeRecord[] {
    // Copies, so that a caller changing a record leaves the shared rows alone.
    return this.itemTypes.map((t) => ({ ...t }));
  }

  /**
   * Both maps are keyed by restaurant id, including the one for items. Restaurants without
   * favourites are absent, and restaurantRecord reads them as 0.
   */
  private favoriteCounts(): { restaurants: Map<number, number>; items: Map<number, number> } {
    const restaurants = new Map<number, number>();
    const items = new Map<number, number>();
    const rows = statement(
      this.db,
      'SELECT type, target_id, COUNT(*) AS n FROM favorites GROUP BY type, target_id',
    ).all() as { type: string; target_id: number; n: number }[];
    for (const row of rows) {
      if (row.type === 'restaurant') restaurants.set(row.target_id, row.n);
      else {
        // Any type other than "restaurant" is taken as an item. Counts add up per restaurant: if
        // items 4 and 9 belong to restaurant 1 and have 3 and 2 favourites, restaurant 1 gets 5.
        // Favourites of an unknown item are left out.
        const restaurantId = this.itemRestaurant.get(row.target_id);
        if (restaurantId !== undefined) items.set(restaurantId, (items.get(restaurantId) ?? 0) + row.n);
      }
    }
    return { restaurants, items };
  }

  restaurantList(expand: Expand): RestaurantRecord[] {
    // Counted once for the whole list, so the number of restaurants does not multiply the query.
    const counts = this.favoriteCounts();
    return this.restaurants.map((row) => this.restaurantRecord(row, expand, counts));
  }

  restaurant(id: number, expand: Expand): RestaurantRecord | null {
    const row = this.restaurants.find((r) => r.id === id);
    // An unknown id gives null without running the count query.
    return row ? this.restaurantRecord(row, expand, this.favoriteCounts()) : null;
  }

  private restaurantRecord(
    row: RestaurantRow,
    expand: Expand,
    counts: { restaurants: Map<number, number>; items: Map<number, number> },
  ): RestaurantRecord {
    // `featured` is carried along only to pick the food items below; it is not part of the wire
    // record.
    const items = (this.itemsByRestaurant.get(row.id) ?? []).map((i): ItemRecord & { featured: boolean } => ({
      id: i.id,
      name: i.name,
      image_url: expand(i.image),
      description: i.description,
      type: i.type,
      restaurant_item_type_id: i.item_type_id,
      featured: i.featured === 1,
    }));
    // Takes `featured` off again; every item list in the reply must pass through it.
    const strip = ({ featured: _featured, ...item }: ItemRecord & { featured: boolean }): ItemRecord => item;
    // Groups follow the item type order, and types with no matching item are dropped. Food, and
    // items without a type, appear in no group but are still in `items`.
    const beverageItemsByType = this.itemTypes
      .map((type) => ({
        type: { ...type },
        items: items.filter((i) => i.type !== 'food' && i.restaurant_item_type_id === type.id).map(strip),
      }))
      .filter((group) => group.items.length > 0);
    const attributes = Object.fromEntries(RESTAURANT_ATTRIBUTES.map((a) => [a, row[a] === 1])) as Record<
      RestaurantAttribute,
      boolean
    >;
    // `foodItems` holds just the featured food, while `items` holds everything.
    // `restaurantItemTypeIds` comes from the link table and not from the items, so it can name a
    // type that has no group in `beverageItemsByType`. The menu link is set under the same
    // `has_menu` condition that menuOf checks.
    return {
      id: row.id,
      name: row.name,
      image_url: expand(row.image),
      locations: this.locations.filter((l) => l.restaurant_id === row.id).map(locationRecord),
      items: items.map(strip),
      foodItems: items.filter((i) => i.type === 'food' && i.featured).map(strip),
      beverageItemsByType,
      restaurantItemTypeIds: [...(this.typeIdsByRestaurant.get(row.id) ?? [])],
      ...attributes,
      favorites_count: counts.restaurants.get(row.id) ?? 0,
      favorite_items_count: counts.items.get(row.id) ?? 0,
      menu: row.has_menu ? expand(`/menus/${row.id}`) : null,
      phone: row.phone,
      website_url: row.website_url,
      hours: row.hours,
    };
  }

  taskList(expand: Expand): TaskRecord[] {
    return this.tasks.map((t) => this.taskRecord(t, expand));
  }

  task(id: number, expand: Expand): TaskRecord | null {
    const row = this.tasks.find((t) => t.id === id);
    return row ? this.taskRecord(row, expand) : null;
  }

  private taskRecord(row: TaskRow, expand: Expand): TaskRecord {
    // Times go out as text in the event zone, whereas the TaskRule of the same task keeps
    // milliseconds. `limit_period` stays in seconds.
    return {
      id: row.id,
      type: row.type,
      name: row.name,
      description: row.description,
      image_url: expand(row.image),
      points: row.points,
      beverage_name: row.beverage_name,
      locations: this.locations.filter((l) => l.task_id === row.id).map(locationRecord),
      time_start: this.formatTime(row.time_start),
      time_end: this.formatTime(row.time_end),
      requires_photo_upload: row.requires_photo_upload === 1,
      limit_period: row.limit_period,
      map_use_icon_as_marker: row.map_use_icon_as_marker === 1,
      map_icon_family: row.map_icon_family,
      map_icon_name: row.map_icon_name,
      map_icon_color: row.map_icon_color,
      map_location_category: row.map_location_category,
    };
  }

  locationRecord(id: number): LocationRecord | null {
    const row = this.locationsById.get(id);
    // The bare name calls the imported function, not this method, which would need `this.`.
    return row ? locationRecord(row) : null;
  }

  contestList(expand: Expand) {
    // `terms` goes through `expand` like the image, while the description is sent as stored.
    return this.contests.map((c) => ({
      id: c.id,
      name: c.name,
      image_url: expand(c.image),
      entry_close_date: this.formatTime(c.entry_close_date),
      description: c.description,
      terms: expand(c.terms),
    }));
  }

  sponsorLists(expand: Expand) {
    // Only the image is expanded; the sponsor's `url` is sent as stored.
    const record = (s: SponsorRow) => ({
      id: s.id,
      name: s.name,
      heading: s.heading,
      image_url: expand(s.image),
      url: s.url,
      body: s.body,
      show_on_restaurant_detail: s.show_on_restaurant_detail === 1,
    });
    return {
      presenting_sponsors: this.sponsors.filter((s) => s.kind === 'presenting').map(record),
      additional_sponsors: this.sponsors.filter((s) => s.kind === 'additional').map(record),
    };
  }

  staticScreenList() {
    return this.staticScreens.map((s) => ({ ...s }));
  }

  faqList() {
    return this.faqs.map((f) => ({ ...f }));
  }

  menuOf(id: number): {
    name: string;
    items: { name: string; description: string | null; type: string; heading: string | null }[];
  } | null {
    const row = this.restaurants.find((r) => r.id === id);
    // An unknown restaurant and one without a menu both give null, so the caller cannot tell them
    // apart.
    if (!row || !row.has_menu) return null;
    // Looked up by type id for each item below; an item with no type, or with an unknown one, gets
    // a null heading. The items include food and keep their position order.
    const headings = new Map(this.itemTypes.map((t) => [t.id, t.heading]));
    return {
      name: row.name,
      items: (this.itemsByRestaurant.get(id) ?? []).map((i) => ({
        name: i.name,
        description: i.description,
        type: i.type,
        heading: i.item_type_id !== null ? (headings.get(i.item_type_id) ?? null) : null,
      })),
    };
  }
}
