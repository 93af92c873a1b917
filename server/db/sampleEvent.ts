// Reads and checks the sample event's data files (server/data/*.json). A mistake in a file stops
// the seeding with the file and the field at fault instead of seeding half an event.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { z } from 'zod';

import { MOTIFS } from '../images/artwork';

/**
 * Built from this module's own folder and not from the working directory, so the server finds its
 * data wherever it is started from.
 */
export const DATA_DIR = join(__dirname, '..', 'data');

/**
 * Being strict, it rejects a key it does not know, so a misspelt optional field such as "acent"
 * stops the seeding instead of being dropped silently. Colours need all six hex digits: "#ffffff"
 * passes, "#fff" does not.
 */
const imageSpec = z
  .object({
    motif: z.enum(MOTIFS),
    color: z.string().regex(/^#[0-9a-fA-F]{6}$/),
    accent: z
      .string()
      .regex(/^#[0-9a-fA-F]{6}$/)
      .optional(),
    text: z.string().max(12).optional(),
  })
  .strict();

/** A day relative to the seeding day (in the event's zone) and a wall-clock time on it. */
const relativeTime = z
  .object({ day: z.number().int(), time: z.string().regex(/^\d{2}:\d{2}(:\d{2})?$/) })
  .strict();

/**
 * Name and city may be left out here, but both columns are NOT NULL in the locations table, so the
 * seeding has to supply a value for them. Task locations tighten this shape by requiring the name.
 */
const location = z
  .object({
    name: z.string().min(1).optional(),
    address1: z.string().min(1),
    address2: z.string().min(1).optional(),
    neighborhood: z.string().min(1).optional(),
    city: z.string().min(1).optional(),
    lat: z.number().min(-90).max(90),
    lng: z.number().min(-180).max(180),
  })
  .strict();

/**
 * These names match the attribute columns of the restaurants table one for one, so the two lists
 * must change together. The "as const" keeps the literal names, which z.enum and the
 * RestaurantAttribute type both rely on; without it they would widen to plain strings.
 */
const attributeNames = [
  'has_vegetarian_option',
  'has_vegan_option',
  'has_gluten_free_option',
  'has_takeout',
  'has_delivery',
  'has_outdoor_seating',
  'is_pet_friendly',
  'available_via_uber_eats',
  'available_via_doordash',
] as const;
export const RESTAURANT_ATTRIBUTES = attributeNames;
export type RestaurantAttribute = (typeof attributeNames)[number];

const item = z
  .object({
    name: z.string().min(1),
    description: z.string().min(1).optional(),
    image: imageSpec.optional(),
    featured: z.boolean().optional(),
    itemType: z.string().min(1).optional(),
  })
  .strict();

/**
 * A beverage is an item whose itemType is required instead of optional; the other fields and their
 * rules carry over.
 */
const beverage = item.extend({ itemType: z.string().min(1) }).strict();

/**
 * Attributes and locations must be present but may be empty, while food needs at least one item.
 * The item types are accepted as any strings here, because a schema sees one file only;
 * checkReferences later compares them with the slugs in itemTypes.json.
 */
const restaurant = z
  .object({
    slug: z.string().regex(/^[a-z0-9-]+$/),
    name: z.string().min(1),
    image: imageSpec.optional(),
    phone: z.string().min(1).optional(),
    website: z.url().optional(),
    menu: z.boolean().optional(),
    hours: z.string().min(1).optional(),
    attributes: z.array(z.enum(attributeNames)),
    itemTypes: z.array(z.string()).optional(),
    locations: z.array(location),
    food: z.array(item).min(1),
    beverages: z.array(beverage).optional(),
  })
  .strict();

const itemType = z
  .object({
    slug: z.string().regex(/^[a-z0-9-]+$/),
    name: z.string().min(1),
    heading: z.string().min(1),
    icon_family: z.string().min(1),
    icon: z.string().min(1),
  })
  .strict();

/**
 * Start and end may be null but not left out, so a task without a limit in time has to say so.
 * Rules that depend on the type, such as a location check-in needing locations, are not expressed
 * here but in checkReferences.
 */
const task = z
  .object({
    type: z.string().regex(/^[a-z-]+$/),
    name: z.string().min(1),
    description: z.string().min(1).optional(),
    image: imageSpec.optional(),
    points: z.number().int().nonnegative(),
    beverage_name: z.string().min(1).optional(),
    start: relativeTime.nullable(),
    end: relativeTime.nullable(),
    requires_photo_upload: z.boolean(),
    limit_period: z.number().int().nonnegative(),
    /** Where the task can be done: every restaurant, or the restaurants named by slug. */
    restaurants: z.union([z.literal('all'), z.array(z.string())]).optional(),
    map: z
      .object({
        use_icon_as_marker: z.boolean(),
        icon_family: z.string().min(1),
        icon_name: z.string().min(1),
        icon_color: z.string().regex(/^#[0-9a-fA-F]{6}$/),
        location_category: z.string().min(1),
      })
      .strict()
      .optional(),
    locations: z.array(location.extend({ name: z.string().min(1) })).optional(),
  })
  .strict();

/**
 * The closing time is required and cannot be null, in line with the NOT NULL entry_close_date
 * column. Terms may be any non-empty text; only the form "/pages/slug" is followed up, in
 * checkReferences.
 */
const contest = z
  .object({
    name: z.string().min(1),
    image: imageSpec.optional(),
    entry_close: relativeTime,
    description: z.string().min(1).optional(),
    terms: z.string().min(1).optional(),
  })
  .strict();

const sponsor = z
  .object({
    name: z.string().min(1),
    heading: z.string().min(1).optional(),
    image: imageSpec,
    url: z.url(),
    body: z.string().min(1).optional(),
    show_on_restaurant_detail: z.boolean().optional(),
  })
  .strict();

/** The event's switches, as the app reads them; the server reads the time zone. */
export const eventConfigSchema = z
  .record(z.string(), z.unknown())
  .refine((c) => typeof c.timezone === 'string', { message: 'config needs a timezone' });

/** The event's texts by key; a key may be present with no text. */
export const eventLangSchema = z.record(z.string(), z.string().nullable());

/**
 * Config and lang use the same schemas that inspection.ts applies to the values stored in an
 * existing database. A rule tightened there therefore affects more than this data file: a database
 * seeded earlier may then be refused at start as damaged.
 */
const event = z
  .object({
    city: z.string().min(1),
    centre: z.object({ lat: z.number(), lng: z.number() }).strict(),
    config: eventConfigSchema,
    lang: eventLangSchema,
  })
  .strict();

/**
 * The keys become the property names of SampleEvent and their order is the order of reading, so
 * with two faulty files the earlier one is reported. A new data file needs an entry here to be
 * read, checked and typed. The "as const" makes the table read-only and keeps the file names as
 * literal types.
 */
const files = {
  event: { file: 'event.json', schema: event },
  itemTypes: { file: 'itemTypes.json', schema: z.array(itemType) },
  restaurants: { file: 'restaurants.json', schema: z.array(restaurant).min(1) },
  tasks: { file: 'tasks.json', schema: z.array(task) },
  contests: { file: 'contests.json', schema: z.array(contest) },
  sponsors: {
    file: 'sponsors.json',
    schema: z.object({ presenting: z.array(sponsor), additional: z.array(sponsor) }).strict(),
  },
  staticScreens: {
    file: 'staticScreens.json',
    schema: z.array(
      z.object({ key: z.string().min(1), title: z.string().min(1), body: z.string().min(1) }).strict(),
    ),
  },
  faqs: {
    file: 'faqs.json',
    schema: z.array(z.object({ question: z.string().min(1), answer: z.string().min(1) }).strict()),
  },
  pages: {
    file: 'pages.json',
    schema: z.array(
      z
        .object({ slug: z.string().regex(/^[a-z0-9-]+$/), title: z.string().min(1), body: z.string().min(1) })
        .strict(),
    ),
  },
} as const;

type Files = typeof files;
/**
 * Derived from the schemas, so the type cannot disagree with what readFile has checked.
 */
export type SampleEvent = { [K in keyof Files]: z.infer<Files[K]['schema']> };
export type ImageSpecData = z.infer<typeof imageSpec>;
export type LocationData = z.infer<typeof location>;
export type RelativeTime = z.infer<typeof relativeTime>;

/**
 * The key picks both the file and its schema, and the return type follows from it.
 */
function readFile<K extends keyof Files>(dir: string, key: K): SampleEvent[K] {
  const { file, schema } = files[key];
  const path = join(dir, file);
  let raw: unknown;
  try {
    // A missing file and broken JSON end in the same catch, so both are reported with the full
    // path.
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read ${path}: ${(error as Error).message}`);
  }
  const result = schema.safeParse(raw);
  if (!result.success) {
    // Only the first problem is reported. A bad phone in the third restaurant reads "2.phone",
    // since positions count from 0; an empty restaurant list has no field path and reads "(top)".
    const issue = result.error.issues[0];
    throw new Error(`${path}: ${issue.path.join('.') || '(top)'}: ${issue.message}`);
  }
  // TypeScript does not tie the schema looked up by K to SampleEvent[K], hence the cast; the value
  // itself has just passed that schema.
  return result.data as SampleEvent[K];
}

/**
 * Checks what no single schema can see: names that point into another file, slugs that must be
 * unique, and fields that a task's type makes necessary. It throws at the first fault and changes
 * nothing in the data.
 */
function checkReferences(data: SampleEvent): void {
  const typeSlugs = new Set(data.itemTypes.map((t) => t.slug));
  const restaurantSlugs = new Set<string>();
  for (const r of data.restaurants) {
    // Tasks name restaurants by slug, so a repeated slug would be ambiguous; the column is UNIQUE
    // in the database as well.
    if (restaurantSlugs.has(r.slug)) throw new Error(`restaurants.json: slug "${r.slug}" appears twice`);
    restaurantSlugs.add(r.slug);
    // Gathers the restaurant's own types and those of its food and beverages. An item without a
    // type adds nothing, as flatMap drops the empty array: own types ["beer"], an untyped dish and
    // a "cider" drink give ["beer", "cider"].
    const used = [
      ...(r.itemTypes ?? []),
      ...[...r.food, ...(r.beverages ?? [])].flatMap((i) => i.itemType ?? []),
    ];
    for (const slug of used) {
      if (!typeSlugs.has(slug))
        throw new Error(`restaurants.json: ${r.slug} names an unknown item type "${slug}"`);
    }
  }
  for (const t of data.tasks) {
    // Only a list has slugs to look up. The word "all" is a string, and looping over it would test
    // its single letters as slugs.
    if (Array.isArray(t.restaurants)) {
      for (const slug of t.restaurants) {
        if (!restaurantSlugs.has(slug))
          throw new Error(`tasks.json: "${t.name}" names an unknown restaurant "${slug}"`);
      }
    }
    if (t.type === 'location-checkin' && !(t.locations && t.locations.length > 0)) {
      throw new Error(`tasks.json: "${t.name}" is a location check-in without locations`);
    }
    if (t.type === 'checkin-beverage' && !t.beverage_name) {
      throw new Error(`tasks.json: "${t.name}" is a beverage task without beverage_name`);
    }
  }
  const pageSlugs = new Set(data.pages.map((p) => p.slug));
  for (const c of data.contests) {
    // "/pages/rules" captures "rules", which must be the slug of a page in pages.json. Terms of
    // another form do not match and are accepted as they are, as is a contest without terms.
    const page = /^\/pages\/([a-z0-9-]+)$/.exec(c.terms ?? '');
    if (page && !pageSlugs.has(page[1]))
      throw new Error(`contests.json: "${c.name}" links a missing page ${c.terms}`);
  }
}

/**
 * Every file must pass its own schema before the references between them are compared, so
 * checkReferences can rely on the shapes. Any fault throws, and the caller never receives part of
 * an event.
 */
export function loadSampleEvent(dir: string = DATA_DIR): SampleEvent {
  const data = Object.fromEntries(
    (Object.keys(files) as (keyof Files)[]).map((key) => [key, readFile(dir, key)]),
  ) as SampleEvent;
  checkReferences(data);
  return data;
}
