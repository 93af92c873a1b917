// Checks request bodies against zod schemas and turns refusals into the 422 errors record.
import type { z } from 'zod';

import { type FieldErrors, ValidationFailure } from './errors';

const EXPECTED: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a record',
};

/**
 * Turns an issue's path into words for a message: ["items", 0, "due_date"] reads "items.0.due
 * date".
 */
function label(path: PropertyKey[]): string {
  return path.map(String).join('.').replace(/_/g, ' ');
}

function messageFor(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') {
    const input = (issue as { input?: unknown }).input;
    // A null counts as missing too, unless the schema expected null itself.
    if (input === undefined || (input === null && issue.expected !== 'null')) {
      return `The ${label(issue.path)} field is required.`;
    }
    return `The ${label(issue.path)} must be ${EXPECTED[issue.expected] ?? issue.expected}.`;
  }
  return issue.message;
}

export function issuesToErrors(issues: readonly z.core.$ZodIssue[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    // Only the first path segment names the field, so a fault deep inside a list is filed under
    // its top-level field. An issue with no path concerns the whole value and goes under "body".
    const field = issue.path.length > 0 ? String(issue.path[0]) : 'body';
    const list = (errors[field] ??= []);
    const message = messageFor(issue);
    if (!list.includes(message)) list.push(message);
  }
  return errors;
}

/** Parses a JSON body; a body that is not a record counts as an empty one. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const input = body !== null && typeof body === 'object' && !Array.isArray(body) ? body : {};
  // Without reportInput zod leaves the input out of its issues, and messageFor would then report
  // every wrongly typed field as missing.
  const result = schema.safeParse(input, { reportInput: true });
  if (!result.success) throw new ValidationFailure(issuesToErrors(result.error.issues));
  return result.data;
}
