// Writes the sample event into a fresh database: content rows, and the generated PNG artwork.
// Task windows and contest deadlines are placed relative to the seeding day in the event's zone.
import { DateTime } from 'luxon';

import { renderImage } from '../images/artwork';

import type { DB } from './database';
import {
  loadSampleEvent,
  RESTAURANT_ATTRIBUTES,
  type ImageSpecData,
  type LocationData,
  type RelativeTime,
  type SampleEvent,
} from './sampleEvent';

export function eventZone(data: SampleEvent): string {
  return String(data.event.config.timezone);
}

/**
 * Turns a day offset and a wall-clock time in the event's zone into epoch milliseconds. Day 0 is
 * the day on which `now` falls in that zone, which can differ from the UTC date.
 */
export function resolveTime(now: number, zone: string, at: RelativeTime): number {
  // Seconds may be left out and then count as 0, so "18:30" gives 18, 30 and 0.
  const [hour, minute, second = 0] = at.time.split(':').map(Number);
  // Whole calendar days are added to local midnight, so a clock change in between does not shift
  // the resulting time of day by an hour.
  const day = DateTime.fromMillis(now, { zone }).startOf('day').plus({ days: at.day });
  // A time ending in second 59 is stretched to the last millisecond of that second: day 1 at
  // "23:59:59" becomes tomorrow 23:59:59.999, while "23:59" stays at 23:59:00.000.
  const moment = day.set({ hour, minute, second, millisecond: second === 59 ? 999 : 0 });
  // Luxon by default reports an unknown zone as an invalid value instead of throwing; without this
  // check `toMillis` would pass NaN on to the database.
  if (!moment.isValid)
    throw new Error(`Cannot place ${JSON.stringify(at)} in ${zone}: ${moment.invalidExplanation}`);
  return moment.toMillis();
}

/**
 * Makes the fallback text for artwork. A name of up to 12 characters, once cleaned, is kept whole;
 * a longer one shrinks to at most four initials. "The Golden Fork & Grill" becomes "GOLDEN FORK &
 * GRILL", 19 characters, and then "GFG", since the lone "&" is filtered out.
 */
