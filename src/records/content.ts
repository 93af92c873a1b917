// The event's other content as the server sends it: contests, sponsors, static screens, FAQs and
// the application configuration. Field names are the server's. Every record keeps the fields the
// app does not read, so they are saved along with the rest.
import * as z from './validator';

import {
  dateTime,
  essentialText,
  flag,
  identity,
  list,
  longText,
  optionalLongText,
  optionalText,
  record,
  shownName,
  text,
  withinBounds,
  type ServerFields,
} from './fields';

export interface Contest extends ServerFields {
  id: number;
  name: string;
  image_url?: string | null;
  entry_close_date?: string | null;
  description?: string | null;
  /** An address when it begins with "http://" or "https://", otherwise HTML. */
  terms?: string | null;
}

// A contest is shown by its name, so one without a name is dropped.
export const contestSchema: z.Schema<Contest> = record({
  id: identity,
  name: shownName,
  image_url: optionalText('image_url'),
  entry_close_date: dateTime('entry_close_date'),
  description: optionalLongText('description'),
  terms: optionalLongText('terms'),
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

export const sponsorSchema: z.Schema<Sponsor> = record({
  id: identity,
  name: text('name'),
  heading: optionalText('heading'),
  image_url: text('image_url'),
  url: text('url'),
  body: optionalLongText('body'),
  show_on_restaurant_detail: flag('show_on_restaurant_detail'),
});

export interface Sponsors extends ServerFields {
  presenting_sponsors: Sponsor[];
  additional_sponsors: Sponsor[];
}

export const sponsorsSchema: z.Schema<Sponsors> = record({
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
export const staticScreenSchema: z.Schema<StaticScreen> = record({
  key: essentialText,
  title: text('title'),
  body: longText('body'),
});

export interface FAQ extends ServerFields {
  question: string;
  answer: string;
}

export const faqSchema: z.Schema<FAQ> = record({
  question: text('question'),
  answer: longText('answer'),
});

export type ConfigRecord = Record<string, unknown>;
export type LangRecord = Record<string, string | null>;

export interface AppConfiguration extends ServerFields {
  config: ConfigRecord;
  lang: LangRecord;
}

// Entries past the bounds are dropped, so that a lookup of one behaves as for a missing key.
const configSchema = z.pipe(
  z.record(z.unknown()),
  z.transform((entries): ConfigRecord => {
    const read: ConfigRecord = {};
    for (const [key, value] of Object.entries(entries)) {
      if (withinBounds(`config.${key}`, value)) read[key] = value;
    }
    return read;
  }),
);

// A text entry of another type is dropped too.
const langSchema = z.pipe(
  z.record(z.unknown()),
  z.transform((entries): LangRecord => {
    const read: LangRecord = {};
    for (const [key, value] of Object.entries(entries)) {
      if ((typeof value === 'string' || value === null) && withinBounds(`lang.${key}`, value)) {
        read[key] = value;
      }
    }
    return read;
  }),
);

// The configuration must hold both dictionaries as records; without them it is not read at all,
// so that a broken reply cannot empty the dictionaries of a working data set.
export const appConfigurationSchema: z.Schema<AppConfiguration> = record({
  config: configSchema,
  lang: langSchema,
});

export interface AdditionalLink extends ServerFields {
  icon: string;
  title: string;
  url: string;
  /** Open outside the app instead of in the in-app browser. */
  openDirectly?: boolean | null;
}

export const additionalLinkSchema: z.Schema<AdditionalLink> = record({
  icon: text('icon'),
  title: text('title'),
  url: essentialText,
  openDirectly: flag('openDirectly'),
});
