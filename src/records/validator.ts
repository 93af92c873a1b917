// The few schema builders that the field readers are made of. A general-purpose validation library
// did this before, but it could not be split up by the bundler: all of it (34 KB gzip) sat in the
// script the first screen waits for, when the readers use a dozen of its builders.
//
// A schema reads a value into its output or fails with issues: each issue has a code, the path to
// the field it concerns, and for a value of the wrong kind, the kind expected.

export type IssueCode = 'invalid_type' | 'too_small' | 'too_big' | 'invalid_union' | 'custom';

export interface Issue {
  code: IssueCode;
  path: (string | number)[];
  /** The kind of value expected, for an `invalid_type`. */
  expected?: string;
  message: string;
  input: unknown;
}

export type ParseResult<T> = { success: true; data: T } | { success: false; error: { issues: Issue[] } };

/** A check on a value that its schema's kind already holds; returns the issue it finds, if any. */
export type Check<T> = (value: T) => Omit<Issue, 'path' | 'input'> | null;

export interface Schema<T = unknown> {
  safeParse(value: unknown): ParseResult<T>;
  /** The output, or an error carrying the issues. */
  parse(value: unknown): T;
  /** The same schema with checks added; every check runs, and each one that fails adds an issue. */
  check(...checks: Check<T>[]): Schema<T>;
}

export type output<S> = S extends Schema<infer T> ? T : never;

export type Shape = Record<string, Schema<unknown>>;

type Outcome<T> = { ok: true; value: T } | { ok: false; issues: Issue[] };

type Read<T> = (value: unknown) => Outcome<T>;

function fail(issue: Omit<Issue, 'path'>): Outcome<never> {
  return { ok: false, issues: [{ ...issue, path: [] }] };
}

function wrongKind(expected: string, input: unknown): Outcome<never> {
  return fail({ code: 'invalid_type', expected, input, message: `expected ${expected}` });
}

// Each schema's own reader, so that a schema read inside another (a field, an option) hands back its
// outcome as it is, instead of wrapping it as a parse result to be unwrapped again for every field
// of every record.
const readers = new WeakMap<Schema<unknown>, Read<unknown>>();

function schemaOf<T>(read: Read<T>): Schema<T> {
  const schema: Schema<T> = {
    safeParse(value) {
      const outcome = read(value);
      return outcome.ok
        ? { success: true, data: outcome.value }
        : { success: false, error: { issues: outcome.issues } };
    },
    parse(value) {
      const outcome = read(value);
      if (outcome.ok) return outcome.value;
      throw Object.assign(new Error(`unreadable value: ${outcome.issues[0]?.message}`), {
        issues: outcome.issues,
      });
    },
    check(...checks) {
      return schemaOf((value) => {
        const outcome = read(value);
        if (!outcome.ok) return outcome;
        const issues = checks.flatMap((check) => {
          const found = check(outcome.value);
          return found ? [{ ...found, path: [], input: value }] : [];
        });
        return issues.length > 0 ? { ok: false, issues } : outcome;
      });
    },
  };
  readers.set(schema, read);
  return schema;
}

function readWith<T>(schema: Schema<T>, value: unknown): Outcome<T> {
  const read = readers.get(schema) as Read<T> | undefined;
  if (read) return read(value);
  const result = schema.safeParse(value);
  return result.success ? { ok: true, value: result.data } : { ok: false, issues: result.error.issues };
}

function kindSchema<T>(expected: string, holds: (value: unknown) => value is T): Schema<T> {
  return schemaOf((value) => (holds(value) ? { ok: true, value } : wrongKind(expected, value)));
}

export const string = () => kindSchema('string', (value): value is string => typeof value === 'string');

export const boolean = () => kindSchema('boolean', (value): value is boolean => typeof value === 'boolean');

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const number = () => kindSchema('number', isNumber);

/** A whole number within the range that numbers hold exactly. */
export function int(): Schema<number> {
  return schemaOf((value) => {
    if (!isNumber(value)) return wrongKind('number', value);
    if (!Number.isInteger(value)) return wrongKind('int', value);
    if (value > Number.MAX_SAFE_INTEGER) return fail({ code: 'too_big', input: value, message: 'too big' });
    if (value < Number.MIN_SAFE_INTEGER)
      return fail({ code: 'too_small', input: value, message: 'too small' });
    return { ok: true, value };
  });
}

export const unknown = (): Schema<unknown> => schemaOf((value) => ({ ok: true, value }));