function shortLabel(name: string): string {
  const plain = name
    .replace(/^the\s+/i, '')
    .replace(/[^A-Za-z0-9&' -]/g, '')
    .trim()
    .toUpperCase();
  if (plain.length <= 12) return plain;
  return plain
    .split(/\s+/)
    .filter((word) => /^[A-Z0-9]/.test(word))
    .map((word) => word[0])
    .join('')
    .slice(0, 4);
}

const bool = (value: boolean | undefined): number => (value ? 1 : 0);

/**
 * Rows get explicit ids counted from 1, while `position` is the zero-based index that keeps the
 * order of the data. Item types and restaurants go in before whatever refers to them by slug,
 * because the slug maps are filled along the way.
 */
export function seedSampleEvent(db: DB, now: number, data: SampleEvent = loadSampleEvent()): void {
  const zone = eventZone(data);
  const city = data.event.city;
  const insertImage = db.prepare('INSERT OR REPLACE INTO images (path, png) VALUES (?, ?)');
  // Renders and stores a picture, then returns its path for the owner's image column, or null when
  // there is no spec. The path contains the row's id, so the id must be settled before the row is
  // inserted. The label is used only if the spec brings no text of its own.
  const image = (
    collection: string,
    id: number,
    spec: ImageSpecData | undefined,
    label: string,
  ): string | null => {
    if (!spec) return null;
    const path = `/images/${collection}/${id}.png`;
    insertImage.run(path, renderImage({ ...spec, text: spec.text ?? label }));
    return path;
  };

  const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
  setMeta.run('config', JSON.stringify(data.event.config));
  setMeta.run('lang', JSON.stringify(data.event.lang));
  setMeta.run('city', city);
  setMeta.run('centre', JSON.stringify(data.event.centre));

  const insertPage = db.prepare('INSERT INTO pages (slug, title, body) VALUES (?, ?, ?)');
  for (const page of data.pages) insertPage.run(page.slug, page.title, page.body);

  const typeIds = new Map<string, number>();
  const insertType = db.prepare(
    'INSERT INTO item_types (id, position, slug, name, heading, icon_family, icon) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  data.itemTypes.forEach((t, index) => {
    const id = index + 1;
    typeIds.set(t.slug, id);
    insertType.run(id, index, t.slug, t.name, t.heading, t.icon_family, t.icon);
  });

  // Restaurants and tasks share this counter because their locations go into one table.
  let nextLocationId = 1;
  const insertLocation = db.prepare(
    `INSERT INTO locations (id, restaurant_id, task_id, position, name, address1, address2, neighborhood, city,
       location_lat, location_lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Callers set one of the two owner ids and the other column becomes null. A location without its
  // own name or city takes the name passed in and the event's city.
  const addLocation = (
    owner: { restaurant?: number; task?: number },
    position: number,
    name: string,
    l: LocationData,
  ) =>
    insertLocation.run(
      nextLocationId++,
      owner.restaurant ?? null,
      owner.task ?? null,
      position,
      l.name ?? name,
      l.address1,
      l.address2 ?? null,
      l.neighborhood ?? null,
      l.city ?? city,
      l.lat,
      l.lng,
    );

  const restaurantIds = new Map<string, number>();
  // The attribute list supplies the column names, the placeholders and, in the insert below, the
  // values. All three must run in the same order, after the nine fixed columns.
  const insertRestaurant = db.prepare(
    `INSERT INTO restaurants (id, position, slug, name, image, has_menu, phone, website_url, hours,
       ${RESTAURANT_ATTRIBUTES.join(', ')})
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ${RESTAURANT_ATTRIBUTES.map(() => '?').join(', ')})`,
  );
  // Several items of one restaurant can have the same type, and the restaurant may list it as
  // well, so repeated pairs are expected and ignored.
  const insertRestaurantType = db.prepare(
    'INSERT OR IGNORE INTO restaurant_item_types (restaurant_id, item_type_id) VALUES (?, ?)',
  );
  const insertItem = db.prepare(
    `INSERT INTO items (id, restaurant_id, position, name, type, item_type_id, description, image, featured)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across restaurants, unlike `position`, which restarts at 0 for each.
  let nextItemId = 1;
  data.restaurants.forEach((r, index) => {
    const id = index + 1;
    restaurantIds.set(r.slug, id);
    const attributes = new Set(r.attributes);
    insertRestaurant.run(
      id,
      index,
      r.slug,
      r.name,
      image('restaurants', id, r.image, shortLabel(r.name)),
      bool(r.menu),
      r.phone ?? null,
      r.website ?? null,
      r.hours ?? null,
      ...RESTAURANT_ATTRIBUTES.map((a) => bool(attributes.has(a))),
    );
    r.locations.forEach((l, position) => addLocation({ restaurant: id }, position, r.name, l));
    // Food comes first and beverages continue the numbering: with three foods and two beverages,
    // the beverages get positions 3 and 4.
    const items = [
      ...r.food.map((i) => ({ ...i, type: 'food' })),
      ...(r.beverages ?? []).map((i) => ({ ...i, type: 'beverage' })),
    ];
    items.forEach((i, position) => {
      const itemId = nextItemId++;
      const typeId = i.itemType ? typeIds.get(i.itemType)! : null;
      // Food is featured unless the data says false; a beverage is stored as not featured whatever
      // it says. Item artwork has an empty fallback label.
      insertItem.run(
        itemId,
        id,
        position,
        i.name,
        i.type,
        typeId,
        i.description ?? null,
        image('items', itemId, i.image, ''),
        bool(i.type === 'food' && (i.featured ?? true)),
      );
      if (typeId !== null) insertRestaurantType.run(id, typeId);
    });
    for (const slug of r.itemTypes ?? []) insertRestaurantType.run(id, typeIds.get(slug)!);
  });

  const insertTask = db.prepare(
    `INSERT INTO tasks (id, position, type, name, description, image, points, beverage_name, time_start, time_end,
       requires_photo_upload, limit_period, all_restaurants, map_use_icon_as_marker, map_icon_family, map_icon_name,
       map_icon_color, map_location_category)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertTaskRestaurant = db.prepare(
    'INSERT INTO task_restaurants (task_id, restaurant_id) VALUES (?, ?)',
  );
  data.tasks.forEach((t, index) => {
    const id = index + 1;
    // A check-in that names no restaurants counts for all of them; another type of task must say
    // 'all' to get the flag.
    const everywhere = t.restaurants === 'all' || (t.restaurants === undefined && t.type === 'checkin');
    insertTask.run(
      id,
      index,
      t.type,
      t.name,
      t.description ?? null,
      image('tasks', id, t.image, `+${t.points}`),
      t.points,
      t.beverage_name ?? null,
      t.start ? resolveTime(now, zone, t.start) : null,
      t.end ? resolveTime(now, zone, t.end) : null,
      bool(t.requires_photo_upload),
      t.limit_period,
      bool(everywhere),
      bool(t.map?.use_icon_as_marker),
      t.map?.icon_family ?? null,
      t.map?.icon_name ?? null,
      t.map?.icon_color ?? null,
      t.map?.location_category ?? null,
    );
    // The value may also be the string 'all', which a plain loop would walk letter by letter. Only
    // an explicit list produces link rows.
    if (Array.isArray(t.restaurants)) {
      for (const slug of t.restaurants) insertTaskRestaurant.run(id, restaurantIds.get(slug)!);
    }
    (t.locations ?? []).forEach((l, position) => addLocation({ task: id }, position, l.name, l));
  });

  const insertContest = db.prepare(
    `INSERT INTO contests (id, position, name, image, entry_close_date, description, terms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  data.contests.forEach((c, index) => {
    const id = index + 1;
    insertContest.run(
      id,
      index,
      c.name,
      image('contests', id, c.image, 'WIN'),
      resolveTime(now, zone, c.entry_close),
      c.description ?? null,
      c.terms ?? null,
    );
  });

  const insertSponsor = db.prepare(
    `INSERT INTO sponsors (id, position, kind, name, heading, image, url, body, show_on_restaurant_detail)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Both kinds share one run of ids and positions, presenting sponsors first: with one presenting
  // and two additional, the additional ones get ids 2 and 3.
  const sponsors = [
    ...data.sponsors.presenting.map((s) => ({ ...s, kind: 'presenting' })),
    ...data.sponsors.additional.map((s) => ({ ...s, kind: 'additional' })),
  ];
  sponsors.forEach((s, index) => {
    const id = index + 1;
    // The fallback label is cut to four characters here, since `shortLabel` leaves short names
    // whole: "Harbor" gives "HARB".
    insertSponsor.run(
      id,
      index,
      s.kind,
      s.name,
      s.heading ?? null,
      image('sponsors', id, s.image, shortLabel(s.name).slice(0, 4)),
      s.url,
      s.body ?? null,
      bool(s.show_on_restaurant_detail),
    );
  });

  const insertScreen = db.prepare(
    'INSERT INTO static_screens (key, position, title, body) VALUES (?, ?, ?, ?)',
  );
  data.staticScreens.forEach((s, index) => insertScreen.run(s.key, index, s.title, s.body));
  const insertFaq = db.prepare('INSERT INTO faqs (id, position, question, answer) VALUES (?, ?, ?, ?)');
  data.faqs.forEach((f, index) => insertFaq.run(index + 1, index, f.question, f.answer));
}
