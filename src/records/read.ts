// The one place where the server's replies become typed records. Store operations read every reply
// through these functions before it reaches a section. A reply that cannot be read at all fails with
// MalformedReplyError and changes nothing; a reply that could be read only after repairs (see
// fields.ts) is used, and what was repaired goes to the crash reporter, once per reply.
//
// A reply that would drop most of the restaurants, tasks or contests the store holds is no new data
// set but a broken one (a reply with null in every field once turned a whole event into nameless
// tiles): it fails as an unreadable one does, and the store keeps what it has.
import type * as z from './validator';

import { crashReporter } from '../platform';

import {
  appConfigurationSchema,
  contestSchema,
  faqSchema,
  sponsorsSchema,
  staticScreenSchema,
  type AppConfiguration,
  type Contest,
  type FAQ,
  type Sponsors,
  type StaticScreen,
} from './content';
import { collectProblems, describeIssues, list } from './fields';
import { itemTypeSchema, restaurantSchema, type ItemType, type Restaurant } from './restaurants';
import { taskSchema, type Task } from './tasks';

const REPORTED_PROBLEMS = 5;

export class MalformedReplyError extends Error {
  override readonly name = 'MalformedReplyError' as const;
  readonly problems: string[];
  constructor(source: string, problems: string[]) {
    const shown = problems.slice(0, REPORTED_PROBLEMS).join('; ');
    const more =
      problems.length > REPORTED_PROBLEMS ? ` (and ${problems.length - REPORTED_PROBLEMS} more)` : '';
    super(`Malformed reply from ${source}: ${shown}${more}`);
    this.problems = problems;
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function reportRepairs(source: string, problems: string[]): void {
  if (problems.length > 0)
    crashReporter.captureException(new MalformedReplyError(source, problems), { repaired: true });
}

function fail(source: string, problems: string[]): never {
  const error = new MalformedReplyError(source, problems);
  crashReporter.captureException(error);
  throw error;
}

/** Reads one record; fails when it cannot be read. */
export function readReply<T>(schema: z.Schema<T>, value: unknown, source: string): T {
  const { value: result, problems } = collectProblems('', () => schema.safeParse(value));
  if (!result.success) fail(source, [...problems, describeIssues(result.error)]);
  reportRepairs(source, problems);
  return result.data;
}

/**
 * Why a list that dropped some of the records it was sent must not replace the `held` records of
 * the store: most of what it was sent was dropped, and what is left is less than half of what the
 * store holds. A broken server then takes the data set away; a list that merely grew or shrank, or
 * lost a few records, does not. Null when it may replace them.
 */
function mostDropped(part: string, sent: number, kept: number, held: number | undefined): string | null {
  const dropped = sent - kept;
  if (!held || dropped <= kept || kept * 2 >= held) return null;
  return `${part}: ${dropped} of ${sent} records dropped, leaving ${kept} of the ${held} held, so the reply is not used`;
}

/**
 * Reads a list reply entry by entry. Null is an empty list; anything else but a list fails. With
 * `held`, the number of records the store holds of this list, a reply that would drop most of them
 * fails too (see mostDropped).
 */
export function readListReply<T>(schema: z.Schema<T>, value: unknown, source: string, held?: number): T[] {
  if (value !== null && value !== undefined && !Array.isArray(value)) {
    fail(source, [`expected a list, got ${typeof value}`]);
  }
  const { value: entries, problems } = collectProblems('', () => list('', schema).parse(value));
  const refused = mostDropped(source, value ? value.length : 0, entries.length, held);
  if (refused) fail(source, [refused, ...problems]);
  reportRepairs(source, problems);
  return entries;
}

/** The reply of "/all". */
export interface DataSet {
  appconfig: AppConfiguration;
  contests: Contest[];
  restaurants: Restaurant[];
  restaurantItemTypes: ItemType[];
  staticScreens: StaticScreen[];
  tasks: Task[];
  sponsors: Sponsors;
  faqs: FAQ[];
}

/** A data set as read: the configuration always, each other part only when it could be read. */
export type ReadDataSet = Pick<DataSet, 'appconfig'> & Partial<Omit<DataSet, 'appconfig'>>;

/** How many records the store holds of each list whose records are shown by their names. */
export type HeldRecords = Partial<Record<'restaurants' | 'tasks' | 'contests', number>>;

const DATA_SET_LISTS = {
  contests: contestSchema,
  restaurants: restaurantSchema,
  restaurantItemTypes: itemTypeSchema,
  staticScreens: staticScreenSchema,
  tasks: taskSchema,
  faqs: faqSchema,
} as const;

/**
 * Reads the reply of "/all". It must be a record with a readable `appconfig`: the configuration is
 * what tells the app that it has a data set, so without it the reply fails and the app keeps the
 * data set it has. Any other part that is missing or is not of its kind is left out, so that its
 * section keeps what it held, and is reported; a part that is null is read as empty. A reply that
 * would drop most of the restaurants, tasks or contests the store holds (`held`, see mostDropped)
 * fails whole.
 */
export function readDataSet(value: unknown, source = '/all', held: HeldRecords = {}): ReadDataSet {
  if (!isPlainRecord(value)) fail(source, [`the reply is not a record of the data set's parts`]);
  const problems: string[] = [];
  const refusals: string[] = [];
  const appconfig = collectProblems('appconfig', () => appConfigurationSchema.safeParse(value.appconfig));
  problems.push(...appconfig.problems);
  if (!appconfig.value.success) {
    fail(source, [...problems, `appconfig: ${describeIssues(appconfig.value.error)}`]);
  }
  const read: ReadDataSet = { appconfig: appconfig.value.data };

  for (const [part, schema] of Object.entries(DATA_SET_LISTS) as [keyof typeof DATA_SET_LISTS, z.Schema][]) {
    const raw = value[part];
    if (raw !== null && !Array.isArray(raw)) {
      problems.push(`${part}: ${raw === undefined ? 'missing' : 'not a list'}, its section is kept`);
      continue;
    }
    const entries = collectProblems(part, () => list('', schema).parse(raw));
    problems.push(...entries.problems);
    (read as Record<string, unknown>)[part] = entries.value;
    const sent = raw ? raw.length : 0;
    const heldOfPart = (held as Record<string, number | undefined>)[part];
    const refused = mostDropped(part, sent, entries.value.length, heldOfPart);
    if (refused) refusals.push(refused);
  }

  const sponsors = value.sponsors;
  if (sponsors === null) {
    read.sponsors = { presenting_sponsors: [], additional_sponsors: [] };
  } else if (isPlainRecord(sponsors)) {
    const parsed = collectProblems('sponsors', () => sponsorsSchema.safeParse(sponsors));
    problems.push(...parsed.problems);
    if (parsed.value.success) read.sponsors = parsed.value.data;
    else problems.push(`sponsors: ${describeIssues(parsed.value.error)}, its section is kept`);
  } else {
    problems.push(`sponsors: ${sponsors === undefined ? 'missing' : 'not a record'}, its section is kept`);
  }

  if (refusals.length > 0) fail(source, [...refusals, ...problems]);
  reportRepairs(source, problems);
  return read;
}
