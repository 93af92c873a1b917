/*
 * Runs each schema builder of the validator beside its zod/mini counterpart and expects the same
 * outcome. The table of labelled values is crossed with the table of paired schemas, and each
 * combination becomes one test, which reads the value with both schemas through `safeParse` and
 * compares what `outcome` keeps of the results. `parse` takes no part in that comparison, so a
 * separate test covers its output and the error it throws.
 */
import * as library from 'zod/mini';

import * as z from './validator';

// The general-purpose validation library that the readers were once built on is the yardstick:
// each builder must read every kind of value as it did, give the same output, and fail with
// issues of the same codes, paths and expected kinds (the texts of problem reports are made of them).
const values: [string, unknown][] = [
  ['text', 'Taco Town'],
  ['empty text', ''],
  ['spaces', '   '],
  ['long text', 'x'.repeat(12)],
  ['an integer', 7],
  ['a fraction', 7.5],
  ['an unsafe integer', 2 ** 60],
  ['a negative unsafe integer', -(2 ** 60)],
  ['infinity', Infinity],
  ['not a number', NaN],
  ['true', true],
  ['null', null],
  ['nothing', undefined],
  ['a list', [1, 2]],
  ['a record', { name: 'Taco Town', id: 3, extra: { deep: [1] } }],
  ['a record missing fields', { other: 1 }],
  ['a record of wrong kinds', { name: 5, id: '3', flag: 'yes' }],
  ['a record with nothing in a field', { name: undefined, id: 3 }],
];

/**
 * Both schemas of an entry must be given the same arguments, or the comparison says nothing about
 * the builder. The dictionary entries differ in form only: `z.record` takes just the schema of the
 * values, while the library also wants one for the keys.
 */
const builders: [string, z.Schema, library.ZodMiniType][] = [
  ['string', z.string(), library.string()],
  ['number', z.number(), library.number()],
  ['int', z.int(), library.int()],
  ['boolean', z.boolean(), library.boolean()],
  ['unknown', z.unknown(), library.unknown()],
  ['optional', z.optional(z.int()), library.optional(library.int())],
  ['nullable', z.nullable(z.int()), library.nullable(library.int())],
  ['nullish', z.nullish(z.string()), library.nullish(library.string())],
  ['union', z.union([z.string(), z.number()]), library.union([library.string(), library.number()])],
  [
    'bounded text',
    z.string().check(z.maxLength(10), z.minLength(1)),
    library.string().check(library.maxLength(10), library.minLength(1)),
  ],
  [
    'refined text',
    z.string().check(
      z.maxLength(10),
      z.refine((text) => text.trim() !== '', { message: 'blank' }),
    ),
    library.string().check(
      library.maxLength(10),
      library.refine((text) => text.trim() !== '', { message: 'blank' }),
    ),
  ],
  ['caught', z.catch(z.int(), -1), library.catch(library.int(), -1)],
  [
    'caught by a function of the input',
    z.catch(z.string(), ({ input }) => `was ${typeof input}`),
    library.catch(library.string(), ({ input }) => `was ${typeof input}`),
  ],
  [
    'piped',
    z.pipe(
      z.optional(z.unknown()),
      z.transform((value) => (Array.isArray(value) ? value.length : -1)),
    ),
    library.pipe(
      library.optional(library.unknown()),
      library.transform((value) => (Array.isArray(value) ? value.length : -1)),
    ),
  ],
  ['a dictionary', z.record(z.unknown()), library.record(library.string(), library.unknown())],
  ['a dictionary of integers', z.record(z.int()), library.record(library.string(), library.int())],
  [
    'a loose record',
    z.looseObject({
      id: z.int(),
      name: z.catch(z.string(), ''),
      flag: z.catch(z.nullish(z.boolean()), null),
      note: z.optional(z.string()),
      rank: z.nullish(z.number()),
    }),
    library.looseObject({
      id: library.int(),
      name: library.catch(library.string(), ''),
      flag: library.catch(library.nullish(library.boolean()), null),
      note: library.optional(library.string()),
      rank: library.nullish(library.number()),
    }),
  ],
];

/**
 * Reduces a result to what both sides must agree on. Messages and inputs are dropped, so the
 * wording of an issue may differ from the library's.
 */
function outcome(schema: { safeParse(value: unknown): unknown }, value: unknown) {
  const result = schema.safeParse(value) as
    | { success: true; data: unknown }
    | { success: false; error: { issues: { code: string; path: PropertyKey[]; expected?: string }[] } };
  if (result.success) return { data: result.data };
  // Each issue gets all three keys, with `expected` undefined where there is none. The strict
  // comparison below tells an undefined key from an absent one, so both sides need the same keys.
  return {
    issues: result.error.issues.map(({ code, path, expected }) => ({ code, path, expected })),
  };
}

describe('the schema builders', () => {
  // 17 builders by 18 values give 306 cases. The labels come first in each row because the two
  // `%s` of the test title take the row's first arguments.
  const cases = builders.flatMap(([builder, ours, theirs]) =>
    values.map(([kind, value]) => [builder, kind, ours, theirs, value] as const),
  );

  it.each(cases)('%s reads %s as the library did', (_builder, _kind, ours, theirs, value) => {
    // Strict equality matters for records: an absent `note` must stay absent from the output, and
    // `{ note: undefined }` would not pass for it.
    expect(outcome(ours, value)).toStrictEqual(outcome(theirs, value));
  });

  it('parse gives the output, and throws with the issues for a value it cannot read', () => {
    expect(z.int().parse(3)).toBe(3);
    // The call is wrapped in a function so that `expect` can catch the error. The text '3' is not
    // converted to a number, hence `invalid_type`.
    expect(() => z.int().parse('3')).toThrow(
      expect.objectContaining({ issues: [expect.objectContaining({ code: 'invalid_type' })] }),
    );
  });
});
