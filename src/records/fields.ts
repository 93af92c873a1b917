// Field readers for the server's records. The server lies outside the app, so any reply may lack a
// field or carry one of the wrong type, and that must never reach a screen as a crash. Each reader
// says what such a field becomes:
// - an optional field that is missing, null or of the wrong type is left out (null): the screens
//   then leave out what they would have shown;
// - a list that is null, missing or not a list is read as empty, and an entry of it that cannot be
//   read is dropped while the rest of the list is kept;
// - a required text of the wrong type is read as empty text, a required number as 0;
// - a record without an integer `id` cannot be told apart from the others and fails, which drops it
//   from its list; so does a restaurant, task or contest without a name to show it by;
// - a text longer than its bound (below) is read as one of the wrong type.
// Fields the app does not read are kept as received, unless they nest too deeply to be saved (see
// MAX_UNREAD_DEPTH). Every repair is noted while a reply is read, so that one report per reply can
// tell the server's operators what was wrong (see readReply).
import * as z from './validator';

import { nestsDeeperThan } from './jsonDepth';

/**
 * The longest long text read from the server, in characters: HTML (hours, descriptions, terms,
 * answers, static screens), a sponsor's text, and each entry of the `lang` and `config` dictionaries.
 * Real ones run to a few hundred characters, the longest (a screen of terms) to some tens of
 * thousands. The HTML view lays a text out all at once: half a megabyte of hours held the page for
 * seconds, five megabytes for many. Past the bound the field is read as one of the wrong type.
 */
export const MAX_LONG_TEXT_LENGTH = 100_000;

/**
 * The longest one-line text read, in characters: names, addresses, links, phone numbers, types,
 * keys and times. A name or an address is a few dozen characters, and the longest links that
 * browsers and servers take in practice about 8,000. Names are searched and compared at every key
 * the diner types, so they are bounded well below the long texts.
 */
export const MAX_TEXT_LENGTH = 10_000;

/**
 * The deepest that a field the app does not read may nest records and lists. Real ones nest a few
 * levels; writing the saved state as text recurses once per level and overflows the stack at a few
 * thousand, after which nothing the user does is saved. A deeper field is left out.
 */
export const MAX_UNREAD_DEPTH = 32;

/** Fields the app does not read travel along untouched. */
export interface ServerFields {
  [field: string]: unknown;
}

interface ReadContext {
  path: string[];
  problems: string[];
}

// Reading is synchronous, so one context at a time is all there can be.
let context: ReadContext | null = null;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function where(field: string): string {
  const segments = [...(context?.path ?? []), field].filter(Boolean);
  return segments.reduce(
    (path, segment) => (path && !segment.startsWith('[') ? `${path}.${segment}` : path + segment),
    '',
  );
}

export function noteProblem(field: string, problem: string): void {
  context?.problems.push(`${where(field)}: ${problem}`);
}

/** Runs a read with problems noted under `root`; reads nest, each adding to the same list. */
export function collectProblems<T>(root: string, read: () => T): { value: T; problems: string[] } {
  const outer = context;
  const inner: ReadContext = outer ?? { path: [], problems: [] };
  inner.path.push(root);
  context = inner;
  try {
    return { value: read(), problems: inner.problems };
  } finally {
    inner.path.pop();
    context = outer;
  }
}

// The small validator build carries no message texts, so the kind of each issue is spelt out here.
function issueText(issue: z.Issue): string {
  if (issue.code === 'invalid_type') return `expected ${issue.expected}`;
  if (issue.code === 'too_small') return `too short`;
  if (issue.code === 'too_big') return `too long`;
  if (issue.code === 'custom') return issue.message;
  return issue.code.replace(/_/g, ' ');
}