export function optional<T>(schema: Schema<T>): Schema<T | undefined> {
  return schemaOf<T | undefined>((value) =>
    value === undefined ? { ok: true, value } : readWith(schema, value),
  );
}

export function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return schemaOf<T | null>((value) => (value === null ? { ok: true, value } : readWith(schema, value)));
}

export function nullish<T>(schema: Schema<T>): Schema<T | null | undefined> {
  return schemaOf<T | null | undefined>((value) =>
    value === null || value === undefined ? { ok: true, value } : readWith(schema, value),
  );
}

/** Whichever of the schemas reads the value first. */
export function union<T extends Schema<unknown>[]>(schemas: [...T]): Schema<output<T[number]>> {
  return schemaOf((value) => {
    for (const schema of schemas) {
      const outcome = readWith(schema, value);
      if (outcome.ok) return outcome as Outcome<output<T[number]>>;
    }
    return fail({ code: 'invalid_union', input: value, message: 'no option read the value' });
  });
}

/** The schema's output, or when it fails, the fallback (or what the function gives for the input). */
export function catchWith<T>(schema: Schema<T>, fallback: T | ((ctx: { input: unknown }) => T)): Schema<T> {
  return schemaOf((value) => {
    const outcome = readWith(schema, value);
    if (outcome.ok) return outcome;
    const replaced =
      typeof fallback === 'function'
        ? (fallback as (ctx: { input: unknown }) => T)({ input: value })
        : fallback;
    return { ok: true, value: replaced };
  });
}
export { catchWith as catch };

/** A schema that changes what another one gave (see `pipe`); it takes every value. */
export interface Transform<I, O> extends Schema<O> {
  readonly takes?: (value: I) => void;
}

export function transform<I, O>(change: (value: I) => O): Transform<I, O> {
  return schemaOf((value) => ({ ok: true, value: change(value as I) }));
}

/** The transform changes what the schema gave. */
export function pipe<A, B>(first: Schema<A>, second: Transform<A, B>): Schema<B> {
  return schemaOf((value) => {
    const outcome = readWith(first, value);
    return outcome.ok ? readWith(second, outcome.value) : outcome;
  });
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function prefixed(key: string, issues: Issue[]): Issue[] {
  return issues.map((issue) => ({ ...issue, path: [key, ...issue.path] }));
}

type ShapeOutput<S extends Shape> = { [K in keyof S]: output<S[K]> } & Record<string, unknown>;

/**
 * A record whose fields of `shape` are read by their schemas, and whose other fields are kept as
 * they are. A missing field is left out when its schema gives nothing for it; every field's issues
 * are gathered, each under its field's name.
 */
export function looseObject<S extends Shape>(shape: S): Schema<ShapeOutput<S>> {
  const keys = Object.keys(shape);
  return schemaOf((value) => {
    if (!isPlainRecord(value)) return wrongKind('object', value);
    const read: Record<string, unknown> = {};
    const issues: Issue[] = [];
    for (const key of keys) {
      const outcome = readWith(shape[key], value[key]);
      if (!outcome.ok) issues.push(...prefixed(key, outcome.issues));
      else if (outcome.value !== undefined || key in value) read[key] = outcome.value;
    }
    for (const key of Object.keys(value)) {
      if (!(key in shape)) read[key] = value[key];
    }
    return issues.length > 0 ? { ok: false, issues } : { ok: true, value: read as ShapeOutput<S> };
  });
}

/** A dictionary: a record of any fields, each read by `entry`. */
export function record<T>(entry: Schema<T>): Schema<Record<string, T>> {
  return schemaOf((value) => {
    if (!isPlainRecord(value)) return wrongKind('record', value);
    const read: Record<string, T> = {};
    const issues: Issue[] = [];
    for (const [key, field] of Object.entries(value)) {
      const outcome = readWith(entry, field);
      if (outcome.ok) read[key] = outcome.value;
      else issues.push(...prefixed(key, outcome.issues));
    }
    return issues.length > 0 ? { ok: false, issues } : { ok: true, value: read };
  });
}

export function maxLength(bound: number): Check<string> {
  return (text) => (text.length > bound ? { code: 'too_big', message: `longer than ${bound}` } : null);
}

export function minLength(bound: number): Check<string> {
  return (text) => (text.length < bound ? { code: 'too_small', message: `shorter than ${bound}` } : null);
}

export function refine<T>(holds: (value: T) => boolean, { message }: { message: string }): Check<T> {
  return (value) => (holds(value) ? null : { code: 'custom', message });
}
