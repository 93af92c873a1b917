// Field readers for the server's records. The server lies outside the app, so any reply may lack a
// field or carry one of the wrong type, and that must never reach a screen as a crash. Each reader
// says what such a field becomes:
// - an optional field that is missing, null or of the wrong type is left out (null): the screens
//   then leave out what they would have shown;
// - a list that is null, missing or not a list is read as empty, and an entry of it that cannot be
//   read is dropped while the rest of the list is kept;
// - a required text of the wrong type is read as empty text, a required number as 0;
// - a record without an integer `id` cannot be told apart from the others and fails, which drops it
//   from its list.
// Fields the app does not read are kept as received. Every repair is noted while a reply is read,
// so that one report per reply can tell the server's operators what was wrong (see readReply).
import * as z from 'zod/mini';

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
function issueText(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') return `expected ${issue.expected}`;
  if (issue.code === 'too_small') return `too short`;
  return issue.code.replace(/_/g, ' ');
}

export function describeIssues(error: { issues: readonly z.core.$ZodIssue[] }): string {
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

/** Identity: an integer, compared exactly. A record without one fails. */
export const identity = z.int();

export function optionalId(field: string) {
  return z.catch(z.nullish(z.int()), replacedBy(field, 'an integer', null));
}

export function text(field: string) {
  return z.catch(z.string(), replacedBy(field, 'text', ''));
}

export function optionalText(field: string) {
  return z.catch(z.nullish(z.string()), replacedBy(field, 'text', null));
}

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
  return z.catch(z.nullish(z.string()), replacedBy(field, 'a timestamp text', ''));
}

/** A list read entry by entry: entries that cannot be read are dropped and noted. */
export function list<T>(field: string, entry: z.ZodMiniType<T>) {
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
export function nested<T>(field: string, schema: z.ZodMiniType<T>) {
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