export function describeIssues(error: { issues: readonly z.Issue[] }): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.length ? `${issue.path.join('.')} ` : ''}${issueText(issue)}`)
    .join('; ');
}

function replacedBy<T>(field: string, expected: string, fallback: T) {
  return (ctx: { input: unknown }): T => {
    noteProblem(field, `expected ${expected}, got ${kindOf(ctx.input)}`);
    return fallback;
  };
}

function tooLong(text: string, bound: number): string {
  return `${text.length} characters, more than the ${bound} read`;
}

function textReplacedBy<T>(field: string, bound: number, expected: string, fallback: T) {
  return (ctx: { input: unknown }): T => {
    const { input } = ctx;
    noteProblem(
      field,
      typeof input === 'string' && input.length > bound
        ? tooLong(input, bound)
        : `expected ${expected}, got ${kindOf(input)}`,
    );
    return fallback;
  };
}

function boundedString(bound: number) {
  return z.string().check(z.maxLength(bound));
}

/** Identity: an integer, compared exactly. A record without one fails. */
export const identity = z.int();

export function optionalId(field: string) {
  return z.catch(z.nullish(z.int()), replacedBy(field, 'an integer', null));
}

export function text(field: string, bound = MAX_TEXT_LENGTH) {
  return z.catch(boundedString(bound), textReplacedBy(field, bound, 'text', ''));
}

export function optionalText(field: string, bound = MAX_TEXT_LENGTH) {
  return z.catch(z.nullish(boundedString(bound)), textReplacedBy(field, bound, 'text', null));
}

/** A long text (see MAX_LONG_TEXT_LENGTH), read as empty text when unreadable. */
export function longText(field: string) {
  return text(field, MAX_LONG_TEXT_LENGTH);
}

/** A long text (see MAX_LONG_TEXT_LENGTH), left out when unreadable. */
export function optionalLongText(field: string) {
  return optionalText(field, MAX_LONG_TEXT_LENGTH);
}

/** A text the record cannot do without (a key, a type, a link): a record without it fails. */
export const essentialText = boundedString(MAX_TEXT_LENGTH);

/**
 * The name that a restaurant, a task or a contest is shown and found by. Without one (missing, not
 * text, empty or only spaces, or past the bound) it would be a nameless tile that nobody can pick:
 * the record fails, which drops it from its list.
 */
export const shownName = z.string().check(
  z.maxLength(MAX_TEXT_LENGTH),
  z.refine((name) => name.trim() !== '', { message: 'blank' }),
);

export function flag(field: string) {
  return z.catch(z.nullish(z.boolean()), replacedBy(field, 'a boolean', null));
}

export function num(field: string) {
  return z.catch(z.number(), replacedBy(field, 'a number', 0));
}

export function optionalNum(field: string) {
  return z.catch(z.nullish(z.number()), replacedBy(field, 'a number', null));
}

/**
 * A timestamp text, or null for an open side. A value of another type is read as an empty text,
 * which the date module cannot read: an unreadable end closes that side of a window and prints
 * nothing, rather than being taken for an open side.
 */
export function dateTime(field: string) {
  return z.catch(
    z.nullish(boundedString(MAX_TEXT_LENGTH)),
    textReplacedBy(field, MAX_TEXT_LENGTH, 'a timestamp text', ''),
  );
}

/** A list read entry by entry: entries that cannot be read are dropped and noted. */
export function list<T>(field: string, entry: z.Schema<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): T[] => {
      if (value === null || value === undefined) return [];
      if (!Array.isArray(value)) {
        noteProblem(field, `expected a list, got ${kindOf(value)}`);
        return [];
      }
      const entries: T[] = [];
      value.forEach((item, index) => {
        const noted = context?.problems.length ?? 0;
        const { value: result } = collectProblems(`${field}[${index}]`, () => entry.safeParse(item));
        if (result.success) {
          entries.push(result.data);
          return;
        }
        // The repairs inside an entry that is dropped anyway would only bury the reason.
        context?.problems.splice(noted);
        noteProblem(`${field}[${index}]`, `dropped (${describeIssues(result.error)})`);
      });
      return entries;
    }),
  );
}

/** An optional record inside another: left out (null) when it cannot be read. */
export function nested<T>(field: string, schema: z.Schema<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value): T | null | undefined => {
      if (value === null || value === undefined) return value;
      const noted = context?.problems.length ?? 0;
      const { value: result } = collectProblems(field, () => schema.safeParse(value));
      if (result.success) return result.data;
      context?.problems.splice(noted);
      noteProblem(field, `left out (${describeIssues(result.error)})`);
      return null;
    }),
  );
}

const tooDeep = `nests more than ${MAX_UNREAD_DEPTH} levels deep, left out`;

/**
 * Whether a dictionary entry, kept as received, is within the bounds: a text of at most
 * MAX_LONG_TEXT_LENGTH, a value nested at most MAX_UNREAD_DEPTH deep. One past them is noted, so
 * that it can be left out.
 */
export function withinBounds(field: string, value: unknown): boolean {
  if (typeof value === 'string' && value.length > MAX_LONG_TEXT_LENGTH) {
    noteProblem(field, `${tooLong(value, MAX_LONG_TEXT_LENGTH)}, left out`);
    return false;
  }
  if (nestsDeeperThan(value, MAX_UNREAD_DEPTH)) {
    noteProblem(field, tooDeep);
    return false;
  }
  return true;
}

/**
 * A server record: the fields of `shape` read by their readers, every other field kept as received
 * unless it nests deeper than MAX_UNREAD_DEPTH, when it is left out.
 */
export function record<Shape extends z.Shape>(shape: Shape) {
  const read = z.looseObject(shape);
  const known = new Set(Object.keys(shape));
  return z.pipe(
    read,
    z.transform((fields: z.output<typeof read>) => {
      for (const [field, value] of Object.entries(fields)) {
        if (known.has(field) || !nestsDeeperThan(value, MAX_UNREAD_DEPTH)) continue;
        delete (fields as Record<string, unknown>)[field];
        noteProblem(field, tooDeep);
      }
      return fields;
    }),
  );
}
